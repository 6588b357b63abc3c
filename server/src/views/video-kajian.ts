// The console's section and pages for recorded kajian. Every value goes through `html`, which escapes it.
import { html, page, type Html } from '../http/html.js';
import { namaBulan } from '../kajian/schedule.js';
import { videoRules, type VideoFields, type VideoRow } from '../videos/repository.js';
import { berlabel, isianTeks } from './isian.js';
import { header } from './pengelola.js';

// "10 Januari 2027", from the recorded day
export function tanggalRekaman(tanggal: string): string {
  const [y, m, d] = tanggal.split('-').map(Number);
  return `${d} ${namaBulan[m - 1]} ${y}`;
}

export function videoSection(rows: VideoRow[]): Html {
  return html`<section aria-labelledby="judul-video">
    <h2 id="judul-video">Video kajian</h2>
    <p><a class="tombol" href="/pengelola/video/baru">Tambah video</a></p>
    ${
      rows.length === 0
        ? html`<p class="redup">Belum ada video kajian.</p>`
        : html`<ul class="daftar" aria-label="Video kajian saya">
            ${rows.map(
              (v) =>
                html`<li>
                  <strong>${v.judul}</strong>
                  <span>${v.ustadz} · ${tanggalRekaman(v.tanggal)}</span>
                  <span class="aksi">
                    <a href="/pengelola/video/${v.id}">Ubah</a>
                    <a href="${v.tautan}" rel="noopener noreferrer" target="_blank">Tonton</a>
                    <a href="/pengelola/video/${v.id}/hapus">Hapus</a>
                  </span>
                </li>`,
            )}
          </ul>`
    }
  </section>`;
}

export type VideoValues = Partial<Record<keyof VideoFields, string>>;

function field(
  name: keyof VideoFields,
  values: VideoValues,
  problems: Record<string, string>,
  extra: { type: string; hint?: string; placeholder?: string },
): Html {
  const rule = videoRules[name];
  return isianTeks(
    name,
    rule.label,
    problems[name],
    extra.hint,
    html`type="${extra.type}" required ${extra.type === 'date' ? '' : html`maxlength="${rule.max}"`}
    value="${values[name] ?? ''}" placeholder="${extra.placeholder ?? ''}"`,
  );
}

export function videoFormPage(options: {
  who: { email: string };
  csrf: string;
  video?: VideoRow;
  values: VideoValues;
  problems: Record<string, string>;
}): string {
  const { who, csrf, video, values, problems } = options;
  const title = video === undefined ? 'Tambah video kajian' : 'Ubah video kajian';
  const action = video === undefined ? '/pengelola/video/baru' : `/pengelola/video/${video.id}`;
  return page(
    `${title} · Pengelola Kajian`,
    html`${header(who.email, csrf)}
      <main>
        <h1>${title}</h1>
        ${Object.keys(problems).length === 0 ? '' : html`<p class="galat" role="alert">Periksa isian di bawah.</p>`}
        <form method="post" action="${action}" enctype="multipart/form-data" novalidate>
          <input type="hidden" name="_csrf" value="${csrf}" />
          ${field('judul', values, problems, { type: 'text' })}
          ${field('ustadz', values, problems, { type: 'text', placeholder: 'Ustadz …' })}
          ${field('tautan', values, problems, {
            type: 'url',
            placeholder: 'https://youtu.be/…',
            hint: 'YouTube (youtu.be, youtube.com/watch, shorts, live) atau halaman video lain yang diawali https://',
          })}
          ${field('tanggal', values, problems, { type: 'date' })}
          ${berlabel(
            'gambar',
            html`Gambar <span class="redup">(boleh kosong: video YouTube memakai gambarnya sendiri)</span>`,
            problems.gambar,
            'JPEG, PNG atau WebP, paling besar 10 MB.',
            (aria) =>
              html`<input id="gambar" name="gambar" type="file" accept="image/jpeg,image/png,image/webp" ${aria} />`,
          )}
          ${
            video?.bergambar === true
              ? html`<label class="pilihan"
                  ><input type="checkbox" name="hapus_gambar" value="1" /> Hapus gambar yang diunggah</label
                >`
              : ''
          }
          <div class="simpan">
            <button type="submit">Simpan</button>
            <a href="/pengelola" class="batal">Batal</a>
          </div>
        </form>
      </main>`,
  );
}

export function videoConfirmPage(who: { email: string }, csrf: string, video: VideoRow): string {
  return page(
    'Hapus video · Pengelola Kajian',
    html`${header(who.email, csrf)}
      <main class="sempit">
        <h1>Hapus video ini?</h1>
        <p><strong>${video.judul}</strong><br />${video.ustadz}<br />${tanggalRekaman(video.tanggal)}</p>
        <p>Video hilang dari daftar Video Kajian di aplikasi. Videonya sendiri tetap di situsnya.</p>
        <form method="post" action="/pengelola/video/${video.id}/hapus" enctype="multipart/form-data">
          <input type="hidden" name="_csrf" value="${csrf}" />
          <button type="submit" class="bahaya">Hapus</button>
          <a href="/pengelola" class="batal">Batal</a>
        </form>
      </main>`,
  );
}
