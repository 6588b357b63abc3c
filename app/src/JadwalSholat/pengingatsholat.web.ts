// The web offers no adzan reminders (the page says so); nothing to schedule.
import type { Kota } from './carikota';
import type { NamaWaktu } from './waktusholat';

export type Nyala = NamaWaktu[];
export const bacaNyala = async (): Promise<Nyala> => [];
export const isiUlangPengingat = async (_kota: Kota | null, _nyala: Nyala): Promise<number> => 0;
export const simpanNyala = async (_nyala: Nyala): Promise<void> => {};
export const mintaIzin = async (): Promise<boolean> => false;
export const waktuTepat = async (): Promise<boolean> => true;
export const mintaWaktuTepat = async (): Promise<boolean> => true;
