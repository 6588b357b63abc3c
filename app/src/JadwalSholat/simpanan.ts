import AsyncStorage from '@react-native-async-storage/async-storage';

// What the prayer page keeps on the device, besides its reminder switches (pengingatsholat.ts).
export const KUNCI = { kota: 'merulan.sholat.kota', hijriah: 'merulan.sholat.hijriah' } as const;

export const simpanan: Pick<typeof AsyncStorage, 'getItem' | 'setItem'> = AsyncStorage;
