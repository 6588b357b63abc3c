import { useState } from 'react';

import Profile from '../profile';
import { ambilEmail } from '../titipanprofil';
import { Halaman } from '../ui/halaman';

export default function RuteProfile() {
  // After a reload nothing has been handed over, so the page matches the exported one it hydrates.
  const [email] = useState(ambilEmail);
  // A pushed profile is a page of its own; on the main page the tab is framed by that page.
  return (
    <Halaman>
      <Profile email={email} />
    </Halaman>
  );
}
