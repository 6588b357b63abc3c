import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { useBukaPengingat } from '../../IsiKonten/kajian/bukapengingat';
import type { Kota } from '../carikota';
import JadwalSholat from '../jadwalsholat';
import { BATAS_SISTEM, isiUlangPengingat } from '../pengingatsholat';

jest.mock('expo-location', () => ({ watchHeadingAsync: jest.fn(async () => ({ remove: jest.fn() })) }));

const MAKASSAR: Kota = {
  nama: 'Makassar',
  provinsi: 'Sulawesi Selatan',
  lintang: -5.1486,
  bujur: 119.4319,
  zona: 'WITA',
};
const JAYAPURA: Kota = {
  nama: 'Jayapura',
  provinsi: 'Papua',
  lintang: -2.5337,
  bujur: 140.7181,
  zona: 'WIT',
};
const KINI = new Date('2024-08-04T09:00:00Z'); // 17.00 in Makassar

async function terjadwal() {
  return Notifications.getAllScheduledNotificationsAsync();
}

async function kosongkan() {
  for (const n of await terjadwal()) await Notifications.cancelScheduledNotificationAsync(n.identifier);
}

async function pasangKajian(jumlah: number) {
  for (let i = 0; i < jumlah; i++)
    await Notifications.scheduleNotificationAsync({
      content: { title: `Kajian ${i}`, data: { kajian: `k${i}`, sebelum: 'jam' } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: KINI.getTime() + (i + 1) * 3_600_000,
      },
    });
}

const judulSholat = async () =>
  (await terjadwal()).filter((n) => n.content.data?.sholat !== undefined).map((n) => n.content.title);
const jumlahKajian = async () =>
  (await terjadwal()).filter((n) => n.content.data?.kajian !== undefined).length;

beforeEach(async () => {
  await kosongkan();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the reminders window', () => {
  test.each([
    // kajian reminders already set, switched-on prayers → adzan reminders scheduled
    [0, ['Maghrib'], 7],
    [0, ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'], 5 * 7],
    [50, ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'], 10],
    [60, ['Maghrib'], 0],
    [64, ['Maghrib'], 0],
  ])('beside %i kajian reminders, %j gives %i, the soonest first', async (kajian, nyala, jumlah) => {
    await pasangKajian(kajian);
    expect(await isiUlangPengingat(MAKASSAR, nyala as never, KINI)).toBe(jumlah);
    expect(await jumlahKajian()).toBe(kajian);
    const judul = await judulSholat();
    expect(judul).toHaveLength(jumlah);
    expect((await terjadwal()).length).toBeLessThanOrEqual(Math.max(BATAS_SISTEM, kajian));
    if (jumlah > 0) expect(judul[0]).toBe('Waktu Maghrib untuk Kota Makassar, 18.09');
  });

  test('a refill replaces the window instead of adding to it, and moves on with the days', async () => {
    await pasangKajian(3);
    await isiUlangPengingat(MAKASSAR, ['Maghrib'], KINI);
    await isiUlangPengingat(MAKASSAR, ['Maghrib'], KINI);
    expect(await judulSholat()).toHaveLength(7);
    // the next evening, after Maghrib: the window starts a day later
    const besokMalam = new Date(KINI.getTime() + 86_400_000 + 3 * 3_600_000);
    await isiUlangPengingat(MAKASSAR, ['Maghrib'], besokMalam);
    const saat = (await terjadwal())
      .filter((n) => n.content.data?.sholat !== undefined)
      .map((n) => (n.trigger as { date: number }).date);
    expect(saat).toHaveLength(7);
    expect(Math.min(...saat)).toBeGreaterThan(besokMalam.getTime());
    expect(await jumlahKajian()).toBe(3);
  });

  test('a changed place reschedules every reminder for it; no place or no switch leaves none', async () => {
    await isiUlangPengingat(MAKASSAR, ['Subuh', 'Maghrib'], KINI);
    await isiUlangPengingat(JAYAPURA, ['Subuh', 'Maghrib'], KINI);
    const judul = await judulSholat();
    expect(judul.every((j) => j?.includes('untuk Kota Jayapura'))).toBe(true);
    expect(judul[0]).toMatch(/^Waktu Subuh untuk Kota Jayapura, 04\.\d\d$/);
    await isiUlangPengingat(JAYAPURA, [], KINI);
    expect(await judulSholat()).toEqual([]);
    await isiUlangPengingat(MAKASSAR, ['Maghrib'], KINI);
    await isiUlangPengingat(null, ['Maghrib'], KINI);
    expect(await judulSholat()).toEqual([]);
  });
});

// the switch's state as the platform's control holds it
const saklar = (label: string) => screen.getByLabelText(label);
const hidup = (label: string) => Boolean(saklar(label).props.value ?? saklar(label).props.on);

describe('the switches on the page', () => {
  async function buka() {
    jest.useFakeTimers();
    jest.setSystemTime(KINI);
    await AsyncStorage.setItem('merulan.sholat.kota', JSON.stringify(MAKASSAR));
    await renderRouter({ jadwalsholat: JadwalSholat }, { initialUrl: '/jadwalsholat' });
    await act(async () => {});
  }

  test('off by default; the first switch asks for permission and schedules at once', async () => {
    await buka();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    const maghrib = saklar('Pengingat Maghrib');
    expect(hidup('Pengingat Maghrib')).toBe(false);
    await fireEvent(maghrib, 'valueChange', true);
    await act(async () => {});
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(hidup('Pengingat Maghrib')).toBe(true);
    expect((await judulSholat())[0]).toBe('Waktu Maghrib untuk Kota Makassar, 18.09');
    expect(JSON.parse((await AsyncStorage.getItem('merulan.sholat.pengingat'))!)).toEqual(['Maghrib']);
    if (Platform.OS === 'android')
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
        'waktu-sholat',
        expect.anything(),
      );
  });

  test('permission refused: a clear message, the switch stays off, nothing scheduled', async () => {
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await buka();
    await fireEvent(saklar('Pengingat Subuh'), 'valueChange', true);
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent(/Izin notifikasi tidak diberikan/);
    expect(hidup('Pengingat Subuh')).toBe(false);
    expect(await judulSholat()).toEqual([]);
  });

  test('without exact alarms on Android the page says reminders may be late and offers to allow them', async () => {
    jest.mocked(Notifications.getExactAlarmPermissionsAsync).mockResolvedValue({ granted: false } as never);
    await buka();
    await fireEvent(saklar('Pengingat Isya'), 'valueChange', true);
    await act(async () => {});
    const ajakan = screen.queryByRole('button', { name: 'Izinkan alarm tepat waktu' });
    if (Platform.OS === 'android') {
      expect(ajakan).toBeOnTheScreen();
      await fireEvent.press(ajakan!);
      expect(Notifications.requestExactAlarmPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('button', { name: 'Izinkan alarm tepat waktu' })).toBeNull();
    } else expect(ajakan).toBeNull();
  });
});

test('an adzan reminder tapped in the notification list opens the prayer page', async () => {
  jest.mocked(Notifications.useLastNotificationResponse).mockReturnValue({
    notification: { request: { content: { data: { sholat: 'Maghrib', url: '/jadwalsholat' } } } },
  } as never);
  const Akar = () => {
    useBukaPengingat();
    return <Stack screenOptions={{ headerShown: false }} />;
  };
  await renderRouter({ _layout: Akar, index: () => null, jadwalsholat: JadwalSholat }, { initialUrl: '/' });
  await act(async () => {});
  expect(screen).toHavePathname('/jadwalsholat');
  jest.mocked(Notifications.useLastNotificationResponse).mockReturnValue(undefined);
});
