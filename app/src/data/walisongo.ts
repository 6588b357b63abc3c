// The Wali Songo article, element by element, in reading order.
// Where a paragraph ends mid-sentence, the next one carries the sentence on:
// the article sets each paragraph as its own block.

export type Elemen = {
  jenis: 'judul' | 'subjudul' | 'wali' | 'paragraf' | 'jarak';
  teks?: string;
};

const jarak: Elemen = { jenis: 'jarak' };

function paragraf(teks: string): Elemen {
  return { jenis: 'paragraf', teks };
}

// A saint's heading, a gap, then that saint's paragraphs.
function bagianWali(judul: string, isi: readonly string[]): Elemen[] {
  return [{ jenis: 'wali', teks: judul }, jarak, ...isi.map(paragraf)];
}

const PEMBUKA_1 = [
  'Nama Wali Songo tersusun dari dua kata. "Wali" adalah kata bahasa Arab yang berarti sahabat, pelindung, atau orang yang dekat. Dalam agama, wali Allah (waliyullah) adalah orang yang dekat dengan Allah karena iman dan takwanya, kekasih-Nya yang membawa dan menyampaikan ajaran-Nya. Adapun "songo" adalah kata bahasa Jawa yang berarti sembilan. Jadi, Wali Songo berarti sembilan wali.',
  'Wali Songo dikenal sebagai para penyebar agama Islam di tanah Jawa. Dakwah mereka bermula pada abad ke-14 Masehi, ketika Maulana Malik Ibrahim mulai berdakwah di Gresik, lalu diteruskan oleh wali-wali berikutnya sepanjang abad ke-15 hingga abad ke-16. Merekalah tokoh-tokoh yang paling berjasa menjadikan Islam agama yang dianut sebagian besar masyarakat Jawa.',
  'Para wali itu tinggal di kota-kota di pesisir utara Pulau Jawa. Di Jawa Timur mereka berdiam di Surabaya, Gresik, Lamongan, dan Tuban; di Jawa Tengah di Demak, Kudus, dan lereng Gunung Muria; sedangkan di Jawa Barat di Cirebon.',
  'Dakwah Wali Songo tidak berhenti di Jawa. Lewat para santri dan jalur perdagangan, ajaran mereka menyebar ke berbagai penjuru Nusantara. Mereka mengajak dengan cara damai, melalui keteladanan, pendidikan, dan budaya, tanpa paksaan dan tanpa kekerasan.',
];

const PEMBUKA_2 = [
  'Setiap wali berdakwah di wilayahnya masing-masing dan meninggalkan jejak yang masih dapat dilihat hingga kini: masjid, pesantren, karya seni, tembang, serta makam yang ramai diziarahi umat Islam dari berbagai daerah.',
  'Para wali itu disebut "Sunan". Kata ini berasal dari bahasa Jawa "suhun" atau "susuhunan", yang berarti orang yang dijunjung tinggi dan dihormati. Gelar itu diberikan karena ilmu, akhlak, dan jasa mereka yang besar bagi masyarakat.',
];

