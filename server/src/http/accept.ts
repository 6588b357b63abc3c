// The names a request header (Accept, Accept-Encoding) lists without refusing them (q=0), in lower case.
export function accepted(header: string | string[] | undefined): Set<string> {
  const names = new Set<string>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) names.add(name);
  }
  return names;
}

export const takesWebp = (accept: string | string[] | undefined) => accepted(accept).has('image/webp');
export const takesAvif = (accept: string | string[] | undefined) => accepted(accept).has('image/avif');

// The encodings a client takes that this server sends, best first.
export function encodingFor(acceptEncoding: string | string[] | undefined): ('br' | 'gzip')[] {
  const names = accepted(acceptEncoding);
  return (['br', 'gzip'] as const).filter((e) => names.has(e));
}
