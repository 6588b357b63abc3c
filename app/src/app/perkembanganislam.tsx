export { default } from '../sejarah/perkembanganislam';
