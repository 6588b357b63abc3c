/*
 * Builds one 900 by 600 SVG string of a mosque scene with sky, trees and lawn. Small helpers each
 * return a fragment of markup for a roof tier, a railing band, a palm or a tree, and svgWalisongo
 * places them at fixed coordinates. SVG has no depth, so the order in which the fragments are
 * joined decides what hides what. The generator from ornamen places only the birds; the rest of
 * the scene is constant.
 */
import { acak } from './ornamen';

/**
 * These size the canvas, sky and lawn only. The other coordinates are written for 900 by 600 and
 * there is no viewBox, so changing these crops or extends the scene instead of scaling it.
 */
const WALI_W = 900;
const WALI_H = 600;

// One tier of the tajug roof: a trapezoid whose sides sweep slightly inwards.
function atap(xa: number, xb: number, ya: number, xc: number, xd: number, yb: number, isi: string): string {
  // Pulls both side curves towards the middle by 18% of the height. For the lower tier, 72 px
  // high, that is 12.96, so the right control point sits at x 592.04 instead of the straight
  // midpoint 605.
  const lekuk = (yb - ya) * 0.18;
  return `<path d="M${xa},${ya} L${xb},${ya} Q${(xb + xd) / 2 - lekuk},${(ya + yb) / 2} ${xd},${yb} L${xc},${yb} Q${(xa + xc) / 2 + lekuk},${(ya + yb) / 2} ${xa},${ya} Z" fill="${isi}"/>
  <path d="M${xc},${yb} L${xd},${yb}" stroke="#2a2420" stroke-width="5"/>`;
}

function pita(x1: number, x2: number, y1: number, y2: number): string {
  let tiang = '';
  // Posts are 4 wide, so stopping before x2 - 4 keeps the last one inside the band: from 408 to
  // 492 they start at 418, 434, 450, 466 and 482.
  for (let x = x1 + 10; x < x2 - 4; x += 16)
    tiang += `<rect x="${x}" y="${y1}" width="4" height="${y2 - y1}" fill="#7a5a3a"/>`;
  return `<rect x="${x1}" y="${y1}" width="${x2 - x1}" height="${y2 - y1}" fill="#f4efe4"/>${tiang}`;
}

function kelapa(x: number, y: number, tinggi: number, condong: number): string {
  // The crown is the foot shifted by the lean, which is negative for left: foot (860, 520), height
  // 250 and lean -40 give (820, 270).
  const px = x + condong;
  const py = y - tinggi;
  let daun = '';
  for (const [dx, dy] of [
    [-70, 20],
    [-55, 40],
    [-30, 55],
    [70, 15],
    [55, 42],
    [25, 58],
    [-10, -30],
    [40, -22],
    [-45, -10],
  ]) {
    // The control point lies halfway out and above the crown, so a frond rises before it droops:
    // offset (-70, 20) bends through (-35, -21).
    daun += `<path d="M${px},${py} Q${px + dx * 0.5},${py + dy * 0.2 - 25} ${px + dx},${py + dy}" fill="none" stroke="#2f6b3a" stroke-width="7" stroke-linecap="round"/>`;
  }
  // The nut comes last to cover the point where the fronds meet.
  return `<path d="M${x},${y} Q${x + condong * 0.2},${y - tinggi * 0.6} ${px},${py}" fill="none" stroke="#7b5a3e" stroke-width="9"/>${daun}<circle cx="${px}" cy="${py + 4}" r="7" fill="#5a4a2a"/>`;
}

function pohon(x: number, y: number, r: number): string {
  // The crown overlaps the trunk: with r 60 the trunk is 36 high, and the main circle hides its
  // upper 21.
  return `<rect x="${x - 6}" y="${y - r * 0.6}" width="12" height="${r * 0.6}" fill="#6b4e35"/>
  <circle cx="${x}" cy="${y - r}" r="${r * 0.75}" fill="#3f7d45"/><circle cx="${x - r * 0.5}" cy="${y - r * 0.8}" r="${r * 0.55}" fill="#356d3c"/><circle cx="${x + r * 0.5}" cy="${y - r * 0.75}" r="${r * 0.55}" fill="#47894c"/>`;
}

