export { default } from '../main';
