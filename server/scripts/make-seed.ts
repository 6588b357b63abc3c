// Draws the demo kajian seeded into an empty database: `npm run seed:make` rewrites seed/.
// Arabic goes through Pango with Amiri (Debian: fonts-hosny-amiri) for correct shaping.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { seedDir, type SeedKajian } from '../src/kajian/seed.js';

const width = 1080;
const height = 1350;
const amiri = '/usr/share/fonts/opentype/fonts-hosny-amiri/Amiri-Regular.ttf';

// The posters print the time and place but no date: the seed dates them relative to the first start.
interface Design extends SeedKajian {
  arabic: string;
  from: string;
  to: string;
  accent: string;
}

const designs: Design[] = [
  {
    file: '01-akhlak.jpg',
    judul: 'Meneladani Akhlak Rasulullah ﷺ',
    ustadz: 'Ustadz Ahmad Fauzi, Lc.',
    tempat: 'Masjid Al-Ikhlas',
    kota: 'Jakarta Selatan',
    alamat: 'Jl. Melati No. 12, Tebet',
    hari: 1,
    jam: '07:00',
    keterangan_waktu: 'Ba’da Subuh',
    peserta: 'umum',
    arabic: 'وَإِنَّكَ لَعَلَىٰ خُلُقٍ عَظِيمٍ',
    from: '#0b4f3c',
    to: '#062a22',
    accent: '#e3c46b',
  },
  {
    file: '02-tadabbur.jpg',
    judul: "Tadabbur Al-Qur'an: Tafsir Juz 'Amma",
    ustadz: 'Ustadz Hasan Basri',
    tempat: 'Masjid Raya Baiturrahman',
    kota: 'Semarang',
    alamat: 'Jl. Pandanaran No. 126',
    hari: 3,
    jam: '18:15',
    keterangan_waktu: 'Ba’da Maghrib',
    peserta: 'umum',
    arabic: 'أَفَلَا يَتَدَبَّرُونَ الْقُرْآنَ',
    from: '#1d2f6f',
    to: '#0c1435',
    accent: '#f0d28a',
  },
  {
    file: '03-fiqih-shalat.jpg',
    judul: 'Fiqih Shalat untuk Pemula',
    ustadz: 'Ustadzah Siti Aisyah',
    tempat: 'Musholla Nurul Huda',
    kota: 'Bandung',
    alamat: '',
    hari: 5,
    jam: '19:30',
    keterangan_waktu: '',
    peserta: 'muslimah',
    arabic: 'وَأَقِيمُوا الصَّلَاةَ',
    from: '#6b1f2a',
    to: '#2e0b12',
    accent: '#f2c879',
  },
  {
    file: '04-sirah.jpg',
    judul: 'Sirah Nabawiyah: Kisah Hijrah ke Madinah',
    ustadz: 'Ustadz Muhammad Ridwan',
    tempat: 'Aula Islamic Center',
    kota: 'Surabaya',
    alamat: 'Jl. Dukuh Kupang No. 122-124',
    hari: 8,
    jam: '09:00',
    keterangan_waktu: '',
    peserta: 'umum',
    arabic: 'طَلَبُ الْعِلْمِ فَرِيضَةٌ',
    from: '#0d5c63',
    to: '#06282b',
    accent: '#ffd98e',
  },
];

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function wrap(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line !== '' && line.length + 1 + word.length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  return [...lines, line];
}

// an eight-pointed star: two squares, one turned by 45°
function star(cx: number, cy: number, r: number): string {
  const square = (turn: number) =>
    [0, 1, 2, 3]
      .map((i) => {
        const a = turn + (i * Math.PI) / 2;
        return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
      })
      .join(' ');
  return `<polygon points="${square(0)}"/><polygon points="${square(Math.PI / 4)}"/>`;
}

const audience: Record<string, string> = {
  umum: 'TERBUKA UNTUK UMUM',
  muslimah: 'KHUSUS MUSLIMAH',
  ikhwan: 'KHUSUS IKHWAN',
};

function timeLine(d: Design): string {
  const jam = `${d.jam.replace(':', '.')} WIB`;
  return d.keterangan_waktu === '' ? jam : `${d.keterangan_waktu} · ${jam}`;
}

