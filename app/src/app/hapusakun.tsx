import { useState } from 'react';

import HapusAkun from '../hapusakun';
import { ambilEmail } from '../titipanprofil';

export default function RuteHapusAkun() {
  // After a reload nothing has been handed over: the page then asks for the address as well.
  const [email] = useState(ambilEmail);
  return <HapusAkun email={email} />;
}
