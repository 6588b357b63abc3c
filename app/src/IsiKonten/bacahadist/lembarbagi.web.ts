// The browser's share sheet, called directly: React Native's wrapper of it would be code this page shares
// with the kajian page, and shared code is what every page, the home page too, loads first. Most desktop
// browsers have none.
export const adaLembarBagi = () => typeof navigator.share === 'function';

export async function bukaLembarBagi(teks: string): Promise<void> {
  await navigator.share({ text: teks });
}
