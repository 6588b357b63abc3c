export { default } from '../masuk';
