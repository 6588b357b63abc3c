/*
 * Builds a 1200 by 600 SVG of the Kaaba and the mosque around it at dawn, by day or by night.
 * svgMekkah picks the palette and joins the fragments of the other functions from back to front,
 * since later SVG elements cover earlier ones. Some fragments fill their shapes with gradients
 * that svgMekkah defines, so the ids must match on both sides. The sky and then the crowd take
 * numbers from one shared random source, so a change in how many the sky uses also moves the
 * crowd.
 */
import { acak } from './ornamen';

const MEKKAH_W = 1200;
const MEKKAH_H = 600;

export type Waktu = 'fajar' | 'siang' | 'malam';

/**
 * In langit and lantai the colours run from top to bottom, with the sky's middle one at 60% of the
 * height. gunung holds the back range first, then the front one.
 */
type Palet = {
  langit: [string, string, string];
  gunung: [string, string];
  dinding: string;
  dindingGelap: string;
  lengkung: string;
  lantai: [string, string];
  /**
   * Strength of the warm tint laid over the finished picture, at a quarter of this value: 0.35 at
   * dawn gives an opacity of 0.0875. Zero leaves the tint out, and night skips it whatever the
   * value, having a glow of its own.
   */
  cahaya: number;
};

const PALET: Record<Waktu, Palet> = {
  fajar: {
    langit: ['#3b4a7a', '#d98a7a', '#f7c98b'],
    gunung: ['#6f5a6e', '#8c6d74'],
    dinding: '#e9d6c3',
    dindingGelap: '#c9ad98',
    lengkung: '#8a6f63',
    lantai: ['#efe1d6', '#fbf3ea'],
    cahaya: 0.35,
  },
  siang: {
    langit: ['#3f86c9', '#8cc3ea', '#dff0fa'],
    gunung: ['#a08b74', '#b9a288'],
    dinding: '#f2ede4',
    dindingGelap: '#d6cfc2',
    lengkung: '#8f8576',
    lantai: ['#f4f4f2', '#ffffff'],
    cahaya: 0,
  },
  malam: {
    langit: ['#060b1f', '#122046', '#2a3a6b'],
    gunung: ['#141a30', '#1c2440'],
    dinding: '#d9c7a0',
    dindingGelap: '#a8926a',
    lengkung: '#ffd98a',
    lantai: ['#c9c4bd', '#e8e2d8'],
    cahaya: 1,
  },
};

function langit(waktu: Waktu, r: () => number): string {
  const W = MEKKAH_W;
  let isi = `<rect width="${W}" height="${MEKKAH_H}" fill="url(#langit)"/>`;
  if (waktu === 'malam') {
    // Each star takes four random numbers, in the order x, y, radius, opacity. That makes 360 at
    // night, 120 at dawn and none by day before the crowd takes its first.
    for (let i = 0; i < 90; i++) {
      const x = r() * W;
      const y = r() * 260;
      isi += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.6 + r() * 1.4).toFixed(1)}" fill="#fff" opacity="${(0.4 + r() * 0.6).toFixed(2)}"/>`;
    }
    // The crescent is a full disc with a bite masked out: white in the mask keeps, black removes.
    // The black circle sits 12 px right of and 8 px above the moon's centre, which leaves the lit
    // edge at the lower left.
    isi += `<mask id="sabit"><rect width="${W}" height="${MEKKAH_H}" fill="#fff"/><circle cx="1082" cy="78" r="30" fill="#000"/></mask>
    <circle cx="1070" cy="86" r="32" fill="#fff4c8" mask="url(#sabit)"/>`;
  } else if (waktu === 'fajar') {
    // Dawn, before sunrise: the sun still below the hills, only its glow above them; the last stars fading.
    for (let i = 0; i < 30; i++) {
      const x = r() * W;
      const y = r() * 130;
      isi += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.6 + r() * 0.9).toFixed(1)}" fill="#fff" opacity="${(0.2 + r() * 0.4).toFixed(2)}"/>`;
    }
    // The glow is centred at y = 300, so the hills and the arcade, drawn later, hide its lower
    // half.
    isi += `<ellipse cx="760" cy="300" rx="300" ry="130" fill="url(#surya)"/>`;
  } else {
    isi += `<circle cx="560" cy="70" r="150" fill="url(#surya)"/><circle cx="560" cy="70" r="36" fill="#fffbe8"/>`;
    // Each cloud is x, y and scale. The scale applies after the move, about the cloud's own
    // centre, so a smaller cloud stays at its x and y.
    for (const [x, y, s] of [
      [180, 90, 1],
      [400, 120, 0.7],
      [760, 120, 0.8],
    ]) {
      isi += `<g fill="#fff" opacity="0.85" transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="0" rx="70" ry="18"/><ellipse cx="-25" cy="-12" rx="34" ry="20"/><ellipse cx="22" cy="-16" rx="30" ry="22"/></g>`;
    }
  }
  return isi;
}

