// Becoming an organiser in the console: the request form and its state for an account, and the
// requests an administrator decides on.
import { html, page, type Html } from '../http/html.js';
import { tanggalPanjang } from '../kajian/schedule.js';
import type { Pengajuan } from '../organisers/applications.js';
import { isianTeks } from './isian.js';
import { header } from './pengelola.js';

function textField(
  name: string,
  label: string,
  max: number,
  values: Record<string, string>,
  problems: Record<string, string>,
  hint?: string,
): Html {
  return isianTeks(
    name,
    label,
    problems[name],
    hint,
    html`type="text" maxlength="${max}" required value="${values[name] ?? ''}"`,
  );
}

// what an account that does not publish yet sees: its waiting request, or the form to ask
export function ajukanSection(
  csrf: string,
  latest: Pengajuan | undefined,
  values: Record<string, string> = {},
  problems: Record<string, string> = {},
): Html {
  if (latest?.status === 'menunggu') {
    return html`<section>
      <h2>Pengajuan Anda</h2>
      <p>
        Pengajuan sebagai pengelola untuk <strong>${latest.lembaga}</strong> sedang ditinjau admin Merulan (dikirim
        ${tanggalPanjang(latest.created_at, 'WIB')}). Hasilnya tampil di sini saat Anda masuk lagi.
      </p>
    </section>`;
  }
  return html`<section>
    <h2>Ajukan diri sebagai pengelola</h2>
    <p>Pengelola mengumumkan kajian masjid atau lembaganya di aplikasi Merulan. Admin meninjau setiap pengajuan.</p>
    <form method="post" action="/pengelola/ajukan" enctype="multipart/form-data" novalidate>
      <input type="hidden" name="_csrf" value="${csrf}" />
      ${textField('lembaga', 'Masjid atau lembaga', 120, values, problems, 'Nama dan kotanya, misalnya Masjid Al-Ikhlas, Makassar.')}
      ${textField('kontak', 'Kontak', 60, values, problems, 'Nomor WhatsApp atau telepon pengurus, agar admin dapat memeriksa.')}
      <button type="submit">Kirim pengajuan</button>
    </form>
  </section>`;
}

// the waiting requests, each approved or refused on its own
export function pengajuanSection(csrf: string, waiting: Pengajuan[]): Html {
  const decide = (p: Pengajuan, path: string, label: string, kind: string) =>
    html`<form method="post" action="/pengelola/pengajuan/${p.id}/${path}" enctype="multipart/form-data">
      <input type="hidden" name="_csrf" value="${csrf}" />
      <button type="submit" class="${kind}" aria-label="${`${label} pengajuan ${p.email}`}">${label}</button>
    </form>`;
  return html`<section>
    <h2>Pengajuan pengelola</h2>
    ${
      waiting.length === 0
        ? html`<p class="redup">Tidak ada pengajuan yang menunggu.</p>`
        : html`<ul class="daftar">
            ${waiting.map(
              (p) =>
                html`<li>
                  <strong>${p.lembaga}</strong>
                  <span>${p.email} · ${p.kontak}</span>
                  <span class="redup">Dikirim ${tanggalPanjang(p.created_at, 'WIB')}</span>
                  <span class="aksi">
                    ${decide(p, 'setujui', 'Setujui', 'kecil')} ${decide(p, 'tolak', 'Tolak', 'kecil bahaya')}
                  </span>
                </li>`,
            )}
          </ul>`
    }
  </section>`;
}

// the console of an account that does not publish: its request, and the requests to decide for an administrator
export function pemohonPage(
  who: { email: string },
  csrf: string,
  sections: Html[],
  pesan = '',
  status = 'status',
): string {
  return page(
    'Pengelola Kajian',
    html`${header(who.email, csrf)}
      <main>
        <h1>Pengelola Kajian</h1>
        ${pesan === '' ? '' : html`<p class="${status === 'alert' ? 'galat' : 'berhasil'}" role="${status}">${pesan}</p>`}
        ${sections}
      </main>`,
  );
}

// the decision, as the applicant is told it on their next visit
export function keputusanPesan(p: Pengajuan): string {
  return p.status === 'disetujui'
    ? `Pengajuan Anda untuk ${p.lembaga} disetujui. Sekarang Anda dapat menambah kajian.`
    : `Pengajuan Anda untuk ${p.lembaga} tidak disetujui. Hubungi admin Merulan bila ada pertanyaan, atau ajukan lagi.`;
}
