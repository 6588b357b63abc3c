export { default } from '../IsiKonten/kajian';
