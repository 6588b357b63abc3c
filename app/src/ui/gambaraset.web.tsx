import { Asset } from 'expo-asset';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import LEBAR from '../data/lebargambar.json';
import type { PropsGambarAset } from './gambaraset';
import { TeksArabTersembunyi } from './teksarab';

// The build writes smaller copies beside each packaged picture (name.400w.jpg …), only narrower than it.
const SALINAN = process.env.NODE_ENV === 'production' ? LEBAR : [];

function salinan(uri: string, lebar: number): string {
  return uri.replace(/(\.\w+)$/, `.${lebar}w$1`);
}

// Every copy with its width, the packaged picture last.
function pilihan(uri: string, asli: number): [string, number][] {
  return [...SALINAN.filter((w) => w < asli).map((w): [string, number] => [salinan(uri, w), w]), [uri, asli]];
}

// For a box as wide as the screen: the smallest copy that fills it at each pixel density.
function setLatar(uri: string, asli: number): string {
  const semua = pilihan(uri, asli);
  const untuk = (piksel: number) => (semua.find(([, w]) => w >= piksel) ?? semua[semua.length - 1])[0];
  return `image-set(url("${untuk(400)}") 1x, url("${untuk(800)}") 2x, url("${uri}") 3x)`;
}

const tanpaLangganan = () => () => {};
// False while the server draws the page and while React takes it over, true from then on.
function useSudahDiambilAlih(): boolean {
  return useSyncExternalStore(
    tanpaLangganan,
    () => true,
    () => false,
  );
}

// On the web the page draws a packaged picture itself, at the size its box needs, so a slow network
// carries no more than that. A picture stretched to its box (the carousel) is the box's background:
// stretched exactly as on a phone, and not taken for a distorted picture. The others are pictures the
// browser fetches at the width the box is drawn at (lebar), lazily unless the first screen shows them
// (segera). A picture off screen at first (tunda) is fetched only once the app owns the page.
export function GambarAset({
  sumber,
  label,
  arab,
  resizeMode,
  style,
  lebar,
  segera,
  tunda,
}: PropsGambarAset) {
  const { uri, width } = Asset.fromModule(sumber);
  const muat = useSudahDiambilAlih() || !tunda;
  return (
    <>
      <View accessible accessibilityRole="image" accessibilityLabel={label} style={style}>
        {resizeMode === 'stretch' ? (
          <div style={{ ...gayaLatar, backgroundImage: muat ? setLatar(uri, width ?? 0) : undefined }} />
        ) : (
          <img
            src={uri}
            srcSet={pilihan(uri, width ?? 0)
              .map(([u, w]) => `${encodeURI(u)} ${w}w`)
              .join(', ')}
            sizes={lebar ?? '100vw'}
            alt=""
            loading={segera ? 'eager' : 'lazy'}
            fetchPriority={segera ? 'high' : 'auto'}
            decoding="async"
            draggable={false}
            onError={() => console.log(`Gambar gagal dimuat: ${uri}`)}
            style={{ ...gayaImg, objectFit: resizeMode === 'contain' ? 'contain' : 'cover' }}
          />
        )}
      </View>
      {arab !== undefined && <TeksArabTersembunyi teks={arab} />}
    </>
  );
}

const gayaImg = { display: 'block', width: '100%', height: '100%' } as const;
const gayaLatar = {
  width: '100%',
  height: '100%',
  backgroundSize: '100% 100%',
  backgroundRepeat: 'no-repeat',
};
