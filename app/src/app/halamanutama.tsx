import { useState } from 'react';

import HalamanUtama from '../halamanutama';
import { bacaEmail } from '../main';

// The named route: the page takes the app-wide address as it stands when the page is made.
export default function RuteHalamanUtama() {
  const [email] = useState(bacaEmail);
  return <HalamanUtama email={email} />;
}
