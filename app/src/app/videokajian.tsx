export { default } from '../VideoKajian/videokajian';
