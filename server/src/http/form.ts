// Strict application/x-www-form-urlencoded reading: a malformed escape, bytes that are not UTF-8 or a
// field given twice are refused instead of being patched up the way querystring does.

export class FormError extends Error {}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodePart(part: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < part.length; i++) {
    const c = part.charCodeAt(i);
    if (c === 0x2b) {
      bytes.push(0x20);
    } else if (c === 0x25) {
      const hex = part.slice(i + 1, i + 3);
      if (!/^[0-9a-fA-F]{2}$/.test(hex)) throw new FormError('Isi formulir memuat escape % yang tidak sah.');
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (c > 0x7e || c < 0x20) {
      throw new FormError('Isi formulir memuat karakter yang tidak di-escape.');
    } else {
      bytes.push(c);
    }
  }
  try {
    return utf8.decode(Uint8Array.from(bytes));
  } catch {
    throw new FormError('Isi formulir bukan UTF-8 yang sah.');
  }
}

// body: the raw bytes as latin1 text, one character per byte
export function parseForm(body: string): Record<string, string> {
  const fields = Object.create(null) as Record<string, string>;
  if (body === '') return fields;
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    if (Object.hasOwn(fields, name)) throw new FormError(`Kolom "${name}" dikirim dua kali.`);
    fields[name] = value;
  }
  return fields;
}
