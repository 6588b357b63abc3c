// The browser's own store, read directly: through the store library this page's code would share it with
// the kajian page's, and the shared code is what every page, the home page too, loads first.
export const simpanan = {
  getItem: async (kunci: string): Promise<string | null> => localStorage.getItem(kunci),
  setItem: async (kunci: string, nilai: string): Promise<void> => localStorage.setItem(kunci, nilai),
};