/**
 * The lower edges of both ranges, at y = 300 and 360, end behind the arcade, which is drawn later
 * and reaches from 300 to 384.
 */
function gunung(p: Palet): string {
  return `<path d="M0,300 L90,250 L170,275 L260,228 L360,268 L450,240 L540,285 L640,300 L1200,300 Z" fill="${p.gunung[0]}"/>
  <path d="M0,320 L120,285 L230,300 L330,270 L420,300 L700,320 L800,290 L1200,320 L1200,360 L0,360 Z" fill="${p.gunung[1]}"/>`;
}

function menaraJam(p: Palet, waktu: Waktu): string {
  const jam = waktu === 'malam' ? '#7dffb0' : '#f3f6f4';
  const kaca = waktu === 'malam' ? '#ffe6a3' : '#9fb3bf';
  let jendela = '';
  // Ten rows of seven windows, the last column ending at x = 1036, inside the tower's body from
  // 950 to 1050. They are added after the walls, which would otherwise cover them.
  for (let y = 170; y < 300; y += 14) {
    for (let x = 958; x < 1042; x += 12) {
      jendela += `<rect x="${x}" y="${y}" width="6" height="8" fill="${kaca}" opacity="${waktu === 'malam' ? 0.8 : 0.5}"/>`;
    }
  }
  return `<g>
    <rect x="900" y="200" width="40" height="130" fill="${p.dindingGelap}"/>
    <rect x="1060" y="190" width="44" height="140" fill="${p.dindingGelap}"/>
    <rect x="950" y="150" width="100" height="180" fill="${p.dinding}"/>
    <rect x="962" y="70" width="76" height="84" fill="${p.dinding}"/>
    <circle cx="1000" cy="108" r="28" fill="${jam}" stroke="#c9a24a" stroke-width="4"/>
    <line x1="1000" y1="108" x2="1000" y2="90" stroke="#2b2b2b" stroke-width="3"/>
    <line x1="1000" y1="108" x2="1014" y2="114" stroke="#2b2b2b" stroke-width="3"/>
    <path d="M966,70 L1000,28 L1034,70 Z" fill="${p.dindingGelap}"/>
    <rect x="997" y="4" width="6" height="28" fill="#c9a24a"/>
    <circle cx="1000" cy="4" r="6" fill="#c9a24a"/>
    ${jendela}
  </g>`;
}

/**
 * puncak is the y of the spire's tip, so a smaller value makes a taller minaret. The shaft runs
 * from 40 px below the tip to y = 380, behind the arcade: a tip at 110 gives a shaft 230 px high.
 * The night lamps hang 8 px above each balcony.
 */
function menara(x: number, puncak: number, p: Palet, malam: boolean): string {
  const lampu = malam
    ? `<circle cx="${x}" cy="${puncak + 70}" r="4" fill="#ffe6a3"/><circle cx="${x}" cy="${puncak + 150}" r="4" fill="#ffe6a3"/>`
    : '';
  return `<g>
    <rect x="${x - 9}" y="${puncak + 40}" width="18" height="${380 - puncak - 40}" fill="${p.dinding}"/>
    <rect x="${x - 9}" y="${puncak + 40}" width="6" height="${380 - puncak - 40}" fill="${p.dindingGelap}" opacity="0.6"/>
    <rect x="${x - 14}" y="${puncak + 78}" width="28" height="8" fill="${p.dindingGelap}"/>
    <rect x="${x - 14}" y="${puncak + 158}" width="28" height="8" fill="${p.dindingGelap}"/>
    <path d="M${x - 9},${puncak + 40} L${x},${puncak} L${x + 9},${puncak + 40} Z" fill="#c9a24a"/>
    <circle cx="${x}" cy="${puncak - 6}" r="4" fill="#c9a24a"/>
    ${lampu}
  </g>`;
}

