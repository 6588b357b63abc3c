// Adzan reminders: local notifications at the switched-on prayers' times, for a rolling window of days.
// iOS keeps only 64 pending notifications per app, shared with the kajian reminders, so the window is
// cut to the room those leave (and a few places kept free for new ones) and refilled at every launch.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { AndroidImportance, SchedulableTriggerInputTypes } from 'expo-notifications';
import { Platform } from 'react-native';

import type { Kota } from './carikota';
import { besok, jamMenit, tanggalDi, waktuSholat, type NamaWaktu } from './waktusholat';

export const BATAS_SISTEM = 64;
// kept free so a kajian reminder set later still fits beside a full window
const CADANGAN = 4;
const HARI = 7;
const KANAL = 'waktu-sholat';
const KUNCI = 'merulan.sholat.pengingat';

export type Nyala = NamaWaktu[];

export async function bacaNyala(): Promise<Nyala> {
  try {
    const nilai: unknown = JSON.parse((await AsyncStorage.getItem(KUNCI)) ?? '[]');
    return Array.isArray(nilai) ? nilai.filter((n): n is NamaWaktu => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

export const simpanNyala = (nyala: Nyala) => AsyncStorage.setItem(KUNCI, JSON.stringify(nyala));

// Asked at the first switch turned on, never at launch.
export async function mintaIzin(): Promise<boolean> {
  const izin = await Notifications.requestPermissionsAsync();
  if (!izin.granted) return false;
  if (Platform.OS === 'android')
    await Notifications.setNotificationChannelAsync(KANAL, {
      name: 'Waktu sholat',
      importance: AndroidImportance.HIGH,
    });
  return true;
}

// Android 14 and later hold exact alarms back from new installs: without them a reminder may come late.
export async function waktuTepat(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  return (await Notifications.getExactAlarmPermissionsAsync()).granted;
}

export async function mintaWaktuTepat(): Promise<boolean> {
  return (await Notifications.requestExactAlarmPermissionsAsync()).granted;
}

// Replaces every adzan reminder by the next ones for this place and these prayers; kajian reminders are
// never touched. Returns how many were scheduled.
export async function isiUlangPengingat(kota: Kota | null, nyala: Nyala, kini = new Date()): Promise<number> {
  const semua = await Notifications.getAllScheduledNotificationsAsync();
  const milikSholat = semua.filter((n) => n.content.data?.sholat !== undefined);
  await Promise.all(milikSholat.map((n) => Notifications.cancelScheduledNotificationAsync(n.identifier)));
  if (kota === null || nyala.length === 0) return 0;
  const ruang = BATAS_SISTEM - CADANGAN - (semua.length - milikSholat.length);
  const akhir = kini.getTime() + HARI * 86_400_000;
  const waktu = [];
  for (let i = 0, hari = tanggalDi(kini, kota.zona); i <= HARI; i++, hari = besok(hari))
    waktu.push(
      ...waktuSholat(kota, hari).filter(
        (w) => nyala.includes(w.nama) && w.saat > kini && w.saat.getTime() <= akhir,
      ),
    );
  const berikut = waktu.slice(0, Math.max(0, ruang));
  for (const w of berikut) {
    await Notifications.scheduleNotificationAsync({
      content: {
        title: `Waktu ${w.nama} untuk Kota ${kota.nama}, ${jamMenit(w.saat, kota.zona)}`,
        sound: 'default',
        data: { sholat: w.nama, url: '/jadwalsholat' },
      },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: w.saat.getTime(), channelId: KANAL },
    });
  }
  return berikut.length;
}
