import { alamatBackend } from './alamat';
import { berhasil, gagal, type Hasil } from './hasil';

// link: the reply's Link header (RFC 8288), where a paged reply names the page after it
export type Balasan = { status: number; contentType: string | null; isi: Uint8Array; link?: string | null };

// Neither platform's fetch gives up by itself (OkHttp and URLSession wait forever on a stalled server).
export const BATAS_WAKTU = 15_000;

// One exchange with the backend, from sending to the reply's last byte within BATAS_WAKTU. Transport
// problems come back as a result, never as a throw; the caller's own signal still cancels it.
export async function kirim(path: string, init: RequestInit = {}): Promise<Hasil<Balasan>> {
  const url = alamatBackend(path);
  if (url === undefined) return gagal('luring', 'backendHost belum diatur');
  const pengendali = new AbortController();
  const batalkan = () => pengendali.abort();
  init.signal?.addEventListener('abort', batalkan);
  let jam: ReturnType<typeof setTimeout> | undefined;
  // raced as well as aborted, in case a platform's fetch does not stop on abort
  const habis = new Promise<Hasil<Balasan>>((selesai) => {
    jam = setTimeout(() => {
      selesai(gagal('waktu-habis', `Tidak ada balasan lengkap dalam ${BATAS_WAKTU / 1000} detik`));
      pengendali.abort();
    }, BATAS_WAKTU);
  });
  try {
    return await Promise.race([tukar(url, { ...init, signal: pengendali.signal }), habis]);
  } finally {
    clearTimeout(jam);
    init.signal?.removeEventListener('abort', batalkan);
  }
}

async function tukar(url: string, init: RequestInit): Promise<Hasil<Balasan>> {
  try {
    const reply = await fetch(url, { ...init, credentials: 'omit', cache: 'no-cache' });
    const isi = new Uint8Array(await reply.arrayBuffer());
    return berhasil({
      status: reply.status,
      contentType: reply.headers.get('content-type'),
      isi,
      link: reply.headers.get('link'),
    });
  } catch (e) {
    return gagal('luring', `Tidak dapat terhubung: ${e instanceof Error ? e.message : String(e)}`);
  }
}
