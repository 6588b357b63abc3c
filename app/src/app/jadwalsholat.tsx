export { default } from '../JadwalSholat/jadwalsholat';
