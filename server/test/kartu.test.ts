import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import {
  escapeMarkup,
  fitText,
  kartuFormatFor,
  kartuHeight,
  kartuWidth,
  markupOf,
  posterBox,
  renderKartu,
  safeInset,
  textBox,
  type KartuText,
} from '../src/cards/drawing.js';

const base: KartuText = {
  judul: 'Kajian Ahad Pagi',
  ustadz: 'Ustadz Fulan',
  tanggal: 'Ahad, 10 Januari 2027',
  jam: '07.00 WIB',
  tempat: 'Masjid Al-Ikhlas, Jakarta Selatan',
};

// a portrait poster, red with a 12 px blue frame: the frame shows whether the whole poster made it in
const poster = () =>
  sharp({ create: { width: 1080, height: 1350, channels: 3, background: '#0000ff' } })
    .composite([
      {
        input: { create: { width: 1056, height: 1326, channels: 3, background: '#ff0000' } },
        left: 12,
        top: 12,
      },
    ])
    .png()
    .toBuffer();

async function pixels(image: Buffer) {
  const { data, info } = await sharp(image).raw().toBuffer({ resolveWithObject: true });
  return (x: number, y: number) => [...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3)];
}

const near = (got: number[], want: number[], slack = 60) => got.every((v, i) => Math.abs(v - want[i]) <= slack);

describe('card picture', () => {
  const texts: [string, KartuText][] = [
    ['short', base],
    ['a long title', { ...base, judul: 'Meneladani Akhlak Rasulullah ﷺ dalam Kehidupan Sehari-hari '.repeat(4) }],
    ['one very long word', { ...base, judul: 'x'.repeat(400) }],
    ['Arabic in the title', { ...base, judul: 'Tadabbur بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ' }],
    ['markup characters', { ...base, judul: '</span><b>& "Dzikir" \'x\'</b>', tempat: '<span size="900pt">A</span>' }],
    [
      'runs of U+FDFD in every field',
      {
        ...base,
        judul: '\ufdfd'.repeat(120),
        ustadz: '\ufdfd'.repeat(100),
        tempat: `${'\ufdfd'.repeat(120)} ${'\ufdfd '.repeat(60)}`,
      },
    ],
    ['U+FDFD words', { ...base, judul: '\ufdfd '.repeat(60), ustadz: '\ufdfd '.repeat(50) }],
    ['diacritics and no speaker', { ...base, ustadz: '', judul: 'Ṣalāh — Fiqih Ibadah: Ḥajj & ‘Umrah' }],
  ];

  for (const [label, text] of texts) {
    test(`${label}: the whole poster on the left, the text inside its box`, async () => {
      const image = await renderKartu(await poster(), text, 'jpeg');
      const meta = await sharp(image).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', kartuWidth, kartuHeight]);
      const at = await pixels(image);
      // the poster is fitted inside its box, centred
      const scale = Math.min(posterBox.width / 1080, posterBox.height / 1350);
      const [w, h] = [Math.round(1080 * scale), Math.round(1350 * scale)];
      const left = posterBox.left + Math.floor((posterBox.width - w) / 2);
      const top = posterBox.top + Math.floor((posterBox.height - h) / 2);
      const [bottom, right] = [top + h - 1, left + w - 1];
      for (const [x, y] of [
        [left + 2, top + 2],
        [right - 2, top + 2],
        [left + 2, bottom - 2],
        [right - 2, bottom - 2],
      ]) {
        assert.ok(near(at(x, y), [0, 0, 255]), `frame at ${x},${y}: ${at(x, y)}`);
      }
      assert.ok(near(at(left + Math.round(w / 2), top + Math.round(h / 2)), [255, 0, 0]));
      // nothing but the background where a narrow phone's card crops the picture, beside the text
      for (let y = 0; y < kartuHeight; y += 7) {
        assert.ok(near(at(kartuWidth - safeInset + 4, y), [11, 79, 60], 24), `right margin at y=${y}`);
      }
      // and some text in the box
      let light = 0;
      for (let y = textBox.top; y < textBox.top + textBox.height; y += 3) {
        for (let x = textBox.left; x < textBox.left + textBox.width; x += 3) if (at(x, y)[0] > 200) light++;
      }
      assert.ok(light > 100, `text pixels: ${light}`);
    });
  }

  test('WebP too, and smaller than the JPEG', async () => {
    const p = await poster();
    const [jpeg, webp] = await Promise.all([renderKartu(p, base, 'jpeg'), renderKartu(p, base, 'webp')]);
    const meta = await sharp(webp).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['webp', kartuWidth, kartuHeight]);
    assert.ok(jpeg.length < 120_000 && webp.length < jpeg.length, `${jpeg.length} / ${webp.length}`);
  });

  test('markup characters reach Pango as text', async () => {
    assert.equal(
      escapeMarkup(`<b a="1" b='2'>&amp;</b>\u0001`),
      '&lt;b a=&quot;1&quot; b=&apos;2&apos;&gt;&amp;amp;&lt;/b&gt;',
    );
    // set as markup these would be one bold "x" (or a markup error); as text they are wider than it
    const literal = await fitText({ ...base, judul: '<b>x</b>', ustadz: '', tanggal: '', jam: '', tempat: '' });
    const plain = await fitText({ ...base, judul: 'x', ustadz: '', tanggal: '', jam: '', tempat: '' });
    assert.ok(literal.width > plain.width * 4, `${literal.width} vs ${plain.width}`);
  });

  test('Arabic is shaped: joined letters are narrower than the same letters apart', async () => {
    const width = async (text: string) =>
      (
        await sharp({ text: { text: markupOf(text), dpi: 72, rgba: true } })
          .png()
          .toBuffer({ resolveWithObject: true })
      ).info.width;
    assert.match(markupOf('Kajian سلام'), /<span font_family="Amiri"[^>]*>سلام<\/span>/);
    const joined = await width('ببببب');
    const apart = await width('ب\u200cب\u200cب\u200cب\u200cب');
    assert.ok(joined < apart * 0.8, `${joined} vs ${apart}`);
  });

  test('WebP only for clients that take it', () => {
    const cases: [string | undefined, string][] = [
      [undefined, 'jpeg'],
      ['*/*', 'jpeg'],
      ['image/jpeg', 'jpeg'],
      ['image/avif,image/webp,image/apng,*/*;q=0.8', 'webp'],
      ['image/webp', 'webp'],
      ['image/webp;q=0, image/jpeg', 'jpeg'],
      ['image/webp; q=0.5', 'webp'],
    ];
    for (const [accept, format] of cases) assert.equal(kartuFormatFor(accept), format, String(accept));
  });
});
