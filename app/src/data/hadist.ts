// Texts of the ten hadith pictures. scripts/content renders the pictures from
// this list, so a picture and its label always say the same thing.
// Sources and numbering: SOURCES.md beside this file.

export type Hadist = { gambar: string; arab: string; terjemahan: string; riwayat: string };

export const HADIST: readonly Hadist[] = [
  {
    gambar: 'HR. Bukhori/bukhori1.jpg',
    arab: 'إِنَّمَا الْأَعْمَالُ بِالنِّيَّاتِ، وَإِنَّمَا لِكُلِّ امْرِئٍ مَا نَوَى',
    terjemahan:
      'Sesungguhnya setiap amal bergantung pada niatnya, dan setiap orang hanya mendapatkan apa yang ia niatkan.',
    riwayat: 'HR. Bukhari no. 1',
  },
  {
    gambar: 'HR. Bukhori/bukhori2.jpg',
    arab: 'لَا يُؤْمِنُ أَحَدُكُمْ حَتَّى يُحِبَّ لِأَخِيهِ مَا يُحِبُّ لِنَفْسِهِ',
    terjemahan:
      'Tidak sempurna iman salah seorang di antara kalian hingga ia mencintai untuk saudaranya apa yang ia cintai untuk dirinya sendiri.',
    riwayat: 'HR. Bukhari no. 13',
  },
  {
    gambar: 'HR. Bukhori/bukhori3.jpg',
    arab: 'مَنْ كَانَ يُؤْمِنُ بِاللَّهِ وَالْيَوْمِ الْآخِرِ فَلْيَقُلْ خَيْرًا أَوْ لِيَصْمُتْ',
    terjemahan: 'Barang siapa beriman kepada Allah dan hari akhir, hendaklah ia berkata baik atau diam.',
    riwayat: 'HR. Bukhari no. 6018',
  },
  {
    gambar: 'HR. Bukhori/bukhori4.jpg',
    arab: 'أَوْصِنِي، قَالَ: لَا تَغْضَبْ، فَرَدَّدَ مِرَارًا، قَالَ: لَا تَغْضَبْ',
    terjemahan:
      '“Berilah aku wasiat.” Beliau bersabda, “Jangan marah.” Orang itu mengulanginya berkali-kali, beliau tetap bersabda, “Jangan marah.”',
    riwayat: 'HR. Bukhari no. 6116',
  },
  {
    gambar: 'HR. Muslim/muslim1.jpg',
    arab: 'الدِّينُ النَّصِيحَةُ، قُلْنَا: لِمَنْ؟ قَالَ: لِلَّهِ وَلِكِتَابِهِ وَلِرَسُولِهِ وَلِأَئِمَّةِ الْمُسْلِمِينَ وَعَامَّتِهِمْ',
    terjemahan:
      '“Agama itu nasihat.” Kami bertanya, “Untuk siapa?” Beliau bersabda, “Untuk Allah, kitab-Nya, Rasul-Nya, para pemimpin kaum muslimin, dan kaum muslimin pada umumnya.”',
    riwayat: 'HR. Muslim no. 55',
  },
  {
    gambar: 'HR. Muslim/muslim2.jpg',
    arab: 'إِنَّ اللَّهَ طَيِّبٌ لَا يَقْبَلُ إِلَّا طَيِّبًا',
    terjemahan: 'Sesungguhnya Allah Mahabaik dan tidak menerima kecuali yang baik.',
    riwayat: 'HR. Muslim no. 1015',
  },
  {
    gambar: 'HR. Muslim/muslim3.jpg',
    arab: 'إِنَّ اللَّهَ كَتَبَ الْإِحْسَانَ عَلَى كُلِّ شَيْءٍ',
    terjemahan: 'Sesungguhnya Allah mewajibkan berbuat ihsan (kebaikan) dalam segala hal.',
    riwayat: 'HR. Muslim no. 1955',
  },
  {
    gambar: 'HR. Muslim/muslim4.jpg',
    arab: 'الطُّهُورُ شَطْرُ الْإِيمَانِ، وَالْحَمْدُ لِلَّهِ تَمْلَأُ الْمِيزَانَ',
    terjemahan: 'Bersuci itu separuh dari iman, dan ucapan alhamdulillah memenuhi timbangan.',
    riwayat: 'HR. Muslim no. 223',
  },
  {
    gambar: 'HR. Muslim/muslim5.jpg',
    arab: 'مَنْ رَأَى مِنْكُمْ مُنْكَرًا فَلْيُغَيِّرْهُ بِيَدِهِ، فَإِنْ لَمْ يَسْتَطِعْ فَبِلِسَانِهِ، فَإِنْ لَمْ يَسْتَطِعْ فَبِقَلْبِهِ، وَذَلِكَ أَضْعَفُ الْإِيمَانِ',
    terjemahan:
      'Siapa di antara kalian melihat kemungkaran, hendaklah ia mengubahnya dengan tangan; jika tidak mampu, dengan lisan; jika tidak mampu, dengan hati, dan itulah selemah-lemah iman.',
    riwayat: 'HR. Muslim no. 49',
  },
  {
    gambar: 'HR. Muslim/muslim6.jpg',
    arab: 'مَنْ سَلَكَ طَرِيقًا يَلْتَمِسُ فِيهِ عِلْمًا، سَهَّلَ اللَّهُ لَهُ بِهِ طَرِيقًا إِلَى الْجَنَّةِ',
    terjemahan:
      'Barang siapa menempuh suatu jalan untuk mencari ilmu, Allah akan memudahkan baginya jalan menuju surga.',
    riwayat: 'HR. Muslim no. 2699',
  },
];

export function hadistByGambar(gambar: string): Hadist | undefined {
  return HADIST.find((h) => h.gambar === gambar);
}

// What a screen reader says for a hadith picture, in Indonesian: the translation and the reference. The
// picture's Arabic follows it, marked as Arabic so it is read in an Arabic voice (GambarAset's `arab`).
export function labelHadist(h: Hadist): string {
  return [h.terjemahan, h.riwayat].join('\n');
}

// The gallery's order, row by row, left then right; a hadith's page is /hadist/<place in it, from 1>.
export const URUTAN_GALERI: readonly string[] = [
  'HR. Bukhori/bukhori1.jpg',
  'HR. Muslim/muslim1.jpg',
  'HR. Bukhori/bukhori2.jpg',
  'HR. Muslim/muslim2.jpg',
  'HR. Bukhori/bukhori3.jpg',
  'HR. Muslim/muslim3.jpg',
  'HR. Muslim/muslim6.jpg',
  'HR. Bukhori/bukhori4.jpg',
  'HR. Muslim/muslim4.jpg',
  'HR. Muslim/muslim5.jpg',
];
