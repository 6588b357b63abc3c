import AsyncStorage from '@react-native-async-storage/async-storage';

// The one thing the app keeps on the device: the city chosen on the kajian page ("" for every city) and
// the cities the last whole feed named, so the chips can offer them while only one city is fetched.
export type KotaPilihan = { kota: string; daftar: string[] };

// the server's /kajian page reads it too, before the code runs (server/src/kajian-halaman.ts)
const KUNCI = 'merulan.kajian.kota';
const KOSONG: KotaPilihan = { kota: '', daftar: [] };

export async function bacaKotaPilihan(): Promise<KotaPilihan> {
  try {
    const nilai: unknown = JSON.parse((await AsyncStorage.getItem(KUNCI)) ?? 'null');
    if (typeof nilai !== 'object' || nilai === null) return KOSONG;
    const { kota, daftar } = nilai as Record<string, unknown>;
    return {
      kota: typeof kota === 'string' ? kota : '',
      daftar: Array.isArray(daftar) ? daftar.filter((d): d is string => typeof d === 'string') : [],
    };
  } catch (e) {
    console.warn(`Kajian: kota pilihan tidak terbaca: ${e}`);
    return KOSONG;
  }
}

export function simpanKotaPilihan(pilihan: KotaPilihan): void {
  AsyncStorage.setItem(KUNCI, JSON.stringify(pilihan)).catch((e: unknown) =>
    console.warn(`Kajian: kota pilihan tidak tersimpan: ${e}`),
  );
}
