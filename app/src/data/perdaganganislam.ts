import type { Artikel } from './artikel';

// The article on trade in Islam and on the merchants who carried Islam to Nusantara.
// Where historians disagree, the text says whose view it is.
export const PERDAGANGAN_ISLAM: Artikel = {
  judul: 'Perdagangan Islam',
  pembuka: [
    'Perdagangan mendapat tempat terhormat dalam Islam sejak awal. Nabi Muhammad shallallahu ‘alaihi wa sallam tumbuh di tengah kaum pedagang dan pernah berniaga sendiri. Al-Qur’an dan sunah memberi pedoman tentang jual beli yang jujur dan adil. Lewat para saudagar pula Islam sampai ke bandar-bandar Nusantara.',
  ],
  bagian: [
    {
      judul: 'Nabi Muhammad sebagai Pedagang',
      tingkat: 2,
      paragraf: [
        'Makkah, kota kelahiran Nabi, terletak di jalur kafilah antara Yaman dan Syam. Suku Quraisy hidup dari perdagangan, dan Al-Qur’an menyebut perjalanan dagang mereka pada musim dingin dan musim panas (QS Quraisy: 1–2). Menurut kitab-kitab sirah, ketika masih kanak-kanak Nabi pernah ikut pamannya, Abu Thalib, membawa kafilah dagang ke Syam.',
        'Setelah dewasa, beliau dikenal sebagai pedagang yang jujur, sehingga penduduk Makkah menjulukinya al-Amin, orang yang dapat dipercaya. Nama baik itu sampai kepada Khadijah binti Khuwailid, saudagar perempuan terpandang yang biasa mempercayakan hartanya kepada para pedagang untuk diniagakan.',
        'Menurut Ibnu Hisyam, Khadijah meminta beliau membawa barang dagangannya ke Syam, ditemani pembantunya, Maisarah. Perniagaan itu mendatangkan keuntungan besar, dan Maisarah bercerita tentang kejujuran dan akhlak beliau selama perjalanan. Tidak lama kemudian Khadijah meminang beliau. Menurut riwayat yang masyhur, saat itu Nabi berusia 25 tahun dan Khadijah 40 tahun, meskipun ada riwayat lain tentang usia Khadijah.',
      ],
    },
    {
      judul: 'Etika Berdagang dalam Al-Qur’an dan Sunah',
      tingkat: 2,
      paragraf: [
        'Jual beli pada dasarnya halal, asalkan dilakukan atas dasar suka sama suka dan tidak dengan cara yang batil (QS An-Nisa’: 29). Pedagang wajib jujur tentang barangnya. Dalam hadis Hakim bin Hizam, Nabi bersabda bahwa jika penjual dan pembeli sama-sama jujur dan menjelaskan keadaan barang, jual beli mereka diberkahi; jika mereka menyembunyikan cacat dan berdusta, berkah jual beli itu dihapus (HR. Bukhari no. 2079 dan Muslim no. 1532).',
        'Takaran dan timbangan harus penuh. Al-Qur’an memerintahkan agar takaran disempurnakan dan timbangan ditegakkan dengan benar (QS Al-Isra’: 35), dan mengancam orang-orang curang yang meminta takaran penuh ketika menerima dari orang lain, tetapi menguranginya ketika menakar atau menimbang untuk orang lain (QS Al-Muthaffifin: 1–3).',
        'Islam membedakan keuntungan dagang dari riba. Al-Qur’an menegaskan bahwa Allah telah menghalalkan jual beli dan mengharamkan riba (QS Al-Baqarah: 275). Islam juga melarang ihtikar, yaitu menimbun barang yang dibutuhkan orang banyak agar harganya naik. Nabi bersabda, "Tidaklah menimbun kecuali orang yang berdosa" (HR. Muslim no. 1605).',
        'Pedagang yang memegang amanah mendapat kedudukan yang tinggi. Menurut hadis yang diriwayatkan at-Tirmidzi (no. 1209), pedagang yang jujur lagi tepercaya akan bersama para nabi, orang-orang yang benar, dan para syuhada. At-Tirmidzi menilai hadis ini hasan, sedangkan sebagian ahli hadis lain menilai sanadnya lemah; maknanya sejalan dengan ayat dan hadis sahih tentang kejujuran di atas.',
      ],
    },
    {
      judul: 'Jalur Dagang ke Nusantara',
      tingkat: 2,
      paragraf: [
        'Jauh sebelum Islam, kepulauan Nusantara sudah berada di jalur laut yang menghubungkan Timur Tengah, India, dan Tiongkok. Dari sini dibawa kapur barus, lada, emas, serta cengkih dan pala dari Maluku; dari barat datang kain India dan barang-barang lain. Kapal-kapal melintasi Selat Malaka menuju pelabuhan-pelabuhan di Tiongkok selatan.',
        'Pelayaran bergantung pada angin muson, sehingga para pedagang harus menunggu berbulan-bulan di bandar sampai angin berbalik arah. Selama itu mereka tinggal di tengah penduduk, sebagian menikah dengan perempuan setempat, mendirikan masjid, dan membentuk kampung-kampung pedagang Muslim. Dari permukiman seperti inilah Islam dikenal oleh masyarakat pesisir.',
        'Para sejarawan menyebut beberapa saluran masuknya Islam: perdagangan, perkawinan, tasawuf, pendidikan di pesantren, kesenian, dan dukungan para penguasa yang masuk Islam. Perdagangan membuka jalan bagi saluran-saluran lain, karena pedagang Muslim sering datang bersama ulama dan guru tasawuf, dan para penguasa bandar yang masuk Islam ikut menyebarkannya.',
      ],
    },
    {
      judul: 'Teori Kedatangan Islam',
      tingkat: 2,
      paragraf: [
        'Para sejarawan belum sepakat tentang dari mana Islam datang ke Nusantara, siapa yang membawanya, dan kapan. Ada empat teori utama. Masing-masing bersandar pada bukti yang berbeda, dan banyak sejarawan kini memandang Islam datang bertahap, dalam beberapa gelombang dan dari beberapa arah.',
      ],
    },
    {
      judul: 'Teori Gujarat',
      tingkat: 3,
      paragraf: [
        'Teori ini berasal dari sarjana Belanda. Pijnappel dari Universitas Leiden mengaitkan Islam Nusantara dengan Gujarat dan Malabar di India, dan Snouck Hurgronje mengembangkannya: menurutnya Islam dibawa oleh pedagang Muslim dari India selatan sekitar abad ke-13. Moquette menambahkan bukti bahwa bentuk nisan Sultan Malik as-Saleh di Pasai mirip nisan-nisan dari Kambay, Gujarat.',
        'Teori ini juga dibantah. Sebagian peneliti mencatat bahwa Gujarat baru dikuasai penguasa Muslim pada akhir abad ke-13, hampir bersamaan dengan berdirinya Samudera Pasai, dan ada yang berpendapat bahwa nisan-nisan itu lebih mirip nisan dari Benggala.',
      ],
    },
    {
      judul: 'Teori Arab',
      tingkat: 3,
      paragraf: [
        'Menurut teori ini, Islam dibawa langsung oleh pedagang dan ulama dari tanah Arab. Hamka, dalam Seminar Sejarah Masuknya Islam ke Indonesia di Medan pada tahun 1963, berpendapat bahwa Islam sudah sampai ke Nusantara pada abad ke-7 Masehi, abad pertama Hijriah. Pendapat ini antara lain bersandar pada catatan Tiongkok dari masa Dinasti Tang yang menyebut orang Ta-shih, yaitu orang Arab, di kawasan ini.',
        'Syed Muhammad Naquib al-Attas menguatkan teori ini dari sisi lain. Menurutnya, istilah-istilah dan karya tasawuf Melayu yang tertua bercorak Arab, bukan India, dan hikayat-hikayat Melayu sendiri menyebut para pembawa Islam datang dari tanah Arab.',
      ],
    },
    {
      judul: 'Teori Persia',
      tingkat: 3,
      paragraf: [
        'Hoesein Djajadiningrat menunjuk kemiripan budaya antara Muslim Nusantara dan Persia. Contohnya peringatan 10 Muharam atau Asyura dengan upacara tabot di Bengkulu dan tabuik di Pariaman, serta nama tanda baca Arab dalam pengajian di Jawa, seperti "jabar", "jer", dan "pes", yang berasal dari bahasa Persia. Teori ini lebih menjelaskan pengaruh budaya yang ikut datang bersama Islam daripada asal para pembawanya.',
      ],
    },
    {
      judul: 'Teori Tiongkok',
      tingkat: 3,
      paragraf: [
        'Slamet Muljana, dalam bukunya tahun 1968, berpendapat bahwa Muslim Tionghoa berperan besar dalam islamisasi Jawa, dan bahwa beberapa wali serta Raden Patah berdarah Tionghoa. Memang, Laksamana Cheng Ho, seorang Muslim, memimpin pelayaran armada Dinasti Ming ke Asia Tenggara antara tahun 1405 dan 1433. Namun sumber utama Slamet Muljana, sebuah kronik dari Semarang, diragukan keasliannya oleh banyak sejarawan, sehingga teori ini tetap diperdebatkan.',
      ],
    },
    {
      judul: 'Bandar dan Saudagar',
      tingkat: 2,
      paragraf: [
        'Barus, di pantai barat Sumatra Utara, sudah lama terkenal dengan kapur barusnya; para penulis Arab dan Persia menyebutnya Fansur. Makam-makam Islam kuno di sana menunjukkan kehadiran Muslim yang awal, walaupun tarikh makam yang tertua masih diperdebatkan.',
        'Samudera Pasai, di pesisir utara Aceh, adalah kerajaan Islam pertama di Nusantara yang keberadaannya dibuktikan oleh peninggalan bertarikh. Nisan Sultan Malik as-Saleh, pendirinya, bertarikh 696 Hijriah atau 1297 Masehi. Marco Polo, yang singgah pada tahun 1292, mencatat bahwa penduduk kota Perlak di dekatnya telah masuk Islam karena pedagang Muslim, dan Ibnu Battutah, yang berkunjung pada tahun 1345, menggambarkan Pasai sebagai kerajaan Islam yang ramai dan sultannya gemar berdiskusi dengan para ulama.',
        'Malaka tumbuh pada abad ke-15 menjadi bandar terbesar di Asia Tenggara setelah penguasanya masuk Islam. Menurut Tomé Pires, yang menulis tak lama setelah Portugis merebut kota itu pada tahun 1511, di sana berkumpul pedagang Gujarat, Persia, Arab, Tionghoa, Jawa, dan dari banyak negeri lain. Setelah Malaka jatuh, pedagang Muslim pindah ke bandar-bandar lain seperti Aceh, Banten, dan Makassar, dan Islam ikut menyebar bersama mereka.',
        'Di Jawa, bukti tertua adalah nisan Fatimah binti Maimun di Leran, Gresik, yang bertulisan Arab bergaya Kufi. Ravaisse membaca tahunnya 475 Hijriah (1082 Masehi), sedangkan Moquette membacanya 495 Hijriah (1102 Masehi). Nisan ini menunjukkan kehadiran Muslim, tetapi belum tentu adanya masyarakat Muslim setempat, dan sebagian ahli menduga batu itu dibawa dari tempat lain.',
        'Gresik dan Tuban adalah bandar utama di pesisir utara Jawa pada masa Majapahit. Ma Huan, juru tulis dalam armada Cheng Ho, mencatat bahwa di Tuban, Gresik, dan Surabaya tinggal orang-orang Muslim dari negeri barat dan orang Tionghoa yang banyak di antaranya Muslim. Di bandar-bandar inilah kemudian para wali berdakwah: Maulana Malik Ibrahim wafat di Gresik pada tahun 1419, dan Sunan Bonang menetap di Tuban.',
      ],
    },
  ],
  sumber: [
    'Kementerian Agama Republik Indonesia, Al-Qur’an dan Terjemahannya, edisi penyempurnaan 2019 (quran.kemenag.go.id).',
    'Shahih al-Bukhari no. 2079; Shahih Muslim no. 1532 dan no. 1605 (penomoran Muhammad Fu’ad ‘Abdul Baqi); Sunan at-Tirmidzi no. 1209.',
    'Ibnu Hisyam, As-Sirah an-Nabawiyyah.',
    'Shafiyyurrahman al-Mubarakfuri, Ar-Rahiq al-Makhtum (1976).',
    'Azyumardi Azra, Jaringan Ulama Timur Tengah dan Kepulauan Nusantara Abad XVII dan XVIII (Jakarta: Kencana, 2004).',
    'Marwati Djoened Poesponegoro dan Nugroho Notosusanto (ed.), Sejarah Nasional Indonesia, Jilid III (Jakarta: Balai Pustaka, edisi pemutakhiran 2008).',
    'M.C. Ricklefs, Sejarah Indonesia Modern 1200–2008 (Jakarta: Serambi, 2008).',
    'Uka Tjandrasasmita, Arkeologi Islam Nusantara (Jakarta: KPG, 2009).',
    'Syed Muhammad Naquib al-Attas, Preliminary Statement on a General Theory of the Islamization of the Malay-Indonesian Archipelago (Kuala Lumpur: Dewan Bahasa dan Pustaka, 1969).',
    'Slamet Muljana, Runtuhnya Kerajaan Hindu-Jawa dan Timbulnya Negara-Negara Islam di Nusantara (Jakarta: Bhratara, 1968).',
    'Ma Huan, Ying-yai Sheng-lan: The Overall Survey of the Ocean’s Shores, terjemahan J.V.G. Mills (Cambridge: Hakluyt Society, 1970).',
    'Tomé Pires, The Suma Oriental, terjemahan Armando Cortesão (London: Hakluyt Society, 1944).',
  ],
};
