import { useEffect, useRef } from 'react';

const JUDUL = 'h1, h2, h3, [role="heading"]';
const KONTROL = 'a[href], button, input, [role="button"], [role="tab"][tabindex="0"], [tabindex="0"]';

const terlihat = (el: HTMLElement) =>
  el.offsetParent !== null && !el.closest('[inert], [aria-hidden="true"]');

// The page on top of the stack: the last main part on screen, with its top bar beside it.
function sasaran(): HTMLElement | undefined {
  const utama = [...document.querySelectorAll<HTMLElement>('[role="main"]')].filter(terlihat).at(-1);
  if (!utama?.parentElement) return undefined;
  const halaman = utama.parentElement;
  const cari = (sel: string) => [...halaman.querySelectorAll<HTMLElement>(sel)].find(terlihat);
  return cari(JUDUL) ?? cari(KONTROL);
}

// After a page replaces another, focus goes to its heading (or first control), so a screen reader
// announces the new page instead of staying on a control that no longer exists.
export function useFokusHalamanBaru(path: string): void {
  const pertama = useRef(true);
  useEffect(() => {
    if (pertama.current) {
      pertama.current = false;
      return;
    }
    // the new page's code may still be on its way: look again each frame, for a second or two
    let sisa = 120;
    let id = requestAnimationFrame(function cari() {
      const tujuan = sasaran();
      if (tujuan) {
        if (!tujuan.hasAttribute('tabindex') && !tujuan.matches('a, button, input')) tujuan.tabIndex = -1;
        tujuan.focus({ preventScroll: true });
      } else if (--sisa > 0) id = requestAnimationFrame(cari);
    });
    return () => cancelAnimationFrame(id);
  }, [path]);
}
