// The widths the server offers a card picture at (its `?lebar=`); the feed's URL is the widest.
const LEBAR_KARTU = [360, 540, 720, 1080] as const;

// Every platform the app runs on shows WebP; other pictures still come as whatever they are.
export const TERIMA_GAMBAR = 'image/webp,image/*;q=0.8,*/*;q=0.5';

// Only the server's own card URLs take the width; any other picture is asked for as the feed names it.
// a kajian's card, or one meeting's of a weekly kajian ("<id>~20270117")
const ALAMAT_KARTU = /^https?:\/\/[^?#]*\/gambar\/kartu\/[\w-]{12}(?:~\d{8})?\/\d{1,9}$/;

// The card picture for a box `lebarKotak` logical px wide on a screen of pixel ratio `skala`: the
// smallest offered width that covers the box's pixels, or the full picture when none is smaller.
export function alamatGambar(alamat: string, lebarKotak: number, skala: number): string {
  const perlu = Math.ceil(lebarKotak * skala);
  const lebar = LEBAR_KARTU.find((l) => l >= perlu) ?? LEBAR_KARTU[LEBAR_KARTU.length - 1];
  if (!ALAMAT_KARTU.test(alamat) || !(perlu > 0) || lebar === LEBAR_KARTU[LEBAR_KARTU.length - 1]) {
    return alamat;
  }
  return `${alamat}?lebar=${lebar}`;
}
