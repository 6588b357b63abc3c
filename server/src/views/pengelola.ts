// The organisers' console pages. Every value goes through `html`, which escapes it.
import { html, page, type Html } from '../http/html.js';
import { formValues, zonaPilihan } from '../kajian/schedule.js';
import { jadwalMingguan, tanggalOf, tempatOf } from '../kajian/text.js';
import { pesertaPilihan, textRules } from '../kajian/rules.js';
import { type KajianRow } from '../kajian/row.js';
import { isWeekly, type Pertemuan } from '../kajian/meetings.js';
import { berlabel, isianAkun } from './isian.js';

const script = html`<script src="/aset/pengelola.js" defer></script>`;

export function header(email: string, csrf: string): Html {
  return html`<header class="bar">
    <a href="/pengelola" class="merek">Merulan · Pengelola</a>
    <a href="/kebijakan-privasi">Kebijakan Privasi</a>
    <form method="post" action="/pengelola/keluar" enctype="multipart/form-data">
      <input type="hidden" name="_csrf" value="${csrf}" />
      <span class="akun">${email}</span> <button type="submit" class="tautan">Keluar</button>
    </form>
  </header>`;
}

export function loginPage(csrf: string, email = '', pesan = ''): string {
  return page(
    'Masuk · Pengelola Kajian',
    html`<main class="sempit">
      <h1>Pengelola Kajian</h1>
      <p>
        Masuk dengan akun Merulan Anda. Belum menjadi pengelola? Setelah masuk, ajukan diri sebagai pengelola untuk
        masjid atau lembaga Anda.
      </p>
      ${pesan === '' ? '' : html`<p class="galat" role="alert">${pesan}</p>`}
      <form method="post" action="/pengelola/masuk" enctype="multipart/form-data">
        <input type="hidden" name="_csrf" value="${csrf}" />
        ${isianAkun(email)}
        <button type="submit">Masuk</button>
      </form>
      <p><a href="/lupapassword">Lupa password?</a></p>
      <p>Belum punya akun Merulan? <a href="/daftar">Daftar akun</a></p>
      <p class="redup"><a href="/kebijakan-privasi">Kebijakan Privasi</a></p>
    </main>`,
  );
}

// a weekly kajian's coming meetings, each to cancel (or hold after all) on its own
function meetingList(row: KajianRow, meetings: Pertemuan[], batal: Set<string>, csrf: string): Html {
  return html`<ul class="pertemuan" aria-label="${`Pertemuan ${row.judul}`}">
    ${meetings.map((m) => {
      const off = batal.has(m.hari);
      return html`<li>
        <span>${tanggalOf(m)}${off ? html` <strong>(dibatalkan)</strong>` : ''}</span>
        <form method="post" action="/pengelola/${row.id}/batal" enctype="multipart/form-data">
          <input type="hidden" name="_csrf" value="${csrf}" />
          <input type="hidden" name="tanggal" value="${m.hari}" />
          <input type="hidden" name="batal" value="${off ? '0' : '1'}" />
          <button type="submit" class="kecil">${off ? 'Adakan lagi' : 'Batalkan'}</button>
        </form>
      </li>`;
    })}
  </ul>`;
}

export interface ListItem {
  row: KajianRow;
  // a weekly kajian's coming meetings and the dates cancelled
  meetings: Pertemuan[];
  batal: Set<string>;
}

function item({ row, meetings, batal }: ListItem, base: string, csrf: string): Html {
  return html`<li>
    <strong>${row.judul}</strong>
    <span>${isWeekly(row) ? jadwalMingguan(row) : tanggalOf(row)}</span>
    <span>${tempatOf(row)}</span>
    ${meetings.length === 0 ? '' : meetingList(row, meetings, batal, csrf)}
    <span class="aksi">
      <a href="/pengelola/${row.id}">Ubah</a>
      <a href="/pengelola/baru?salin=${row.id}">Salin</a>
      <a href="${base}/kajian/${row.id}">Lihat halaman</a>
      <a href="/pengelola/${row.id}/hapus">Hapus</a>
    </span>
  </li>`;
}

function list(title: string, items: ListItem[], base: string, csrf: string, empty: string): Html {
  return html`<section>
    <h2>${title}</h2>
    ${
      items.length === 0
        ? html`<p class="redup">${empty}</p>`
        : html`<ul class="daftar">
            ${items.map((i) => item(i, base, csrf))}
          </ul>`
    }
  </section>`;
}

