import { alamatBackend } from './alamat';
import { berhasil, gagal, type Hasil } from './hasil';

export type Balasan = { status: number; contentType: string | null; isi: Uint8Array };

// One exchange with the backend. Transport problems come back as a result, never as a throw.
export async function kirim(path: string, init: RequestInit = {}): Promise<Hasil<Balasan>> {
  const url = alamatBackend(path);
  if (url === undefined) return gagal('backendHost belum diatur');
  try {
    const reply = await fetch(url, { ...init, credentials: 'omit', cache: 'no-cache' });
    const isi = new Uint8Array(await reply.arrayBuffer());
    return berhasil({ status: reply.status, contentType: reply.headers.get('content-type'), isi });
  } catch (e) {
    return gagal(`Tidak dapat terhubung: ${e instanceof Error ? e.message : String(e)}`);
  }
}
