export { default } from '../../IsiKonten/detailkajian';
