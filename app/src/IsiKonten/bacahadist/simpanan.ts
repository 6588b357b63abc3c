import AsyncStorage from '@react-native-async-storage/async-storage';

// Where the hadith pages keep their one setting on the device: the text size chosen last.
const KUNCI = 'merulan.hadist.ukuranteks';

export const simpanan = {
  baca: () => AsyncStorage.getItem(KUNCI),
  tulis: (nilai: string) => AsyncStorage.setItem(KUNCI, nilai),
};
