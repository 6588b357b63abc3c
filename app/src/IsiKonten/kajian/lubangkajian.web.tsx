import { useState } from 'react';

// The place the server draws the first cards in, as a page of /kajian is sent. React neither hydrates
// nor rewrites what is inside an element it fills with dangerouslySetInnerHTML: its first render hands
// back what the page holds, so the drawn cards stay, with nothing to mismatch, until the app's own
// list replaces this element. The export writes it empty.
export function LubangKajianAwal() {
  const [isi] = useState(() =>
    typeof document === 'undefined' ? '' : (document.getElementById('kajian-awal')?.innerHTML ?? ''),
  );
  return <div id="kajian-awal" dangerouslySetInnerHTML={{ __html: isi }} />;
}
