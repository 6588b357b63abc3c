// Home carousel pictures, in order, with what a screen reader says for each.
export const MEKKAH: readonly { gambar: string; label: string }[] = [
  {
    gambar: 'mekkah/mekkah.jpg',
    label:
      'Ilustrasi Ka’bah di Masjidilharam saat fajar, sebelum matahari terbit: langit jingga keunguan dengan bintang yang memudar, jemaah bertawaf mengelilingi Ka’bah, menara-menara masjid dan menara jam di kejauhan.',
  },
  {
    gambar: 'mekkah/mekkah2.jpg',
    label:
      'Ilustrasi Ka’bah di Masjidilharam pada siang hari: langit biru berawan, jemaah bertawaf di pelataran putih, serambi berlengkung dan menara-menara masjid.',
  },
  {
    gambar: 'mekkah/mekkah3.jpeg',
    label:
      'Ilustrasi Ka’bah di Masjidilharam pada malam hari: langit berbintang dengan bulan sabit, serambi masjid bercahaya keemasan, jemaah bertawaf mengelilingi Ka’bah.',
  },
];