/**
 * The pattern tiles are anchored to the canvas, not to the shapes they fill. Each pattern's y and
 * height must therefore equal those of its band, 318 + 40 and 358 + 26, or the arches are cut
 * across. The lower band ends at 384, where the floor begins.
 */
function serambi(p: Palet, malam: boolean): string {
  const W = MEKKAH_W;
  const lengkung = malam ? '#ffd98a' : p.lengkung;
  return `<defs>
    <pattern id="lengkung" width="30" height="40" patternUnits="userSpaceOnUse" y="318">
      <rect width="30" height="40" fill="${p.dinding}"/>
      <path d="M5,40 L5,16 Q15,2 25,16 L25,40 Z" fill="${lengkung}" opacity="${malam ? 0.9 : 0.55}"/>
    </pattern>
    <pattern id="lengkung2" width="22" height="26" patternUnits="userSpaceOnUse" y="358">
      <rect width="22" height="26" fill="${p.dindingGelap}"/>
      <path d="M4,26 L4,11 Q11,2 18,11 L18,26 Z" fill="${lengkung}" opacity="${malam ? 0.8 : 0.5}"/>
    </pattern>
  </defs>
  <rect x="0" y="306" width="${W}" height="12" fill="${p.dindingGelap}"/>
  <rect x="0" y="318" width="${W}" height="40" fill="url(#lengkung)"/>
  <rect x="0" y="358" width="${W}" height="26" fill="url(#lengkung2)"/>
  <rect x="0" y="300" width="${W}" height="6" fill="#c9a24a" opacity="0.7"/>`;
}

function jemaah(r: () => number, malam: boolean): string {
  // Repeated entries weigh the draw: white is two of the six day colours, so about a third of the
  // crowd wears it.
  const warna = malam
    ? ['#f4f1ea', '#f4f1ea', '#e2ddd2', '#2a2a2e', '#5a6b8a']
    : ['#ffffff', '#ffffff', '#f0ece4', '#26262b', '#6d7f9c', '#8a5a4a'];
  let isi = '';
  // Rings around the Kaaba, like the crowd of tawaf; skipped where the Kaaba hides them.
  for (let cincin = 0; cincin < 7; cincin++) {
    // The same flattening of 0.22 shapes the rings drawn on the floor, so the crowd seems to stand
    // on that plane. The radii run from 140 to 470.
    const rx = 140 + cincin * 55;
    const ry = rx * 0.22;
    const n = 30 + cincin * 9;
    for (let i = 0; i < n; i++) {
      // Even steps plus up to 0.12 rad of scatter, and 0.7 rad more per ring so that their
      // starting points do not line up. In the inner ring the 30 figures stand 0.21 rad apart and
      // keep their order; in the outer one, 84 stand 0.075 apart and may overlap.
      const a = (i / n) * Math.PI * 2 + r() * 0.12 + cincin * 0.7;
      const x = 620 + Math.cos(a) * rx;
      const y = 450 + Math.sin(a) * ry;
      // The first limit keeps feet at least 12 px below the floor's far edge. A skipped figure has
      // used one random number and a drawn one uses two, so moving these limits also changes the
      // figures that follow.
      if (y < 396 || (x > 520 && x < 720 && y < 462)) continue;
      // Nearer figures are larger: 0.85 at y = 396, growing to about 1.37 at the front of the
      // outer ring, y = 553.
      const k = 0.85 + (y - 396) / 300;
      const c = warna[Math.floor(r() * warna.length)];
      isi += `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k.toFixed(2)})"><ellipse cx="1" cy="0" rx="5" ry="1.6" fill="#000" opacity="0.15"/><path d="M-4,0 L-3,-11 Q0,-14 3,-11 L4,0 Z" fill="${c}" stroke="#9a968e" stroke-width="0.6"/><circle cx="0" cy="-15" r="2.6" fill="#6b4a3a"/></g>`;
    }
  }
  return isi;
}

/**
 * Front and side faces share the edge at x = 650, so the cloth, gold band and base must meet there
 * at equal heights, such as 274 and 290 for the band. To move the building, the limits in jemaah
 * that keep figures off it must move too.
 */
