import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's key-value store for the hadith pages' one setting.
export const simpanan = {
  getItem: (kunci: string) => AsyncStorage.getItem(kunci),
  setItem: (kunci: string, nilai: string) => AsyncStorage.setItem(kunci, nilai),
};
