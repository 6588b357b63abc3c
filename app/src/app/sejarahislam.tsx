export { default } from '../IsiKonten/sejarahislam';
