export { default } from '../IsiKonten/hadist';