function kabah(malam: boolean): string {
  const emas = malam ? '#f2c75c' : '#d4ab4e';
  return `<g>
    <ellipse cx="612" cy="428" rx="150" ry="26" fill="#000" opacity="0.12"/>
    <path d="M540,396 Q440,392 446,420 Q452,446 540,436" fill="none" stroke="#f7f4ee" stroke-width="9"/><path d="M540,396 Q440,392 446,420 Q452,446 540,436" fill="none" stroke="#b9b2a6" stroke-width="1.5" transform="translate(0 5)"/>
    <path d="M540,248 L650,248 L650,424 L540,424 Z" fill="url(#kainDepan)"/>
    <path d="M650,248 L704,232 L704,410 L650,424 Z" fill="url(#kainSisi)"/>
    <path d="M540,248 L594,232 L704,232 L650,248 Z" fill="#2a2a2a"/>
    <path d="M540,274 L650,274 L650,290 L540,290 Z" fill="${emas}"/>
    <path d="M650,274 L704,260 L704,276 L650,290 Z" fill="${emas}" opacity="0.85"/>
    <path d="M546,282 h98 M656,282 l42,-11" stroke="#3a2a10" stroke-width="1.5" stroke-dasharray="6 3"/>
    <rect x="614" y="318" width="26" height="56" rx="3" fill="${emas}"/>
    <rect x="619" y="324" width="16" height="44" rx="2" fill="none" stroke="#7a5a1a" stroke-width="1.5"/>
    <path d="M540,424 L650,424 L704,410 L704,418 L650,432 L540,432 Z" fill="#bdb6aa"/>
    <g transform="translate(720 452)">
      <rect x="-10" y="-20" width="20" height="22" fill="${emas}"/>
      <path d="M-12,-20 Q0,-40 12,-20 Z" fill="${emas}"/>
      <rect x="-6" y="-16" width="12" height="14" fill="#5b4520" opacity="0.5"/>
    </g>
  </g>`;
}

export function svgMekkah(waktu: Waktu): string {
  const p = PALET[waktu];
  const malam = waktu === 'malam';
  const r = acak(waktu === 'fajar' ? 11 : waktu === 'siang' ? 22 : 33);
  const surya = waktu === 'fajar' ? '#ffd9a0' : '#fff6d0';
  // Every second minaret is 30 px shorter: the tips lie at 110, 140, 110, 140 and 110.
  const minaret = [70, 190, 330, 850, 1130].map((x, i) => menara(x, 110 + (i % 2) * 30, p, malam)).join('');
  // The night glow comes after the buildings and the floor but before the Kaaba and the crowd,
  // which therefore keep their own colours. The dawn tint comes last and colours everything.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${MEKKAH_W}" height="${MEKKAH_H}">
  <defs>
    <linearGradient id="langit" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${p.langit[0]}"/><stop offset="0.6" stop-color="${p.langit[1]}"/><stop offset="1" stop-color="${p.langit[2]}"/>
    </linearGradient>
    <radialGradient id="surya"><stop offset="0" stop-color="${surya}" stop-opacity="0.9"/><stop offset="1" stop-color="${surya}" stop-opacity="0"/></radialGradient>
    <linearGradient id="lantai" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.lantai[0]}"/><stop offset="1" stop-color="${p.lantai[1]}"/></linearGradient>
    <linearGradient id="kainDepan" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1a1a1a"/><stop offset="1" stop-color="#0b0b0b"/></linearGradient>
    <linearGradient id="kainSisi" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#050505"/><stop offset="1" stop-color="#141414"/></linearGradient>
    <radialGradient id="pendar" cx="50%" cy="100%" r="60%"><stop offset="0" stop-color="#ffd98a" stop-opacity="0.35"/><stop offset="1" stop-color="#ffd98a" stop-opacity="0"/></radialGradient>
  </defs>
  ${langit(waktu, r)}
  ${gunung(p)}
  ${menaraJam(p, waktu)}
  ${minaret}
  ${serambi(p, malam)}
  <rect x="0" y="384" width="${MEKKAH_W}" height="${MEKKAH_H - 384}" fill="url(#lantai)"/>
  ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<ellipse cx="620" cy="450" rx="${170 + i * 90}" ry="${(170 + i * 90) * 0.22}" fill="none" stroke="${p.dindingGelap}" stroke-width="1.5" opacity="0.35"/>`).join('')}
  ${malam ? `<rect x="0" y="250" width="${MEKKAH_W}" height="350" fill="url(#pendar)"/>` : ''}
  ${kabah(malam)}
  ${jemaah(r, malam)}
  ${p.cahaya && !malam ? `<rect width="${MEKKAH_W}" height="${MEKKAH_H}" fill="#ff9a6a" opacity="${p.cahaya * 0.25}"/>` : ''}
</svg>`;
}