function background(d: Design): string {
  const stars: string[] = [];
  for (let y = 0; y <= height; y += 120) {
    for (let x = (y / 120) % 2 === 0 ? 0 : 60; x <= width; x += 120) stars.push(star(x, y, 34));
  }
  const title = wrap(d.judul, 20);
  const titleTop = 840 - (title.length - 1) * 42;
  const titleLines = title
    .map((l, i) => `<text x="540" y="${titleTop + i * 84}" class="title">${escape(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${d.from}"/><stop offset="1" stop-color="${d.to}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.3" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.18"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
    <style>
      .title { font-family: 'DejaVu Serif'; font-weight: bold; font-size: 66px; fill: #ffffff; text-anchor: middle; }
      .info { font-family: 'DejaVu Sans'; font-size: 36px; fill: #ffffff; text-anchor: middle; }
      .label { font-family: 'DejaVu Sans'; font-weight: bold; font-size: 30px; letter-spacing: 8px; fill: ${d.accent}; text-anchor: middle; }
    </style>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <g fill="none" stroke="${d.accent}" stroke-opacity="0.13" stroke-width="2">${stars.join('')}</g>
  <rect width="${width}" height="${height}" fill="url(#glow)"/>
  <rect x="40" y="40" width="1000" height="1270" rx="24" fill="none" stroke="${d.accent}" stroke-width="4"/>
  <rect x="56" y="56" width="968" height="1238" rx="16" fill="none" stroke="${d.accent}" stroke-opacity="0.5" stroke-width="2"/>
  <text x="540" y="150" class="label">KAJIAN ISLAM</text>
  <path d="M 290 620 L 290 390 Q 290 250 540 200 Q 790 250 790 390 L 790 620 Z" fill="#ffffff" fill-opacity="0.08"
        stroke="${d.accent}" stroke-width="4"/>
  <g fill="${d.accent}">${star(540, 300, 26)}</g>
  <line x1="340" y1="${titleTop - 110}" x2="740" y2="${titleTop - 110}" stroke="${d.accent}" stroke-width="3"/>
  ${titleLines}
  <line x1="340" y1="${titleTop + title.length * 84 - 20}" x2="740" y2="${titleTop + title.length * 84 - 20}" stroke="${d.accent}" stroke-width="3"/>
  <circle cx="540" cy="1040" r="8" fill="${d.accent}"/>
  <text x="540" y="1100" class="info">${escape(timeLine(d))}</text>
  <text x="540" y="1160" class="info">${escape(`${d.tempat}, ${d.kota}`)}</text>
  <text x="540" y="1250" class="label">${audience[d.peserta] ?? audience.umum}</text>
</svg>`;
}

async function arabic(d: Design): Promise<Buffer> {
  return sharp({
    text: {
      text: `<span foreground="${d.accent}" size="44pt">${d.arabic}</span>`,
      font: 'Amiri',
      fontfile: amiri,
      rgba: true,
      width: 440,
      align: 'centre',
    },
  })
    .png()
    .toBuffer();
}

async function main(): Promise<void> {
  const list: SeedKajian[] = [];
  for (const d of designs) {
    const text = await arabic(d);
    const { width: w = 0, height: h = 0 } = await sharp(text).metadata();
    const jpeg = await sharp(Buffer.from(background(d)))
      .composite([{ input: text, left: Math.round(540 - w / 2), top: Math.round(470 - h / 2) }])
      .jpeg({ quality: 78, mozjpeg: true })
      .toBuffer();
    await writeFile(path.join(seedDir, d.file), jpeg);
    const { file, judul, ustadz, tempat, kota, alamat, hari, jam, keterangan_waktu, peserta } = d;
    list.push({ file, judul, ustadz, tempat, kota, alamat, hari, jam, keterangan_waktu, peserta });
    console.log(`${d.file}: ${Math.round(jpeg.length / 1024)} KB`);
  }
  await writeFile(path.join(seedDir, 'kajian.json'), `${JSON.stringify(list, null, 2)}\n`);
}

await main();
