import { Coordinates, Qibla } from 'adhan';

import type { Kota } from './carikota';

// degrees from true north, whole
export const arahKiblat = (kota: Kota) => Math.round(Qibla(new Coordinates(kota.lintang, kota.bujur))) % 360;

export const teksKiblat = (derajat: number) => `${derajat}° dari utara`;
