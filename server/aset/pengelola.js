// The console's form: uploads the chosen poster at once (with its progress), then keeps the card
// preview in step with what is typed. Without this script the form still submits the file itself.
'use strict';

const form = document.getElementById('form-kajian');
if (form !== null) {
  const file = document.getElementById('gambar');
  const hidden = document.getElementById('unggahan');
  const box = document.getElementById('unggah');
  const bar = document.getElementById('progres');
  const status = document.getElementById('status-unggah');
  const preview = document.getElementById('pratinjau');
  const csrf = form.elements.namedItem('_csrf').value;
  const textFields = ['judul', 'ustadz', 'tanggal', 'jam', 'zona', 'keterangan_waktu', 'tempat', 'kota'];
  let timer;

  const refresh = () => {
    const q = new URLSearchParams();
    if (hidden.value !== '') q.set('unggahan', hidden.value);
    else if (form.dataset.kajian !== '') q.set('kajian', form.dataset.kajian);
    for (const name of textFields) q.set(name, form.elements.namedItem(name).value);
    preview.src = `/pengelola/pratinjau?${q}`;
  };
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(refresh, 400);
  };
  for (const name of textFields) form.elements.namedItem(name).addEventListener('input', later);

  // the same limit the server holds to: a larger poster is refused here, before a byte is sent
  const maxBytes = 10 * 1024 * 1024;
  // a refusal reads as an error (and leaves no file to send with the form), never as a finished upload
  const tell = (text, state) => {
    box.hidden = false;
    bar.hidden = state === 'gagal';
    status.textContent = text;
    status.className = state === 'gagal' ? 'galat' : state === 'selesai' ? 'berhasil' : '';
    if (state === 'gagal') {
      file.setAttribute('aria-invalid', 'true');
      file.setAttribute('aria-describedby', 'status-unggah');
      file.value = '';
      hidden.value = '';
      refresh();
    } else {
      file.removeAttribute('aria-invalid');
      file.removeAttribute('aria-describedby');
    }
  };

  file.addEventListener('change', () => {
    if (file.files.length === 0) return;
    if (file.files[0].size > maxBytes) return tell('Poster lebih dari 10 MB.', 'gagal');
    const data = new FormData();
    data.append('gambar', file.files[0]);
    const xhr = new XMLHttpRequest();
    bar.value = 0;
    tell('Mengunggah poster…', 'mengunggah');
    xhr.upload.addEventListener('progress', (e) => {
      if (e.lengthComputable) bar.value = Math.round((e.loaded / e.total) * 100);
    });
    xhr.addEventListener('load', () => {
      let reply = {};
      try {
        reply = JSON.parse(xhr.responseText);
      } catch {
        // an answer that is not ours
      }
      if (xhr.status === 201 && typeof reply.unggahan === 'string') {
        bar.value = 100;
        hidden.value = reply.unggahan;
        tell('Poster terunggah.', 'selesai');
        refresh();
      } else {
        tell(typeof reply.message === 'string' ? reply.message : 'Poster gagal diunggah.', 'gagal');
      }
    });
    xhr.addEventListener('error', () => {
      tell('Poster gagal diunggah. Periksa sambungan, lalu pilih berkas lagi.', 'gagal');
    });
    xhr.open('POST', '/pengelola/unggah');
    xhr.setRequestHeader('x-csrf-token', csrf);
    xhr.send(data);
  });

  // the last meeting belongs to a weekly kajian only: out of the way (and not sent) otherwise
  const ulang = form.elements.namedItem('ulang');
  const sampai = document.getElementById('sampai');
  const sampaiLabel = form.querySelector('label[for="sampai"]');
  const showSampai = () => {
    const weekly = ulang.value === 'mingguan';
    sampai.hidden = sampaiLabel.hidden = !weekly;
    sampai.disabled = !weekly;
  };
  ulang.addEventListener('change', showSampai);
  showSampai();

  // the poster has gone up already: do not send it twice
  form.addEventListener('submit', () => {
    if (hidden.value !== '') file.disabled = true;
  });
}
