export { default } from '../sejarah/walisongo';
