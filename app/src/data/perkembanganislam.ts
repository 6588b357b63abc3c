import type { Artikel } from './artikel';

// The article on the development of Islam, from the Prophet's mission to Indonesia today.
// Dates are the usual ones of the works listed; where they differ, the text says so.
export const PERKEMBANGAN_ISLAM: Artikel = {
  judul: 'Perkembangan Islam',
  pembuka: [
    'Dalam waktu kurang dari satu abad sejak hijrah, Islam berkembang dari sebuah kota di Jazirah Arab hingga ke Andalusia di barat dan Asia Tengah di timur. Kemudian, lewat jalur dagang dan dakwah para ulama, Islam sampai ke Nusantara dan menjadi agama sebagian besar penduduk Indonesia.',
  ],
  bagian: [
    {
      judul: 'Masa Nabi Muhammad',
      tingkat: 2,
      paragraf: [
        'Nabi Muhammad shallallahu ‘alaihi wa sallam menerima wahyu pertama di Gua Hira, dekat Makkah, sekitar tahun 610 Masehi (QS Al-‘Alaq: 1–5). Mula-mula beliau berdakwah secara diam-diam kepada keluarga dan sahabat terdekat, lalu secara terbuka. Para pemuka Quraisy menentang dakwah itu, dan kaum Muslim yang masih sedikit mengalami tekanan hingga sebagian hijrah ke Habasyah.',
        'Pada tahun 622 Masehi, Nabi dan para sahabat hijrah ke Yatsrib, yang kemudian disebut Madinah. Peristiwa ini kelak dijadikan awal tahun Hijriah. Di Madinah Nabi membangun masyarakat baru yang mempersaudarakan kaum Muhajirin dan Anshar, dan membuat perjanjian dengan penduduk kota, termasuk kaum Yahudi, yang dikenal sebagai Piagam Madinah.',
        'Setelah beberapa peperangan dengan Quraisy dan Perjanjian Hudaibiyah, kaum Muslim memasuki Makkah hampir tanpa pertempuran pada tahun 630 Masehi (8 Hijriah). Ketika Nabi wafat di Madinah pada tahun 632 Masehi (11 Hijriah), sebagian besar Jazirah Arab telah memeluk Islam.',
      ],
    },
    {
      judul: 'Khulafaur Rasyidin',
      tingkat: 2,
      paragraf: [
        'Sesudah Nabi wafat, umat Islam dipimpin empat khalifah yang disebut Khulafaur Rasyidin. Abu Bakar ash-Shiddiq (632–634) memadamkan gerakan kaum murtad dan memerintahkan pengumpulan ayat-ayat Al-Qur’an. Umar bin Khattab (634–644) memimpin perluasan wilayah ke Syam, Irak, Persia, dan Mesir, serta menetapkan penanggalan Hijriah.',
        'Utsman bin Affan (644–656) menyalin Al-Qur’an dalam satu mushaf baku yang dikirim ke kota-kota besar, dan mushaf itu menjadi acuan umat hingga kini. Masa Ali bin Abi Thalib (656–661) diwarnai perselisihan dan perang saudara, dan berakhir ketika ia terbunuh pada tahun 661.',
      ],
    },
    {
      judul: 'Bani Umayyah',
      tingkat: 2,
      paragraf: [
        'Muawiyah bin Abi Sufyan mendirikan Kekhalifahan Bani Umayyah (661–750) dengan ibu kota Damaskus. Wilayah Islam meluas ke Afrika Utara, ke Andalusia pada tahun 711, dan ke Sind serta Asia Tengah. Khalifah Abdul Malik bin Marwan menjadikan bahasa Arab bahasa pemerintahan dan mencetak mata uang dinar sendiri, dan Umar bin Abdul Aziz dikenang karena keadilan dan kesederhanaannya.',
        'Pada tahun 750 kekuasaan Bani Umayyah di Damaskus direbut Bani Abbasiyah. Seorang keturunannya, Abdurrahman ad-Dakhil, meneruskan kekuasaan Bani Umayyah di Andalusia dengan pusat di Kordoba.',
      ],
    },
    {
      judul: 'Bani Abbasiyah',
      tingkat: 2,
      paragraf: [
        'Bani Abbasiyah (750–1258) memindahkan pusat kekhalifahan ke Baghdad, kota yang didirikan Khalifah Abu Ja’far al-Manshur sekitar tahun 762. Pada masa Harun ar-Rasyid dan putranya al-Ma’mun, Baghdad menjadi pusat ilmu pengetahuan dunia. Di Baitul Hikmah, karya-karya Yunani, Persia, dan India diterjemahkan ke dalam bahasa Arab.',
        'Masa ini melahirkan para imam empat mazhab fikih, yaitu Abu Hanifah, Malik, asy-Syafi’i, dan Ahmad bin Hanbal, para penghimpun hadis seperti al-Bukhari dan Muslim, serta ilmuwan seperti al-Khawarizmi di bidang matematika dan Ibnu Sina di bidang kedokteran. Kekhalifahan ini berakhir ketika pasukan Mongol di bawah Hulagu Khan menghancurkan Baghdad pada tahun 1258.',
      ],
    },
    {
      judul: 'Turki Utsmaniyah',
      tingkat: 2,
      paragraf: [
        'Kesultanan Turki Utsmaniyah berdiri sekitar tahun 1299 di Anatolia. Pada tahun 1453 Sultan Muhammad al-Fatih menaklukkan Konstantinopel, yang kemudian dikenal sebagai Istanbul. Setelah menguasai Mesir pada tahun 1517, para sultan Utsmaniyah dipandang sebagai khalifah dan menjadi pelindung dua kota suci, Makkah dan Madinah.',
        'Puncak kejayaannya dicapai pada masa Sultan Sulaiman al-Qanuni (1520–1566), ketika wilayahnya membentang di tiga benua. Hubungannya sampai ke Nusantara: pada abad ke-16 Kesultanan Aceh meminta dan menerima bantuan meriam serta ahli senjata dari Utsmaniyah untuk melawan Portugis. Kekuasaan Utsmaniyah berakhir setelah Perang Dunia I: jabatan sultan dihapus pada tahun 1922 dan kekhalifahan pada tahun 1924.',
      ],
    },
    {
      judul: 'Kerajaan-Kerajaan Islam di Nusantara',
      tingkat: 2,
      paragraf: [
        'Islam dibawa ke Nusantara oleh para pedagang dan ulama. Setelah para penguasa di pesisir memeluk Islam, berdirilah kerajaan-kerajaan Islam yang menjadi pusat perdagangan, ilmu, dan dakwah.',
      ],
    },
    {
      judul: 'Samudera Pasai',
      tingkat: 3,
      paragraf: [
        'Samudera Pasai, di pesisir utara Aceh, berdiri pada akhir abad ke-13. Nisan pendirinya, Sultan Malik as-Saleh, bertarikh 1297. Pasai menjadi bandar lada dan pusat ilmu agama, mencetak mata uang emas sendiri, dan dikunjungi Ibnu Battutah pada tahun 1345.',
      ],
    },
    {
      judul: 'Malaka',
      tingkat: 3,
      paragraf: [
        'Malaka didirikan sekitar tahun 1400 oleh Parameswara. Menurut Sejarah Melayu, penguasanya kemudian memeluk Islam, meskipun sejarawan berbeda pendapat tentang raja Malaka mana yang pertama kali masuk Islam. Pada abad ke-15 Malaka menjadi bandar terbesar di Asia Tenggara dan pusat penyebaran Islam di Semenanjung Melayu dan pantai timur Sumatra, sampai direbut Portugis pada tahun 1511.',
      ],
    },
    {
      judul: 'Demak',
      tingkat: 3,
      paragraf: [
        'Demak adalah kerajaan Islam pertama di Jawa, didirikan oleh Raden Patah pada akhir abad ke-15; tahun berdirinya berbeda-beda menurut sumbernya. Masjid Agung Demak, yang menurut tradisi didirikan bersama para wali, menjadi pusat dakwah. Sekitar tahun 1513 armada Demak di bawah Pati Unus menyerang Portugis di Malaka, dan di bawah Sultan Trenggana kekuasaan Demak meluas di Jawa.',
      ],
    },
    {
      judul: 'Mataram',
      tingkat: 3,
      paragraf: [
        'Kesultanan Mataram didirikan oleh Panembahan Senopati pada akhir abad ke-16 dan mencapai puncaknya pada masa Sultan Agung (1613–1645), yang dua kali menyerang VOC di Batavia, pada tahun 1628 dan 1629. Sultan Agung juga memadukan penanggalan Saka dengan penanggalan Hijriah menjadi kalender Jawa. Pada tahun 1755, melalui Perjanjian Giyanti, Mataram terbagi menjadi Yogyakarta dan Surakarta.',
      ],
    },
    {
      judul: 'Ternate dan Tidore',
      tingkat: 3,
      paragraf: [
        'Ternate dan Tidore di Maluku adalah dua kesultanan yang kaya karena perdagangan cengkih. Menurut tradisi, Sultan Zainal Abidin dari Ternate belajar agama kepada Sunan Giri di Gresik pada akhir abad ke-15. Sultan Baabullah dari Ternate mengusir Portugis pada tahun 1575, dan Sultan Nuku dari Tidore melawan VOC pada akhir abad ke-18.',
      ],
    },
    {
      judul: 'Gowa-Tallo',
      tingkat: 3,
      paragraf: [
        'Di Sulawesi Selatan, para raja Gowa-Tallo memeluk Islam pada tahun 1605 melalui dakwah tiga ulama dari Minangkabau: Datuk ri Bandang, Datuk ri Tiro, dan Datuk Patimang. Makassar menjadi bandar yang ramai, dan Sultan Hasanuddin melawan VOC hingga terpaksa menandatangani Perjanjian Bongaya pada tahun 1667.',
      ],
    },
    {
      judul: 'Banten',
      tingkat: 3,
      paragraf: [
        'Banten menjadi kesultanan Islam pada abad ke-16 di bawah Maulana Hasanuddin, putra Sunan Gunung Jati. Banten tumbuh sebagai bandar lada yang besar, dengan Masjid Agung Banten sebagai pusatnya, dan mencapai puncaknya pada masa Sultan Ageng Tirtayasa, yang memerintah sejak tahun 1651.',
      ],
    },
    {
      judul: 'Islam di Indonesia Kini',
      tingkat: 2,
      paragraf: [
        'Indonesia adalah negara dengan jumlah penduduk Muslim terbesar di dunia. Menurut Sensus Penduduk 2010 oleh Badan Pusat Statistik, 87,18 persen penduduk Indonesia, sekitar 207 juta jiwa, beragama Islam. Data kependudukan Direktorat Jenderal Kependudukan dan Pencatatan Sipil Kementerian Dalam Negeri untuk semester I tahun 2024 mencatat bagian yang hampir sama, sekitar 87 persen atau kira-kira 246 juta jiwa.',
        'Dua organisasi Islam terbesar di Indonesia lahir pada masa pergerakan nasional. Muhammadiyah didirikan oleh K.H. Ahmad Dahlan di Yogyakarta pada 18 November 1912 dan dikenal dengan sekolah, rumah sakit, dan amal usahanya. Nahdlatul Ulama didirikan oleh K.H. Hasyim Asy’ari dan para ulama pesantren di Surabaya pada 31 Januari 1926 dan berakar kuat di pesantren dan tradisi keagamaan masyarakat.',
        'Sejak 3 Januari 1946 urusan keagamaan di Indonesia ditangani oleh Kementerian Agama. Kini pesantren, madrasah, dan perguruan tinggi Islam tersebar di seluruh tanah air, dan Islam di Indonesia hidup berdampingan dengan agama-agama lain yang diakui negara.',
      ],
    },
  ],
  sumber: [
    'Kementerian Agama Republik Indonesia, Al-Qur’an dan Terjemahannya, edisi penyempurnaan 2019 (quran.kemenag.go.id).',
    'Ibnu Hisyam, As-Sirah an-Nabawiyyah.',
    'Shafiyyurrahman al-Mubarakfuri, Ar-Rahiq al-Makhtum (1976).',
    'Badri Yatim, Sejarah Peradaban Islam: Dirasah Islamiyah II (Jakarta: RajaGrafindo Persada, 1993).',
    'Philip K. Hitti, History of the Arabs, edisi ke-10 (London: Macmillan, 1970).',
    'Ira M. Lapidus, A History of Islamic Societies, edisi ke-3 (Cambridge: Cambridge University Press, 2014).',
    'Halil İnalcık, The Ottoman Empire: The Classical Age 1300–1600 (London: Weidenfeld & Nicolson, 1973).',
    'Marwati Djoened Poesponegoro dan Nugroho Notosusanto (ed.), Sejarah Nasional Indonesia, Jilid III (Jakarta: Balai Pustaka, edisi pemutakhiran 2008).',
    'M.C. Ricklefs, Sejarah Indonesia Modern 1200–2008 (Jakarta: Serambi, 2008).',
    'Badan Pusat Statistik, Kewarganegaraan, Suku Bangsa, Agama, dan Bahasa Sehari-hari Penduduk Indonesia: Hasil Sensus Penduduk 2010 (Jakarta: BPS, 2011).',
    'Direktorat Jenderal Kependudukan dan Pencatatan Sipil, Kementerian Dalam Negeri, Data Kependudukan Semester I 2024 (rilis 7 Agustus 2024).',
    'Deliar Noer, Gerakan Modern Islam di Indonesia 1900–1942 (Jakarta: LP3ES, 1980).',
    'Kementerian Agama Republik Indonesia, laman sejarah Kementerian Agama (kemenag.go.id).',
  ],
};
