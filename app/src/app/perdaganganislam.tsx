export { default } from '../sejarah/perdaganganislam';
