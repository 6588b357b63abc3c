import * as Notifications from 'expo-notifications';
import { AndroidImportance, SchedulableTriggerInputTypes } from 'expo-notifications';
import { Platform } from 'react-native';

import type { Rincian } from './bacakajian';

// Android and iOS: a reminder is a local notification, kept by the system, so it comes with the app closed.
export type Sebelum = 'jam' | 'hari';
export type Pengingat = { id: string; sebelum: Sebelum };
// a reminder set, or why not, in words for the user
export type HasilPengingat = { ok: true; pengingat: Pengingat } | { ok: false; pesan: string };

const JEDA: Record<Sebelum, number> = { jam: 3_600_000, hari: 86_400_000 };
export const LABEL_SEBELUM: Record<Sebelum, string> = { jam: '1 jam sebelum', hari: '1 hari sebelum' };
const KANAL = 'pengingat-kajian';

// a reminder shows even while the app is open
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

// the reminder already set for a kajian, found among the system's scheduled notifications
export async function pengingatUntuk(kajian: string): Promise<Pengingat | null> {
  const semua = await Notifications.getAllScheduledNotificationsAsync();
  const ada = semua.find((n) => n.content.data?.kajian === kajian);
  const sebelum = ada?.content.data?.sebelum;
  return ada && (sebelum === 'jam' || sebelum === 'hari') ? { id: ada.identifier, sebelum } : null;
}

// Asks for permission now, at the user's tap (never at launch), then schedules the reminder.
export async function pasangPengingat(r: Rincian, sebelum: Sebelum): Promise<HasilPengingat> {
  if (r.mulai === null) return { ok: false, pesan: 'Waktu kajian tidak diketahui.' };
  const saat = Date.parse(r.mulai) - JEDA[sebelum];
  if (!(saat > Date.now()))
    return { ok: false, pesan: `Sudah kurang dari ${LABEL_SEBELUM[sebelum].replace(' sebelum', '')} lagi.` };
  const izin = await Notifications.requestPermissionsAsync();
  if (!izin.granted)
    return { ok: false, pesan: 'Izin notifikasi tidak diberikan. Aktifkan di pengaturan ponsel.' };
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(KANAL, {
      name: 'Pengingat kajian',
      importance: AndroidImportance.HIGH,
    });
  }
  const id = await Notifications.scheduleNotificationAsync({
    content: {
      title: sebelum === 'jam' ? 'Satu jam lagi: ' + r.judul : 'Besok: ' + r.judul,
      body: [r.ustadz, r.tempat].filter((t) => t !== '').join(' · '),
      data: { kajian: r.id, sebelum, url: `/kajian/${r.id}` },
    },
    trigger: { type: SchedulableTriggerInputTypes.DATE, date: saat, channelId: KANAL },
  });
  return { ok: true, pengingat: { id, sebelum } };
}

export function batalkanPengingat(p: Pengingat): Promise<void> {
  return Notifications.cancelScheduledNotificationAsync(p.id);
}
