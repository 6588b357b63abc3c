export { default } from '../masukdaftar';
