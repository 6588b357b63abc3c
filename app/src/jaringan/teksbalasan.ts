import { berhasil, gagal, type Hasil } from './hasil';

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// Registered names and aliases, lower-cased. Anything else (or nothing) means UTF-8, as JSON requires.
const ALIAS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'us-ascii': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
};

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const JENIS = new RegExp(`^[ \\t]*${TOKEN}/${TOKEN}[ \\t]*`);
const PARAMETER = new RegExp(`^;[ \\t]*(${TOKEN})=(${TOKEN}|"(?:[^"\\\\]|\\\\.)*")[ \\t]*`);

// Parses a Content-Type value; gives its parameters (names lower-cased) or null when it does not parse.
function parameterMediaType(nilai: string): Map<string, string> | null {
  const jenis = JENIS.exec(nilai);
  if (!jenis) return null;
  const parameter = new Map<string, string>();
  let sisa = nilai.slice(jenis[0].length);
  while (sisa.length > 0) {
    const cocok = PARAMETER.exec(sisa);
    if (!cocok) return null;
    const mentah = cocok[2];
    const isi = mentah.startsWith('"') ? mentah.slice(1, -1).replace(/\\(.)/g, '$1') : mentah;
    const nama = cocok[1].toLowerCase();
    if (!parameter.has(nama)) parameter.set(nama, isi);
    sisa = sisa.slice(cocok[0].length);
  }
  return parameter;
}

function charsetDari(contentType: string | null): Hasil<Charset> {
  if (contentType === null) return berhasil('utf-8');
  const parameter = parameterMediaType(contentType);
  if (!parameter) return gagal('server', `Content-Type tidak dapat dibaca: ${contentType}`);
  return berhasil(ALIAS[(parameter.get('charset') ?? '').trim().toLowerCase()] ?? 'utf-8');
}

// Turns a reply body into text by its charset; bytes invalid in that charset are a reading failure.
export function teksBalasan(contentType: string | null, isi: Uint8Array): Hasil<string> {
  const charset = charsetDari(contentType);
  if (!charset.ok) return charset;
  switch (charset.nilai) {
    case 'iso-8859-1':
      return berhasil(latin1(isi));
    case 'us-ascii':
      return isi.every((b) => b < 0x80) ? berhasil(latin1(isi)) : gagal('server', 'Byte di luar US-ASCII');
    case 'utf-8':
      try {
        return berhasil(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(isi));
      } catch {
        return gagal('server', 'Byte UTF-8 tidak sah');
      }
  }
}

// Every byte is one character (TextDecoder's "latin1" is windows-1252, which differs in 0x80–0x9f).
function latin1(isi: Uint8Array): string {
  let teks = '';
  for (let i = 0; i < isi.length; i += 8192) {
    teks += String.fromCharCode(...isi.subarray(i, i + 8192));
  }
  return teks;
}
