export { default } from './perkembanganislam';
