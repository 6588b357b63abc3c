export { default } from '../lupapassword';
