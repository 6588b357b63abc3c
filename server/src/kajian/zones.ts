// The time zone of the cities organisers name, so most of them never have to choose one. A city not
// listed here makes the form ask.
import type { Zona } from './schedule.js';

// names as typed, lower-case, separated by commas
const kota: Record<Zona, string> = {
  // Sumatra, Java, West and Central Kalimantan
  WIB:
    'banda aceh, lhokseumawe, langsa, sabang, medan, binjai, pematangsiantar, tebing tinggi, sibolga, ' +
    'padang sidempuan, padang, bukittinggi, payakumbuh, solok, pariaman, pekanbaru, dumai, batam, ' +
    'tanjungpinang, jambi, palembang, lubuklinggau, prabumulih, pagar alam, bengkulu, bandar lampung, metro, ' +
    'pangkalpinang, jakarta, bogor, depok, tangerang, tangerang selatan, bekasi, serang, cilegon, bandung, ' +
    'cimahi, cirebon, sukabumi, tasikmalaya, banjar, garut, karawang, purwakarta, subang, indramayu, ' +
    'kuningan, majalengka, sumedang, cianjur, semarang, surakarta, solo, salatiga, magelang, pekalongan, ' +
    'tegal, purwokerto, banyumas, cilacap, kudus, jepara, pati, demak, klaten, boyolali, sukoharjo, ' +
    'wonogiri, karanganyar, sragen, yogyakarta, jogja, jogjakarta, sleman, bantul, kulon progo, gunungkidul, ' +
    'surabaya, malang, batu, sidoarjo, gresik, mojokerto, kediri, blitar, madiun, ponorogo, jember, ' +
    'banyuwangi, probolinggo, pasuruan, lamongan, tuban, bojonegoro, bangkalan, sampang, pamekasan, sumenep, ' +
    'lumajang, situbondo, bondowoso, jombang, nganjuk, tulungagung, trenggalek, pacitan, ngawi, magetan, ' +
    'pontianak, singkawang, ketapang, sintang, palangka raya, palangkaraya, sampit, pangkalan bun',
  // Bali, Nusa Tenggara, South, East and North Kalimantan, Sulawesi
  WITA:
    'denpasar, badung, gianyar, tabanan, buleleng, singaraja, klungkung, bangli, karangasem, jembrana, ' +
    'mataram, lombok, bima, dompu, sumbawa, kupang, ende, maumere, sikka, labuan bajo, manggarai, sumba, ' +
    'banjarmasin, banjarbaru, martapura, samarinda, balikpapan, bontang, tarakan, tanjung selor, nunukan, ' +
    'tenggarong, makassar, gowa, maros, parepare, palopo, bone, watampone, bulukumba, sinjai, palu, poso, ' +
    'luwuk, donggala, manado, bitung, tomohon, kotamobagu, minahasa, gorontalo, kendari, baubau, kolaka, ' +
    'mamuju, majene, polewali mandar',
  // Maluku and Papua
  WIT:
    'ambon, tual, masohi, seram, buru, ternate, tidore, sofifi, halmahera, jayapura, merauke, timika, ' +
    'mimika, nabire, biak, wamena, jayawijaya, sorong, manokwari, fakfak, kaimana, raja ampat',
};

const zonaOf = new Map<string, Zona>(
  (Object.entries(kota) as [Zona, string][]).flatMap(([zona, names]) =>
    names.split(', ').map((n) => [n, zona] as const),
  ),
);

// "Kota Makassar", "Kab. Lombok Barat", "Jakarta Selatan": the name without its kind and its direction
function namaDasar(text: string): string[] {
  const plain = text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z\s-]/g, ' ')
    .replace(/-/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^(kota|kabupaten|kab|kotamadya|dki)\s+/, '');
  const short = plain.replace(/\s+(utara|selatan|barat|timur|tengah|pusat|raya)$/, '');
  return [plain, short, plain.replace(/\s/g, '')];
}

export function zonaKota(text: string): Zona | undefined {
  for (const name of namaDasar(text)) {
    const zona = zonaOf.get(name);
    if (zona !== undefined) return zona;
  }
  return undefined;
}
