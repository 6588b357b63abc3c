import { Share } from 'react-native';

// The system's share sheet, which every phone has.
export const adaLembarBagi = () => true;

export async function bukaLembarBagi(teks: string): Promise<void> {
  await Share.share({ message: teks }, { dialogTitle: 'Bagikan hadist' });
}
