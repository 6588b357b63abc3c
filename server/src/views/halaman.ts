// The page of one kajian, to share: the whole poster, its details, and links to pass it on.
import { html, page } from '../http/html.js';
import { pesertaPilihan } from '../kajian/rules.js';
import { tempatOf } from '../kajian/text.js';
import { type KajianRow } from '../kajian/row.js';

export interface Alamat {
  halaman: string;
  kartu: string;
  poster: string;
  kalender: string;
  // a weekly kajian's next meeting (for a cancelled meeting, the next that takes place)
  berikutnya?: string;
  // a cancelled meeting's series
  seri?: string;
}

export interface Keadaan {
  // the date and time in the kajian's zone, or the weekday and time of a weekly kajian
  waktu: string;
  /**
   * Link text for Alamat.berikutnya; the row appears only when both are given.
   */
  berikutnya?: string;
  lewat: boolean;
  /**
   * Wins over lewat: a cancelled meeting in the past shows just the cancellation, and its calendar
   * button is dropped.
   */
  batal: boolean;
}

// what "Bagikan ke WhatsApp" puts in the message
function shareText(row: KajianRow, waktu: string, halaman: string): string {
  // Empty parts are filtered out so they leave no blank lines in the message. The line breaks
  // survive in the link because the caller encodes the whole text.
  return [row.judul, row.ustadz, waktu, tempatOf(row), halaman].filter((line) => line !== '').join('\n');
}

function mapUrl(row: KajianRow): string {
  // With tempat "Masjid A", no alamat and kota "Bandung" this gives "Masjid A, Bandung". Encoding
  // it keeps a "&" or "#" in a name from cutting the query short.
  const where = [row.tempat, row.alamat, row.kota].filter((p) => p !== '').join(', ');
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(where)}`;
}

// a meeting that takes place: pass it on, put it in a calendar
function bagikan(row: KajianRow, tanggal: string, alamat: Alamat) {
  return html`<a
      class="tombol"
      href="${`https://wa.me/?text=${encodeURIComponent(shareText(row, tanggal, alamat.halaman))}`}"
      rel="noopener noreferrer"
      >Bagikan ke WhatsApp</a
    >
    ${row.mulai === null ? '' : html`<a class="tombol" href="${alamat.kalender}" download="kajian.ics">Tambah ke kalender</a>`}`;
}

// a cancelled meeting is not passed on: the way to the next one and to the series instead
function lainnya(alamat: Alamat) {
  return html`${alamat.berikutnya === undefined ? '' : html`<a class="tombol" href="${alamat.berikutnya}">Lihat pertemuan berikutnya</a>`}
  ${alamat.seri === undefined ? '' : html`<a class="tombol" href="${alamat.seri}">Lihat jadwal kajian ini</a>`}`;
}

export function halamanPage(row: KajianRow, alamat: Alamat, keadaan: Keadaan): string {
  const tanggal = keadaan.waktu;
  const tempat = tempatOf(row);
  const description = [keadaan.batal ? 'Dibatalkan' : '', tanggal, tempat].filter((p) => p !== '').join(' · ');
  const peserta = Object.hasOwn(pesertaPilihan, row.peserta)
    ? pesertaPilihan[row.peserta as keyof typeof pesertaPilihan]
    : '';
  const detail = (label: string, value: string) =>
    value === ''
      ? ''
      : html`<dt>${label}</dt>
          <dd>${value}</dd>`;
  return page(
    `${row.judul} · Kajian`,
    html`<main>
      <h1>${row.judul}</h1>
      ${keadaan.batal ? html`<p class="lewat" role="status">Kajian pada tanggal ini dibatalkan.</p>` : ''}
      ${keadaan.lewat && !keadaan.batal ? html`<p class="lewat">Kajian ini sudah berlangsung.</p>` : ''}
      <img class="poster" src="${alamat.poster}" alt="${`Poster ${row.judul}`}" />
      <dl>
        ${detail('Pemateri', row.ustadz)} ${detail('Waktu', tanggal)}
        ${
          keadaan.berikutnya === undefined || alamat.berikutnya === undefined
            ? ''
            : html`<dt>Pertemuan berikutnya</dt>
                <dd><a href="${alamat.berikutnya}">${keadaan.berikutnya}</a></dd>`
        }
        ${detail('Tempat', tempat)} ${detail('Alamat', row.alamat)} ${detail('Peserta', peserta)}
        ${detail('Kontak', row.kontak)}
        ${
          row.tautan === ''
            ? ''
            : html`<dt>Tautan daring</dt>
                <dd><a href="${row.tautan}" rel="noopener noreferrer">${row.tautan}</a></dd>`
        }
      </dl>
      <div class="bagikan">
        ${keadaan.batal ? lainnya(alamat) : bagikan(row, tanggal, alamat)}
        <a class="tombol" href="${mapUrl(row)}" rel="noopener noreferrer">Lihat di peta</a>
      </div>
    </main>`,
    html`<meta name="description" content="${description}" />
      <meta property="og:type" content="website" />
      <meta property="og:site_name" content="Merulan" />
      <meta property="og:locale" content="id_ID" />
      <meta property="og:title" content="${row.judul}" />
      <meta property="og:description" content="${description}" />
      <meta property="og:url" content="${alamat.halaman}" />
      <meta property="og:image" content="${alamat.kartu}" />
      <meta property="og:image:type" content="image/jpeg" />
      <meta property="og:image:width" content="1080" />
      <meta property="og:image:height" content="600" />
      <meta property="og:image:alt" content="${`${row.judul}, ${description}`}" />
      <meta name="twitter:card" content="summary_large_image" />
      <link rel="canonical" href="${alamat.halaman}" />`,
  );
}

// an unknown or removed kajian: said plainly, with the way to the ones there are
export function tidakAdaPage(): string {
  // Yields only the markup; the HTTP status is the caller's to set. The noindex tag asks search
  // engines not to list the address.
  return page(
    'Kajian tidak ditemukan · Merulan',
    html`<main>
      <h1>Kajian tidak ditemukan</h1>
      <p>Kajian ini tidak ada atau sudah dihapus oleh pengelolanya.</p>
      <p><a class="tombol" href="/kajian">Lihat kajian lainnya</a></p>
    </main>`,
    html`<meta name="robots" content="noindex" />`,
  );
}
