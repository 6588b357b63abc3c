// On the web a page of the web opens in a new tab, leaving the app's page where it was.
export function bukaDiBrowser(alamat: string): void {
  window.open(alamat, '_blank', 'noopener,noreferrer');
}