export function listPage(
  who: { email: string },
  csrf: string,
  mendatang: ListItem[],
  lewat: ListItem[],
  base: string,
  pesan = '',
  more: Html[] = [],
  // what waits on this account before its own kajian: an administrator's request queue
  first: Html[] = [],
): string {
  return page(
    'Kajian saya · Pengelola Kajian',
    html`${header(who.email, csrf)}
      <main>
        ${pesan === '' ? '' : html`<p class="berhasil" role="status">${pesan}</p>`} ${first}
        <p><a class="tombol" href="/pengelola/baru">Tambah kajian</a></p>
        ${list('Akan datang', mendatang, base, csrf, 'Belum ada kajian yang akan datang.')}
        ${list('Sudah lewat', lewat, base, csrf, 'Belum ada.')} ${more}
      </main>`,
  );
}

// what the form shows: the values as typed (after a refusal) or as stored
export type FormValues = Record<string, string>;

export function valuesOf(row: KajianRow): FormValues {
  const [tanggal, jam] = row.mulai === null ? ['', ''] : formValues(row.mulai, row.zona);
  return {
    judul: row.judul,
    ustadz: row.ustadz,
    tempat: row.tempat,
    kota: row.kota,
    alamat: row.alamat,
    tanggal,
    jam,
    zona: row.zona,
    ulang: row.ulang,
    // the last day: the instant kept is the midnight after it
    sampai: row.sampai === null ? '' : formValues(row.sampai - 1, row.zona)[0],
    keterangan_waktu: row.keterangan_waktu,
    peserta: row.peserta,
    kontak: row.kontak,
    tautan: row.tautan,
  };
}

function selectField(
  name: string,
  label: Html | string,
  options: [string, string][],
  values: FormValues,
  problems: Record<string, string>,
  hint?: string,
): Html {
  return berlabel(
    name,
    label,
    problems[name],
    hint,
    (aria) =>
      html`<select id="${name}" name="${name}" ${aria}>
        ${options.map(
          ([v, text]) =>
            html`<option value="${v}" ${(values[name] ?? '') === v ? html`selected` : ''}>${text}</option>`,
        )}
      </select>`,
  );
}

const boleh = html` <span class="redup">(boleh kosong)</span>`;
const zonaLabel: Record<string, string> = {
  WIB: 'WIB (Sumatra, Jawa, Kalimantan Barat dan Tengah)',
  WITA: 'WITA (Bali, Nusa Tenggara, Kalimantan Selatan, Timur dan Utara, Sulawesi)',
  WIT: 'WIT (Maluku, Papua)',
};

function field(
  name: keyof typeof textRules,
  values: FormValues,
  problems: Record<string, string>,
  extra: { type?: string; hint?: string; placeholder?: string } = {},
): Html {
  const rule = textRules[name];
  const problem = problems[name];
  return html`<label for="${name}"
      >${rule.label}${rule.required ? '' : html` <span class="redup">(boleh kosong)</span>`}</label
    >
    ${extra.hint === undefined ? '' : html`<span class="petunjuk">${extra.hint}</span>`}
    <input
      id="${name}"
      name="${name}"
      type="${extra.type ?? 'text'}"
      maxlength="${rule.max}"
      ${rule.required ? html`required` : ''}
      value="${values[name] ?? ''}"
      placeholder="${extra.placeholder ?? ''}"
      ${problem === undefined ? '' : html`aria-invalid="true" aria-describedby="${name}-galat"`}
    />
    ${problem === undefined ? '' : html`<span class="galat" id="${name}-galat">${problem}</span>`}`;
}

function dateField(
  name: 'tanggal' | 'jam' | 'sampai',
  label: Html | string,
  values: FormValues,
  problems: Record<string, string>,
): Html {
  const problem = problems[name];
  return html`<label for="${name}">${label}</label>
    <input
      id="${name}"
      name="${name}"
      type="${name === 'jam' ? 'time' : 'date'}"
      ${name === 'sampai' ? '' : html`required`}
      value="${values[name] ?? ''}"
      ${problem === undefined ? '' : html`aria-invalid="true" aria-describedby="${name}-galat"`}
    />
    ${problem === undefined ? '' : html`<span class="galat" id="${name}-galat">${problem}</span>`}`;
}

