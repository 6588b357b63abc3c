// The browser's own store, read directly: through the store library this page's code would share it with
// the kajian page's, and the shared code is what every page, the home page too, loads first.
const KUNCI = 'merulan.hadist.ukuranteks';

export const simpanan = {
  baca: async (): Promise<string | null> => localStorage.getItem(KUNCI),
  tulis: async (nilai: string): Promise<void> => localStorage.setItem(KUNCI, nilai),
};
