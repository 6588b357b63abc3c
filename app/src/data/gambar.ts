// Packaged pictures by their path under "Gambar Merulan/". Metro needs each
// require() written out literally, so this list cannot be generated at run time.
export const GAMBAR: Record<string, number> = {
  'HR. Bukhori/bukhori1.jpg': require('../../assets/Gambar Merulan/HR. Bukhori/bukhori1.jpg'),
  'HR. Bukhori/bukhori2.jpg': require('../../assets/Gambar Merulan/HR. Bukhori/bukhori2.jpg'),
  'HR. Bukhori/bukhori3.jpg': require('../../assets/Gambar Merulan/HR. Bukhori/bukhori3.jpg'),
  'HR. Bukhori/bukhori4.jpg': require('../../assets/Gambar Merulan/HR. Bukhori/bukhori4.jpg'),
  'HR. Muslim/muslim1.jpg': require('../../assets/Gambar Merulan/HR. Muslim/muslim1.jpg'),
  'HR. Muslim/muslim2.jpg': require('../../assets/Gambar Merulan/HR. Muslim/muslim2.jpg'),
  'HR. Muslim/muslim3.jpg': require('../../assets/Gambar Merulan/HR. Muslim/muslim3.jpg'),
  'HR. Muslim/muslim4.jpg': require('../../assets/Gambar Merulan/HR. Muslim/muslim4.jpg'),
  'HR. Muslim/muslim5.jpg': require('../../assets/Gambar Merulan/HR. Muslim/muslim5.jpg'),
  'HR. Muslim/muslim6.jpg': require('../../assets/Gambar Merulan/HR. Muslim/muslim6.jpg'),
  'mekkah/mekkah.jpg': require('../../assets/Gambar Merulan/mekkah/mekkah.jpg'),
  'mekkah/mekkah2.jpg': require('../../assets/Gambar Merulan/mekkah/mekkah2.jpg'),
  'mekkah/mekkah3.jpeg': require('../../assets/Gambar Merulan/mekkah/mekkah3.jpeg'),
  'Wali Songo/walisongo.jpg': require('../../assets/Gambar Merulan/Wali Songo/walisongo.jpg'),
};