const WALI: readonly (readonly [string, readonly string[]])[] = [
  [
    '1. Maulana Malik Ibrahim Sunan Gresik',
    [
      'Menurut sebagian riwayat, Maulana Malik Ibrahim lahir di Samarkand, Asia Tengah, pada paruh pertama abad ke-14 Masehi. Menurut cerita tutur Jawa, ia juga dijuluki Syekh Maghribi dan Kakek Bantal. Ia wafat di Gresik pada tahun 1419 M, dan makamnya di Gapura Wetan, Gresik, masih ramai diziarahi.',
      'Ia dianggap sebagai guru para wali dan termasuk orang pertama yang datang ke Jawa untuk menyebarkan Islam. Menurut tradisi setempat, ia mula-mula menetap di Desa Sembalo, daerah Leran, Kecamatan Manyar, Gresik, yang saat itu masih berada di bawah kekuasaan Majapahit.',
      'Dakwahnya di Jawa bagian timur ia awali dengan mendirikan masjid pertamanya di Desa Pasucinan, Manyar. Sambil berdagang dan mengobati orang sakit tanpa memungut bayaran, ia mengajarkan Islam kepada penduduk, lalu membuka tempat belajar agama bagi para santri di Gresik.',
    ],
  ],
  [
    '2. Raden Rahmat (Sunan Ampel)',
    [
      'Raden Rahmat adalah putra Syekh Ibrahim as-Samarqandi, seorang ulama yang dikenal di Jawa sebagai Syekh Ibrahim Asmarakandi, dan Dewi Candrawulan, putri Kerajaan Champa yang bersaudara dengan permaisuri Raja Majapahit. Menurut sebagian riwayat, Raden Rahmat lahir di',
      'Champa, diperkirakan pada tahun 1401 M. Ia kemudian menetap di Ampel Denta, Surabaya, dan membuka pesantren di sana. Sunan Ampel juga dikenal sebagai pemrakarsa berdirinya Masjid Agung Demak bersama para wali lainnya, dan masjid itu kemudian menjadi pusat dakwah Islam di tanah Jawa.',
    ],
  ],
  [
    '3. Raden Makhdum (Sunan Bonang)',
    [
      'Raden Makhdum Ibrahim adalah putra Sunan Ampel dan Nyai Ageng Manila, putri Arya Teja, Adipati Tuban. Mula-mula ia belajar kepada ayahnya sendiri. Menurut riwayat yang umum, Sunan Ampel, yang masih hidup, kemudian mengutusnya bersama Raden Paku (Sunan Giri) untuk memperdalam ilmu agama di Pasai; sebagian riwayat menyebut Malaka. Di sana ia berguru kepada para ulama, sebelum akhirnya',
      'kembali ke Tuban. Di sana ia mendirikan pondok pesantren yang didatangi santri dari berbagai daerah. Dalam berdakwah, Sunan Bonang banyak memakai seni sastra, antara lain dengan menggubah',
      'suluk, yaitu puisi berisi ajaran tasawuf, dan tembang-tembang Jawa seperti macapat. Salah satu tembang yang menurut sebagian riwayat merupakan karyanya, "Tombo Ati", masih sering dinyanyikan hingga sekarang.',
      'Ia juga memberi warna baru pada gamelan Jawa. Alat musik bonang, yang namanya lekat dengan gelarnya, ia mainkan dengan gending bernuansa zikir. Selain itu ia memasukkan kisah-kisah bernapaskan Islam ke dalam lakon wayang kulit.',
    ],
  ],
  [
    '4. Raden Qasim (Sunan Drajat)',
    [
      'Raden Qasim diperkirakan lahir sekitar tahun 1470 M. Ia putra Sunan Ampel dan adik Sunan Bonang. Tugas dakwah pertamanya datang dari sang ayah, yang mengutusnya ke pesisir barat Gresik, sehingga ia pun',
      'menempuh perjalanan laut dari Surabaya menuju Gresik. Setelah singgah menemui Sunan Giri, ia melanjutkan perjalanan ke arah barat dan akhirnya menetap di Desa Drajat, Paciran, Lamongan, dan mendirikan pesantren bagi para santri yang ingin belajar agama.',
      'Sunan Drajat lebih dahulu berusaha memperbaiki kesejahteraan masyarakat sebelum mengajarkan syariat Islam. Ia membantu penduduk memperbaiki mata pencaharian dan kehidupan sehari-hari mereka, karena menurutnya orang yang hidupnya layak akan lebih mudah menerima ajaran agama.',
      'Ia dikenal sangat dermawan dan giat dalam kerja sosial: menyantuni anak yatim, fakir miskin, dan orang sakit. Ajarannya yang terkenal berbunyi: berilah tongkat kepada orang buta, makan kepada orang lapar, pakaian kepada orang telanjang, dan tempat berteduh kepada orang yang kehujanan.',
    ],
  ],
  [
    '5. Ja’far Shadiq (Sunan Kudus)',
    [
      'Menurut sebagian riwayat, leluhur Ja’far Shadiq berasal dari Al-Quds (Baitulmaqdis) di Palestina, dan nama kota Kudus pun diambil dari kata itu. Ia putra Raden Usman Haji, yang bergelar Sunan Ngudung, dan Syarifah, saudara perempuan Sunan Bonang.',
      'Sunan Kudus mendekati masyarakat yang saat itu banyak beragama Hindu dan Buddha dengan menghormati simbol-simbol mereka. Cara ini tampak jelas pada arsitektur Masjid Menara Kudus yang ia dirikan. Ia bahkan melarang pengikutnya menyembelih sapi, hewan yang dimuliakan umat Hindu.',
      'Menara masjid itu berbentuk seperti candi Jawa, gapuranya bergaya paduraksa khas bangunan Hindu, dan tempat wudunya memiliki delapan pancuran yang, menurut cerita tutur, melambangkan Delapan Jalan Kebenaran dalam ajaran Buddha. Bentuk yang akrab itu membuat masyarakat tidak merasa asing untuk datang ke masjid.',
      'Sunan Kudus mendapat gelar Waliyyul ‘Ilmi, yang berarti wali yang berilmu luas. Ia menguasai ilmu fikih, usul fikih, tafsir, hadis, dan sastra, dan juga pernah menjadi panglima serta penghulu Kesultanan Demak.',
    ],
  ],
  [
    '6. Raden Paku (Sunan Giri)',
    [
      'Raden Paku lahir di Blambangan (kini Banyuwangi), diperkirakan pada tahun 1442 M. Ayahnya adalah Maulana Ishaq, ulama dari Pasai, dan ibunya Dewi Sekardadu, putri penguasa Blambangan. Semasa bayi ia diasuh oleh Nyai Gede Pinatih, saudagar perempuan dari Gresik, lalu berguru kepada Sunan Ampel.',
      'Ia kemudian berangkat ke Pasai dan berguru kepada ayahnya sendiri selama tiga tahun. Sekembalinya ke Jawa, ia mendirikan pondok pesantren di sebuah bukit di Gresik yang disebut Giri, sehingga ia dikenal sebagai Sunan Giri.',
      'Pesantren Giri menjadi pusat penyebaran Islam di Jawa. Santrinya datang dari berbagai daerah, dan dari sana para pendakwah berangkat menyebarkan Islam hingga ke Madura, Lombok, Kalimantan, Sulawesi, dan Maluku.',
      'Lama-kelamaan pesantren itu berkembang menjadi sebuah kerajaan kecil yang disebut Giri Kedaton. Sunan Giri memimpinnya dengan gelar Prabu Satmata, dan pengaruhnya dihormati oleh para penguasa di Jawa.',
      'Menurut cerita tutur, Sunan Giri juga meninggalkan warisan budaya berupa permainan anak-anak seperti Jamuran, Jelungan, dan Cublak-Cublak Suweng, serta tembang Jawa seperti Asmarandana dan Pucung, yang semuanya berisi nasihat dan ajaran Islam.',
    ],
  ],
  [
    '7. Raden Sahid (Sunan Kalijaga)',
    [
      'Menurut sebagian riwayat, Raden Sahid lahir sekitar tahun 1450 M di Tuban sebagai putra Adipati Tuban, Tumenggung Wilatikta. Ia diperkirakan wafat pada akhir abad ke-16, setelah masih mengalami masa Kesultanan Pajang dan awal Mataram, dan dimakamkan di Kadilangu, Demak. Sunan Kalijaga dikenal berdakwah melalui seni dan budaya yang sudah dicintai masyarakat.',
      'Seni yang ia gunakan sangat beragam: seni ukir, wayang kulit, gamelan, dan seni suara atau tembang. Ia menggubah lakon-lakon wayang yang berisi ajaran Islam dan memakai pertunjukan itu sebagai sarana dakwah.',
      'Tembang yang menurut sebagian riwayat merupakan ciptaannya antara lain "Lir-Ilir" dan kidung "Rumeksa ing Wengi". Cara ini berhasil karena Islam hadir lewat bentuk yang sudah akrab, sehingga masyarakat mau mendengarkan tanpa merasa dipaksa meninggalkan budayanya.',
    ],
  ],
  [
    '8. Raden Umar Said (Sunan Muria)',
    [
      'Menurut sebagian riwayat, Raden Umar Said adalah putra Sunan Kalijaga dan Dewi Saroh. Cara berdakwahnya sama dengan ayahnya: lembut, sabar, dan dekat dengan kehidupan rakyat kecil.',
      'Ia mendekati masyarakat melalui budaya dan kesenian tradisional Jawa. Tradisi yang sudah ada, seperti kenduri, tidak ia hapus, melainkan ia isi dengan doa dan ajaran Islam.',
      'Pusat dakwahnya berada di Gunung Muria, di sebelah utara Kudus, dan makamnya pun terletak di sana. Dari gunung itu ia turun ke tempat-tempat terpencil untuk mengajar para petani, pedagang, nelayan, dan pelaut.',
      'Dalam berdakwah, Sunan Muria memakai tembang macapat. Menurut sebagian riwayat, tembang Sinom dan Kinanthi adalah ciptaannya, dan melalui tembang-tembang itu ia menyampaikan nasihat tentang iman dan akhlak.',
    ],
  ],
  [
    '9. Syarif Hidayatullah (Sunan Gunung Jati)',
    [
      'Syarif Hidayatullah adalah keturunan keraton Pajajaran: ibunya, Nyai Rara Santang, adalah putri Prabu Siliwangi, sedangkan ayahnya, Syarif Abdullah, seorang bangsawan Arab. Ia menjadikan Cirebon pusat dakwah sekaligus pusat pemerintahan. Pada tahun 1528 M ia menyerahkan pemerintahan Cirebon kepada putranya agar dapat memusatkan diri pada dakwah, dan ia wafat pada tahun 1568 M.',
      'Berbeda dari para wali di Jawa Tengah dan Jawa Timur, cara dakwahnya lebih lugas, seperti gaya para pendakwah di Timur Tengah. Selain mengajarkan agama, ia membangun jalan-jalan yang menghubungkan wilayah-wilayah kekuasaannya sehingga dakwah dan perdagangan semakin lancar.',
    ],
  ],
];

export const ARTIKEL: readonly Elemen[] = [
  { jenis: 'judul', teks: 'Walisongo' },
  jarak,
  ...PEMBUKA_1.map(paragraf),
  jarak,
  ...PEMBUKA_2.map(paragraf),
  jarak,
  { jenis: 'subjudul', teks: 'Biografi WaliSongo' },
  jarak,
  ...WALI.flatMap(([judul, isi], i) => [...(i > 0 ? [jarak] : []), ...bagianWali(judul, isi)]),
];

export const LABEL_WALISONGO =
  'Ilustrasi Masjid Agung Demak dengan atap tumpang bersusun tiga dan, di depannya, serambi bertiang kayu beratap sendiri, diapit pohon kelapa di bawah langit pagi yang cerah.';
