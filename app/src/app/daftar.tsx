export { default } from '../daftar';