// Masjid Agung Demak: the hall under three roof tiers, and in front of it the veranda under a lower,
// flatter roof of its own, with the hall's wall showing between the two.
export function svgWalisongo(): string {
  const r = acak(9);
  let awan = '';
  for (const [x, y, s] of [
    [150, 90, 1],
    [690, 70, 0.8],
    [520, 140, 0.6],
  ]) {
    awan += `<g fill="#fff" opacity="0.9" transform="translate(${x} ${y}) scale(${s})"><ellipse rx="70" ry="16"/><ellipse cx="-22" cy="-12" rx="32" ry="18"/><ellipse cx="20" cy="-16" rx="28" ry="20"/></g>`;
  }
  let burung = '';
  for (let i = 0; i < 5; i++) {
    // Each bird takes two draws, x before y, so an extra draw or a swap moves the birds that
    // follow.
    const x = 600 + r() * 200;
    const y = 150 + r() * 60;
    burung += `<path d="M${x - 8},${y - 4} Q${x - 3},${y - 6} ${x},${y} Q${x + 3},${y - 6} ${x + 8},${y - 4}" fill="none" stroke="#3b3b4a" stroke-width="2"/>`;
  }
  let tiang = '';
  for (let i = 0; i < 9; i++) {
    // Nine columns from 200 to 700, centred on 450 like the roofs.
    const x = 200 + i * 62.5;
    tiang += `<rect x="${x - 5}" y="456" width="10" height="46" fill="#8a5e3b"/><rect x="${x - 8}" y="496" width="16" height="6" fill="#d8d2c4"/>`;
  }
  const sirap = '#4a403a';
  // Neighbouring parts overlap by a few pixels so no sky shows through the joints. The band from
  // 286 to 302 is painted over the lower roof, which starts at 300, and under the upper roof,
  // which ends at 288. The veranda roof follows the columns to cover their tops.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WALI_W}" height="${WALI_H}">
  <defs>
    <linearGradient id="langit" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fb0e0"/><stop offset="0.7" stop-color="#cfe6f2"/><stop offset="1" stop-color="#f6e6c2"/></linearGradient>
    <linearGradient id="rumput" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fa84f"/><stop offset="1" stop-color="#4f8a3c"/></linearGradient>
    <linearGradient id="dalam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2e2118"/><stop offset="1" stop-color="#5a4030"/></linearGradient>
    <pattern id="genteng" width="12" height="9" patternUnits="userSpaceOnUse"><rect width="12" height="9" fill="${sirap}"/><path d="M0,8.5 H12 M6,0 V8.5" stroke="#5c514a" stroke-width="1"/></pattern>
    <pattern id="serambi" width="12" height="9" patternUnits="userSpaceOnUse"><rect width="12" height="9" fill="#6b5a4c"/><path d="M0,8.5 H12 M6,0 V8.5" stroke="#7d6b5c" stroke-width="1"/></pattern>
  </defs>
  <rect width="${WALI_W}" height="${WALI_H}" fill="url(#langit)"/>
  ${awan}${burung}
  <path d="M0,430 Q60,380 120,420 Q180,370 260,415 L640,415 Q700,372 770,410 Q830,380 900,420 L900,510 L0,510 Z" fill="#2f5e36"/>
  <rect x="0" y="500" width="${WALI_W}" height="${WALI_H - 500}" fill="url(#rumput)"/>
  <path d="M370,512 L530,512 L640,600 L260,600 Z" fill="#d9cdb4"/>
  <path d="M370,512 L530,512 L640,600 L260,600 Z" fill="none" stroke="#b9aa8c" stroke-width="2"/>
  <rect x="300" y="368" width="300" height="70" fill="#efe7d6"/>
  <rect x="300" y="368" width="300" height="8" fill="#d8ccb4"/>
  <rect x="424" y="392" width="52" height="46" rx="4" fill="#5a4030"/>
  ${pita(408, 492, 198, 216)}
  ${atap(340, 560, 300, 250, 650, 372, 'url(#genteng)')}
  ${pita(345, 555, 286, 302)}
  ${atap(396, 504, 214, 335, 565, 288, 'url(#genteng)')}
  <path d="M404,200 L450,136 L496,200 Z" fill="url(#genteng)"/>
  <path d="M400,200 L500,200" stroke="#2a2420" stroke-width="5"/>
  <g fill="#2d2a28"><rect x="444" y="112" width="12" height="30"/><ellipse cx="450" cy="126" rx="12" ry="6"/><ellipse cx="450" cy="114" rx="8" ry="5"/><path d="M446,112 L450,96 L454,112 Z"/></g>
  <rect x="180" y="456" width="540" height="46" fill="url(#dalam)"/>
  <rect x="300" y="462" width="300" height="40" fill="#f2c77a" opacity="0.25"/>
  ${tiang}
  <rect x="170" y="500" width="560" height="14" fill="#cfc7b6"/>
  <path d="M230,428 L670,428 L750,458 L150,458 Z" fill="url(#serambi)"/>
  <path d="M150,458 L750,458" stroke="#2a2420" stroke-width="5"/>
  ${pohon(90, 505, 60)}${pohon(812, 505, 56)}
  ${kelapa(40, 520, 230, 30)}${kelapa(860, 520, 250, -40)}${kelapa(140, 520, 180, -20)}
</svg>`;
}