export function formPage(options: {
  who: { email: string };
  csrf: string;
  kajian?: KajianRow;
  values: FormValues;
  problems: Record<string, string>;
  unggahan: string;
}): string {
  const { who, csrf, kajian, values, problems, unggahan } = options;
  const action = kajian === undefined ? '/pengelola/baru' : `/pengelola/${kajian.id}`;
  const title = kajian === undefined ? 'Tambah kajian' : 'Ubah kajian';
  const general = problems[''];
  return page(
    `${title} · Pengelola Kajian`,
    html`${header(who.email, csrf)}
      <main>
        <h1>${title}</h1>
        ${general === undefined ? '' : html`<p class="galat" role="alert">${general}</p>`}
        <form
          method="post"
          action="${action}"
          enctype="multipart/form-data"
          id="form-kajian"
          data-kajian="${kajian?.id ?? ''}"
          novalidate
        >
          <input type="hidden" name="_csrf" value="${csrf}" />
          <input type="hidden" name="unggahan" id="unggahan" value="${unggahan}" />
          <label for="gambar"
            >Poster${kajian === undefined ? '' : html` <span class="redup">(kosongkan bila tidak diganti)</span>`}</label
          >
          <span class="petunjuk"
            >JPEG, PNG atau WebP, paling besar 10 MB. Seluruh poster tampil di kartu aplikasi.</span
          >
          <input
            id="gambar"
            name="gambar"
            type="file"
            accept="image/jpeg,image/png,image/webp"
            ${problems.gambar === undefined ? '' : html`aria-invalid="true" aria-describedby="gambar-galat"`}
          />
          ${problems.gambar === undefined ? '' : html`<span class="galat" id="gambar-galat">${problems.gambar}</span>`}
          <div class="unggah" hidden id="unggah">
            <progress id="progres" max="100" value="0" aria-label="Kemajuan unggahan poster"></progress>
            <span id="status-unggah" role="status"></span>
          </div>
          <figure class="pratinjau">
            <figcaption>Pratinjau kartu di aplikasi</figcaption>
            <div class="kartu">
              <img id="pratinjau" alt="Pratinjau kartu kajian" src="${previewUrl(kajian?.id, unggahan, values)}" />
            </div>
          </figure>
          ${field('judul', values, problems)} ${field('ustadz', values, problems, { placeholder: 'Ustadz …' })}
          ${dateField('tanggal', 'Tanggal', values, problems)} ${dateField('jam', 'Jam mulai', values, problems)}
          ${selectField(
            'zona',
            'Zona waktu',
            [['', 'Sesuai kota'], ...zonaPilihan.map((z): [string, string] => [z, zonaLabel[z]])],
            values,
            problems,
            'Untuk kota yang kami kenal, zona diambil dari kota; selain itu pilih zonanya.',
          )}
          ${selectField(
            'ulang',
            'Berulang',
            [
              ['', 'Tidak, sekali saja'],
              ['mingguan', 'Setiap pekan, pada hari dan jam yang sama'],
            ],
            values,
            problems,
          )}
          ${dateField('sampai', html`Pertemuan terakhir${boleh}`, values, problems)}
          ${field('keterangan_waktu', values, problems, { placeholder: 'Ba’da Maghrib' })}
          ${field('tempat', values, problems, { placeholder: 'Masjid …' })} ${field('kota', values, problems)}
          ${field('alamat', values, problems, { hint: 'Untuk tautan peta.' })}
          ${selectField('peserta', html`Peserta${boleh}`, [['', '—'], ...Object.entries(pesertaPilihan)], values, problems)}
          ${field('kontak', values, problems, { placeholder: '0812… (WhatsApp)' })}
          ${field('tautan', values, problems, { type: 'url', placeholder: 'https://…', hint: 'Siaran langsung atau rekaman.' })}
          <div class="simpan">
            <button type="submit">Simpan</button>
            <a href="/pengelola" class="batal">Batal</a>
          </div>
        </form>
      </main>
      ${script}`,
  );
}

// the same query the console's script builds as the form changes
function previewUrl(kajianId: string | undefined, unggahan: string, values: FormValues): string {
  const q = new URLSearchParams();
  if (unggahan !== '') q.set('unggahan', unggahan);
  else if (kajianId !== undefined) q.set('kajian', kajianId);
  for (const name of ['judul', 'ustadz', 'tanggal', 'jam', 'zona', 'keterangan_waktu', 'tempat', 'kota']) {
    q.set(name, values[name] ?? '');
  }
  return `/pengelola/pratinjau?${q}`;
}

export function confirmPage(who: { email: string }, csrf: string, row: KajianRow): string {
  return page(
    'Hapus kajian · Pengelola Kajian',
    html`${header(who.email, csrf)}
      <main class="sempit">
        <h1>Hapus kajian ini?</h1>
        <p><strong>${row.judul}</strong><br />${tanggalOf(row)}<br />${tempatOf(row)}</p>
        <p>Kajian dan posternya hilang dari aplikasi dan tidak dapat dikembalikan.</p>
        <form method="post" action="/pengelola/${row.id}/hapus" enctype="multipart/form-data">
          <input type="hidden" name="_csrf" value="${csrf}" />
          <button type="submit" class="bahaya">Hapus</button>
          <a href="/pengelola" class="batal">Batal</a>
        </form>
      </main>`,
  );
}

export function messagePage(title: string, pesan: string): string {
  return page(
    title,
    html`<main class="sempit">
      <h1>${title}</h1>
      <p>${pesan}</p>
      <p><a href="/pengelola">Kembali</a></p>
    </main>`,
  );
}
