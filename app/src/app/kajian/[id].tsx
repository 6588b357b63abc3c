export { default } from '../../IsiKonten/kajian/detailkajian';
