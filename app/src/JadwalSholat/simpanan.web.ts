// The browser's own store, which AsyncStorage wraps on the web: using it directly keeps AsyncStorage
// where only the kajian page loads it, instead of in the code shared by every page.
export const KUNCI: typeof import('./simpanan').KUNCI = {
  kota: 'merulan.sholat.kota',
  hijriah: 'merulan.sholat.hijriah',
};

export const simpanan = {
  getItem: async (kunci: string) => window.localStorage.getItem(kunci),
  setItem: async (kunci: string, nilai: string) => window.localStorage.setItem(kunci, nilai),
};
