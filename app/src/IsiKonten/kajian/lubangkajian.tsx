// The place a web page's drawn cards stand in (see lubangkajian.web.tsx); phones have none.
export function LubangKajianAwal() {
  return null;
}
