import * as WebBrowser from 'expo-web-browser';

// A page of the web in the phone's own browser, over the app (Custom Tabs, SFSafariViewController), so the
// user comes back to where they were.
export function bukaDiBrowser(alamat: string): void {
  WebBrowser.openBrowserAsync(alamat).catch((e: unknown) => console.warn(`${alamat} tidak terbuka: ${e}`));
}
