// A recorded kajian's address: every YouTube form comes to one watch address (with the site's own
// thumbnail); any other video page must be a plain https address on a named host, kept as given.

export interface TautanVideo {
  tautan: string;
  // the video site's own picture, or '' when it has none we know of
  gambar: string;
}

const youtubeHosts = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com']);
const youtubeId = /^[A-Za-z0-9_-]{11}$/;
// the path forms that carry the id: /shorts/ID, /live/ID, /embed/ID, /v/ID
const youtubePath = /^\/(?:shorts|live|embed|v)\/([^/]+)\/?$/;

function youtubeIdOf(url: URL): string | undefined {
  const host = url.hostname.toLowerCase();
  if (host === 'youtu.be') return /^\/([^/]+)\/?$/.exec(url.pathname)?.[1];
  if (host === 'www.youtube-nocookie.com' || host === 'youtube-nocookie.com') {
    return /^\/embed\/([^/]+)\/?$/.exec(url.pathname)?.[1];
  }
  if (url.pathname === '/watch') return url.searchParams.get('v') ?? undefined;
  return youtubePath.exec(url.pathname)?.[1];
}

const isYoutube = (host: string) =>
  youtubeHosts.has(host) ||
  host === 'youtu.be' ||
  host === 'youtube-nocookie.com' ||
  host === 'www.youtube-nocookie.com';

// a host a phone can reach by name: dotted, letters, digits and hyphens, no IP address
const namedHost = /^(?=.{4,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,61}[a-z0-9]$/;

// The normal form, or the reason it is refused (Indonesian, for a form or a script).
export function tautanVideo(given: string): TautanVideo | { masalah: string } {
  let url: URL;
  try {
    url = new URL(given.trim());
  } catch {
    return { masalah: 'Tautan video harus alamat web lengkap, diawali https://' };
  }
  const host = url.hostname.toLowerCase();
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isYoutube(host))) {
    return { masalah: 'Tautan video harus diawali https://' };
  }
  if (url.username !== '' || url.password !== '')
    return { masalah: 'Tautan video tidak boleh memuat nama atau sandi.' };
  if (isYoutube(host)) {
    const id = youtubeIdOf(url);
    if (id === undefined || !youtubeId.test(id)) {
      return { masalah: 'Tautan YouTube harus menuju satu video (youtu.be/…, youtube.com/watch?v=…).' };
    }
    return { tautan: `https://www.youtube.com/watch?v=${id}`, gambar: `https://i.ytimg.com/vi/${id}/hqdefault.jpg` };
  }
  if (!namedHost.test(host) || url.port !== '') {
    return { masalah: 'Tautan video harus menuju situs bernama, tanpa alamat IP atau port.' };
  }
  return { tautan: url.href, gambar: '' };
}
