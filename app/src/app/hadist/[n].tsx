import { URUTAN_GALERI } from '../../data/hadist';

export { default } from '../../IsiKonten/bacahadist/bacahadist';

// The web export writes one page per hadith.
export function generateStaticParams(): { n: string }[] {
  return URUTAN_GALERI.map((_, i) => ({ n: String(i + 1) }));
}
