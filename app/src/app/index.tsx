import HalamanUtama from '../halamanutama';

// The first page: a main page without an address.
export default function Index() {
  return <HalamanUtama />;
}
