// The exported /kajian page with the feed's first page in it: that page's own JSON in a script element the
// app reads instead of its first request, and its first cards drawn in the place the app leaves for them
// (an element React does not hydrate), so the page is complete with its first answer.
import { Html, html } from '../http/html.js';
import { namaBulan, namaHari } from './schedule.js';

// the entries the page carries: the app's first page, whatever the feed's size
export const BATAS_AWAL = 20;

// the cards the app's list draws first, and of them the ones on the first screen, whose pictures are preloaded
const KARTU_AWAL = 4;
const GAMBAR_DULU = 2;

// the widths the server offers a card picture at (the feed's URL is the widest) and the card's box on the page
const LEBAR = [360, 540, 720] as const;
const LEBAR_PENUH = 1080;
const UKURAN = '(min-width: 630px) 570px, calc(100vw - 30px)';
const HTTP = /^https?:\/\//i;
// a kajian's card, or one meeting's of a weekly kajian ("<id>~20270117")
const ALAMAT_KARTU = /^https?:\/\/[^?#]*\/gambar\/kartu\/[\w-]{12}(?:~\d{8})?\/\d{1,9}$/;

// the place the app leaves for the drawn cards, as the export writes it
export const LUBANG = '<div id="kajian-awal"></div>';

// JSON inside a script element: "<" never reaches the HTML parser (no "</script>", no "<!--"), nor
// U+2028/2029. In JSON these characters can only stand inside strings, where the escape means the same.
export function jsonDiSkrip(json: string): string {
  return json.replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

type Entri = Record<string, unknown>;

const teks = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

function srcset(alamat: string): string | undefined {
  if (!ALAMAT_KARTU.test(alamat)) return undefined;
  return [...LEBAR.map((l) => `${alamat}?lebar=${l} ${l}w`), `${alamat} ${LEBAR_PENUH}w`].join(', ');
}

// the card's spoken label, as the app makes it
function label(e: Entri, i: number): string {
  return [teks(e.judul) || `Poster kajian ${i + 1}`, teks(e.tanggal), teks(e.tempat)]
    .filter((t) => t !== '')
    .join(', ');
}

const offsetMenit = (mulai: string) => {
  const m = /([+-])(\d{2}):(\d{2})$/.exec(mulai);
  if (m === null) return mulai.endsWith('Z') ? 0 : 7 * 60;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
};
const hariUtc = (ms: number) => new Date(ms).toISOString().slice(0, 10);

// The heading a kajian stands under in the app, counted from `sekarang` in the kajian's own zone.
export function judulHari(mulai: string, sekarang: number): string {
  const hari = mulai.slice(0, 10);
  const hariIni = hariUtc(sekarang + offsetMenit(mulai) * 60_000);
  if (hari === hariIni) return 'Hari ini';
  if (hari === hariUtc(Date.parse(`${hariIni}T00:00:00Z`) + 86_400_000)) return 'Besok';
  const d = new Date(`${hari}T00:00:00Z`);
  const tahun = hari.slice(0, 4) === hariIni.slice(0, 4) ? '' : ` ${hari.slice(0, 4)}`;
  return `${namaHari[d.getUTCDay()]}, ${d.getUTCDate()} ${namaBulan[d.getUTCMonth()]}${tahun}`;
}

// alphabetical, letters first, then accents, lower case before upper: the app's order for its chips
const tanpaTanda = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '');
const banding = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
export function urutKota(a: string, b: string): number {
  const [x, y] = [a.toLowerCase().normalize('NFD'), b.toLowerCase().normalize('NFD')];
  return banding(tanpaTanda(x), tanpaTanda(y)) || banding(x, y) || banding(b, a);
}

// The app's controls are found again by these ids once it has taken over, so an early tap acts on them.
const idKartu = (id: string) => `kartu-${id}`;
const idKota = (kota: string) => `kota-${encodeURIComponent(kota)}`;

function kartu(e: Entri, i: number): Html {
  const alamat = teks(e.nama_gambar);
  const set = srcset(alamat);
  // prettier-ignore
  const gambar =
    !HTTP.test(alamat)
      ? html``
      : html`<img alt="" draggable="false" ${set === undefined ? html`src="${alamat}"` : html`srcset="${set}" sizes="${UKURAN}"`}${i < GAMBAR_DULU ? html` fetchpriority="high"` : html``} />`;
  const id = teks(e.id);
  // prettier-ignore
  return html`<div class="ka-kartu" role="link" tabindex="0" aria-label="${label(e, i)}"${id === '' ? html`` : html` data-ganti="${idKartu(id)}"`}>${gambar}</div>`;
}

// the first cards; `lanjut` is the path of the entries after them, where the app goes on as it scrolls
function daftar(entri: Entri[], sekarang: number, lanjut: string | undefined): Html {
  const baris: Html[] = [];
  let hariTerakhir: string | null = null;
  entri.slice(0, KARTU_AWAL).forEach((e, i) => {
    const mulai = teks(e.mulai);
    if (mulai === '') hariTerakhir = null;
    else if (mulai.slice(0, 10) !== hariTerakhir) {
      hariTerakhir = mulai.slice(0, 10);
      baris.push(html`<li><h2 class="ka-hari">${judulHari(mulai, sekarang)}</h2></li>`);
    }
    baris.push(html`<li>${kartu(e, i)}</li>`);
  });
  const dilanjut = lanjut === undefined ? html`` : html` data-lanjut="${lanjut}"`;
  // prettier-ignore
  return html`<ul class="ka-daftar" aria-label="Daftar kajian"${dilanjut}>
    ${baris}
  </ul>`;
}

function saring(kota: string[]): Html {
  if (kota.length === 0) return html``;
  // prettier-ignore
  const chip = (k: string) =>
    html`<div class="ka-chip" role="tab" tabindex="0" aria-label="${k === '' ? 'Semua kota' : k}" aria-selected="${k === '' ? 'true' : 'false'}" data-ganti="${idKota(k)}" data-kota="${k}">${k === '' ? 'Semua kota' : k}</div>`;
  // prettier-ignore
  return html`<div class="ka-saring"><div class="ka-chips" role="tablist" aria-label="Kota">${['', ...kota].map(chip)}</div><input class="ka-cari" type="search" aria-label="Cari kajian" placeholder="Cari judul, pemateri, atau tempat" autocomplete="off" spellcheck="false" /></div>`;
}

// The look of the app's finder and cards (SaringKajian and ListKajian), to the pixel, so nothing moves
// when the app's own list replaces them. While they are shown, the app's loading mark beside them is not.
const GAYA = `#kajian-awal{flex:1;display:flex;flex-direction:column;min-height:0;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:rgba(0,0,0,.87)}
#kajian-awal[hidden]{display:none}
#kajian-awal:not([hidden])~*{display:none}
.ka-saring{background:#fafafa;padding-top:8px}
.ka-chips{display:flex;gap:8px;padding:0 12px;overflow-x:auto;scrollbar-width:none}
.ka-chip{flex:none;box-sizing:border-box;min-height:44px;padding:0 16px;border:1px solid rgba(0,0,0,.42);border-radius:22px;background:#fff;display:flex;align-items:center;font-size:15px;white-space:pre;cursor:pointer}
.ka-chip[aria-selected=true]{background:rgba(0,0,0,.87);border-color:rgba(0,0,0,.87);color:#fff;font-weight:500}
.ka-cari{display:block;box-sizing:border-box;margin:8px 15px 0;width:calc(100% - 30px);height:44px;padding:0 16px;border:1px solid rgba(0,0,0,.42);border-radius:8px;background:#fff;font:16px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:rgba(0,0,0,.87);outline:none}
.ka-cari::placeholder{color:rgba(0,0,0,.54)}
.ka-daftar{flex:1;display:flex;flex-direction:column;overflow-y:auto;list-style:none;margin:0;padding:0}
.ka-daftar>li{display:flex;flex-direction:column}
.ka-hari{box-sizing:border-box;height:48px;margin:0;padding:12px 15px 0;font-size:16px;font-weight:500}
.ka-kartu{position:relative;margin:15px;height:200px;background:#fff;border-radius:8px 8px 0 0;overflow:hidden;cursor:pointer;box-shadow:0 3px 5px -1px rgba(0,0,0,.2),0 5px 8px 0 rgba(0,0,0,.14),0 1px 14px 0 rgba(0,0,0,.12)}
.ka-kartu img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block}`;

// A device that remembers one city shows that city: the drawn list (every city's) gives way to the
// loading mark until the app has narrowed the feed it finds here.
const SKRIP_KOTA = `try{var p=JSON.parse(localStorage.getItem('merulan.kajian.kota'));if(p&&typeof p.kota==='string'&&p.kota!=='')document.getElementById('kajian-awal').hidden=true}catch(e){}`;

// What the page is filled with: the feed's first page, the path of the page after it (if any), and
// every city with kajian (for the chips).
export interface IsiAwal {
  feed: Buffer;
  lanjut?: string;
  kota: string[];
}

// The page as sent at `sekarang` (the app takes the feed as current only when it was sent a short while
// ago, and counts "Hari ini" from that moment too); undefined when the page stays as built: an
// unreadable feed, or an export without the place for the cards.
export function halamanKajian(template: string, { feed, lanjut, kota }: IsiAwal, sekarang: number): string | undefined {
  const lubang = template.indexOf(LUBANG);
  const kepala = template.indexOf('</head>');
  if (lubang < 0 || kepala < 0 || kepala > lubang) return undefined;
  let entri: unknown;
  try {
    entri = JSON.parse(feed.toString('utf8'));
  } catch {
    return undefined;
  }
  if (!Array.isArray(entri)) return undefined;
  const json = jsonDiSkrip(feed.toString('utf8'));
  const poster = entri.filter((e): e is Entri => typeof e === 'object' && e !== null && !Array.isArray(e));
  const preload = poster.slice(0, GAMBAR_DULU).map((e) => {
    const alamat = teks(e.nama_gambar);
    const set = srcset(alamat);
    if (set !== undefined)
      return html`<link rel="preload" as="image" imagesrcset="${set}" imagesizes="${UKURAN}" fetchpriority="high" />`;
    return HTTP.test(alamat) ? html`<link rel="preload" as="image" href="${alamat}" fetchpriority="high" />` : html``;
  });
  // prettier-ignore
  const isi =
    html`<style>${new Html(GAYA)}</style>${saring([...kota].sort(urutKota))}${daftar(poster, sekarang, lanjut)}<script>${new Html(SKRIP_KOTA)}</script><script type="application/json" id="feed-kajian" data-waktu="${sekarang}">`.text +
    json +
    '</script>';
  return (
    template.slice(0, kepala) +
    html`${preload}`.text +
    template.slice(kepala, lubang) +
    `<div id="kajian-awal">${isi}</div>` +
    template.slice(lubang + LUBANG.length)
  );
}
