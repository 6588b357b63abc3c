/*
 * Checks that a reply's bytes become text by the charset in its Content-Type. The first table
 * holds readable replies with their exact text; the second holds headers that do not parse and
 * bytes that the chosen charset forbids, which must come back as a failed result.
 */
import { teksBalasan } from '../teksbalasan';

const utf8 = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => new Uint8Array(b);

describe('reply text by charset', () => {
  // The same bytes read differently by charset: c3 a9 is é in UTF-8, but under ISO-8859-1 it stays
  // two characters, and 80 becomes U+0080. In the q="a;b" row the semicolon sits inside quotes, so
  // it must not end the parameter before charset is reached.
  test.each<[string, string | null, Uint8Array, string]>([
    ['no header means UTF-8', null, utf8('{"email":"sité@contoh.id"}'), '{"email":"sité@contoh.id"}'],
    ['no charset parameter means UTF-8', 'application/json', utf8('Bandung – Jum’at'), 'Bandung – Jum’at'],
    ['an unknown charset means UTF-8', 'text/plain; charset=klingon', utf8('é'), 'é'],
    ['UTF-8 named in any case', 'application/json; CharSet=Utf-8', utf8('ñ'), 'ñ'],
    ['a quoted charset value', 'application/json; charset="utf-8"', utf8('ü'), 'ü'],
    [
      'ISO-8859-1 keeps every byte as one character',
      'text/plain; charset=ISO-8859-1',
      bytes(0xc3, 0xa9, 0x80),
      'Ã©\u0080',
    ],
    ['latin1 is an alias of ISO-8859-1', 'text/plain;charset=latin1', bytes(0xe9), 'é'],
    ['csISOLatin1 with blanks around', 'text/plain ;  charset=csISOLatin1 ', bytes(0xfc), 'ü'],
    ['US-ASCII by its alias', 'text/plain; charset=ANSI_X3.4-1968', utf8('ok'), 'ok'],
    ['other parameters are skipped', 'text/html; q="a;b"; charset=us', utf8('hi'), 'hi'],
    [
      'a UTF-8 byte-order mark stays in the text',
      'application/json',
      bytes(0xef, 0xbb, 0xbf, 0x31),
      '\ufeff1',
    ],
  ])('%s', (_, contentType, isi, teks) => {
    expect(teksBalasan(contentType, isi)).toEqual({ ok: true, nilai: teks });
  });

  // In 7b c3 28, c3 opens a two-byte sequence but 28 cannot continue it, so the fatal decoder
  // throws. A header that does not parse fails even with a harmless body, whereas an unknown
  // charset name falls back to UTF-8.
  test.each<[string, string | null, Uint8Array]>([
    ['invalid UTF-8', 'application/json; charset=utf-8', bytes(0x7b, 0xc3, 0x28)],
    ['a lone continuation byte with no charset', 'application/json', bytes(0x80)],
    ['a byte above 0x7f under US-ASCII', 'text/plain; charset=us-ascii', bytes(0x41, 0xe9)],
    ['a media type without subtype', 'application', utf8('[]')],
    ['an empty media type', '', utf8('[]')],
    ['a parameter without value', 'application/json; charset', utf8('[]')],
    ['an unterminated quoted value', 'application/json; charset="utf-8', utf8('[]')],
    ['a blank inside the type', 'application /json', utf8('[]')],
  ])('%s is a reading failure', (_, contentType, isi) => {
    expect(teksBalasan(contentType, isi).ok).toBe(false);
  });
});
