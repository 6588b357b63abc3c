import { berhasil, gagal, tidakTerbaca, type Hasil } from './jaringan/hasil';
import { kirim, type Balasan } from './jaringan/http';
import { teksBalasan } from './jaringan/teksbalasan';

// Kept as they are in a form: letters, digits and the RFC 2396 unreserved marks. URLSearchParams and
// encodeURIComponent keep other sets, so the escaping is written out here.
const TETAP = /^[A-Za-z0-9\-_.!~*'()]$/;
const UTF8 = new TextEncoder();

function kodeByte(b: number): string {
  return '%' + b.toString(16).toUpperCase().padStart(2, '0');
}

// One name or value, as UTF-8 bytes escaped for a form body.
export function kodeFormulir(teks: string): string {
  let hasil = '';
  for (const huruf of teks) {
    if (huruf === ' ') hasil += '+';
    else if (TETAP.test(huruf)) hasil += huruf;
    else for (const b of UTF8.encode(huruf)) hasil += kodeByte(b);
  }
  return hasil;
}

// Fields in the order given, joined as name=value pairs with "&".
export function isiFormulir(kolom: readonly (readonly [string, string])[]): string {
  return kolom.map(([nama, nilai]) => `${kodeFormulir(nama)}=${kodeFormulir(nilai)}`).join('&');
}

function kirimFormulir(path: string, kolom: readonly (readonly [string, string])[]): Promise<Hasil<Balasan>> {
  return kirim(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: isiFormulir(kolom),
  });
}

export function kirimLogin(email: string, password: string): Promise<Hasil<Balasan>> {
  return kirimFormulir('/login.php', [
    ['email', email],
    ['password', password],
  ]);
}

// The same fields as a login: deleting takes the account's password again.
export function kirimHapusAkun(email: string, password: string): Promise<Hasil<Balasan>> {
  return kirimFormulir('/hapusakun.php', [
    ['email', email],
    ['password', password],
  ]);
}

// Asks for a link to set a new password; the reply is the same whether or not the address has an account.
export function kirimLupaPassword(email: string): Promise<Hasil<Balasan>> {
  return kirimFormulir('/lupapassword.php', [['email', email]]);
}

export function kirimDaftar(name: string, email: string, password: string): Promise<Hasil<Balasan>> {
  return kirimFormulir('/registrasi.php', [
    ['name', name],
    ['email', email],
    ['password', password],
  ]);
}

type ObjekBalasan = Record<string, unknown>;

// The reply body as text, by its charset.
export function teksDari(balasan: Balasan): Hasil<string> {
  const teks = teksBalasan(balasan.contentType, balasan.isi);
  return teks.ok ? teks : tidakTerbaca(balasan.status, teks.masalah);
}

// The reply text as a JSON object; any other JSON value is a reading failure.
export function bacaObjek(teks: string, status: number): Hasil<ObjekBalasan> {
  let nilai: unknown;
  try {
    nilai = JSON.parse(teks);
  } catch {
    return tidakTerbaca(status, `Balasan HTTP ${status} bukan JSON`);
  }
  if (typeof nilai !== 'object' || nilai === null || Array.isArray(nilai))
    return tidakTerbaca(status, `Balasan HTTP ${status} bukan objek JSON`);
  return berhasil(nilai as ObjekBalasan);
}

// A reply's body as a JSON object, for the pages that want nothing of its text on the way.
export function objekDari(balasan: Balasan): Hasil<ObjekBalasan> {
  const teks = teksDari(balasan);
  return teks.ok ? bacaObjek(teks.nilai, balasan.status) : teks;
}

// Accepted only for the number 1 (JSON 1, 1.0 and 1e0 all parse to it); "1" and true are refusals.
export function diterima(objek: ObjekBalasan): boolean {
  return objek.success === 1;
}

// The account's address: absent when missing or null; any other kind is a reading failure.
export function emailDari(objek: ObjekBalasan): Hasil<string | undefined> {
  const nilai = objek.email;
  if (nilai === undefined || nilai === null) return berhasil(undefined);
  if (typeof nilai === 'string') return berhasil(nilai);
  return gagal('server', `"email" bukan teks: ${JSON.stringify(nilai)}`);
}

// The backend's own words for a refusal, when it gives them.
export function pesanDari(objek: ObjekBalasan): string | undefined {
  const nilai = objek.message;
  return typeof nilai === 'string' && nilai.trim() !== '' ? nilai : undefined;
}

// Shown beneath a form's button when no reply, or no readable reply, came back.
export const PESAN_KONEKSI = 'Tidak dapat terhubung ke server. Coba lagi.';
