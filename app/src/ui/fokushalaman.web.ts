import { useEffect, useRef } from 'react';

const FOKUSABLE = 'h1, h2, [role="heading"], a[href], button, input, [role="button"], [tabindex="0"]';

// After a page replaces another, focus goes to its heading (or first control), so a screen reader
// announces the new page instead of staying on a control that no longer exists.
export function useFokusHalamanBaru(path: string): void {
  const pertama = useRef(true);
  useEffect(() => {
    if (pertama.current) {
      pertama.current = false;
      return;
    }
    const id = requestAnimationFrame(() => {
      const layar = [...document.querySelectorAll<HTMLElement>('[role="main"]')].filter(
        (el) => el.offsetParent !== null && !el.closest('[inert], [aria-hidden="true"]'),
      );
      const tujuan = [...(layar.at(-1) ?? document).querySelectorAll<HTMLElement>(FOKUSABLE)].find(
        (el) => el.offsetParent !== null && !el.closest('[inert], [aria-hidden="true"]'),
      );
      if (!tujuan) return;
      if (!tujuan.hasAttribute('tabindex') && !tujuan.matches('a, button, input')) tujuan.tabIndex = -1;
      tujuan.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(id);
  }, [path]);
}
