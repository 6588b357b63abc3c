import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import app from '../../app.json';
import { GAYA_TEKAN_AWAL, SKRIP_TEKAN_AWAL } from '../ui/tekanawalskrip';
import { warna } from '../ui/tema';

const { web } = app.expo;

// The production build's worker keeps the app usable offline; the dev server has none.
const DAFTAR_PEKERJA =
  "if ('serviceWorker' in navigator) addEventListener('load', () => navigator.serviceWorker.register('/sw.js'));";

// The web document: Indonesian, so screen readers pronounce the texts right. The router hands over the
// scripts, styles and metadata of each page; without them the exported pages would never start.
export default function Root({ children }: PropsWithChildren) {
  const { htmlAttributes, bodyAttributes, headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <html {...htmlAttributes} lang="id">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="referrer" content="no-referrer" />
        <meta name="theme-color" content={web.themeColor} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/ikon/ikon-192.png" />
        <ScrollViewStyleReset />
        {/* A sideways swipe turns tabs; it must not become the browser's back gesture. */}
        <style>{'html, body { overscroll-behavior: none; }'}</style>
        <style>
          {`input, textarea { caret-color: ${warna.kursor}; } input::selection, textarea::selection { background: ${warna.seleksi}; color: ${warna.teksSeleksi}; }`}
        </style>
        <style>{GAYA_TEKAN_AWAL}</style>
        <script dangerouslySetInnerHTML={{ __html: SKRIP_TEKAN_AWAL }} />
        {process.env.NODE_ENV === 'production' && (
          <script dangerouslySetInnerHTML={{ __html: DAFTAR_PEKERJA }} />
        )}
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
