import AsyncStorage from '@react-native-async-storage/async-storage';

export const simpanan: Pick<typeof AsyncStorage, 'getItem' | 'setItem'> = AsyncStorage;
