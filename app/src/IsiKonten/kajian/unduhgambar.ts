import { BATAS_WAKTU } from '../../jaringan/http';
import type { Progres } from './progresgambar';
import { TERIMA_GAMBAR } from './ukurangambar';

type Pendengar = {
  onProgres: (progres: Progres) => void;
  onSelesai: (gambar: Blob) => void;
  onGagal: (masalah: string) => void;
};

// Web only: the browser's image element reports no progress, so the bytes come through XMLHttpRequest
// (React Native's own Blob cannot become an object URL). Gives the abort for when the card goes away.
// A large picture may take longer than a request's deadline, so only a silence that long gives up.
export function unduhGambar(alamat: string, { onProgres, onSelesai, onGagal }: Pendengar): () => void {
  const xhr = new XMLHttpRequest();
  const sukses = () => xhr.status >= 200 && xhr.status < 300;
  let jam: ReturnType<typeof setTimeout> | undefined;
  const tungguLagi = () => {
    clearTimeout(jam);
    jam = setTimeout(() => {
      xhr.abort();
      onGagal(`tidak ada data selama ${BATAS_WAKTU / 1000} detik`);
    }, BATAS_WAKTU);
  };
  xhr.open('GET', alamat);
  // a request of its own says */*; the picture element would have said which formats it shows
  xhr.setRequestHeader('Accept', TERIMA_GAMBAR);
  xhr.responseType = 'blob';
  xhr.onprogress = (e) => {
    tungguLagi();
    // an error page's bytes are no progress of the picture
    if (sukses()) onProgres({ diterima: e.loaded, total: e.lengthComputable ? e.total : null });
  };
  xhr.onloadend = () => clearTimeout(jam);
  xhr.onload = () => (sukses() ? onSelesai(xhr.response as Blob) : onGagal(`status ${xhr.status}`));
  xhr.onerror = () => onGagal('koneksi gagal');
  xhr.send();
  tungguLagi();
  return () => {
    clearTimeout(jam);
    xhr.abort();
  };
}
