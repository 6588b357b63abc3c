// A history article as its page reads it: the title, an opening, the sections in order, and the works
// its claims rest on (listed in full, with what each supports, in SOURCES.md).

export type Bagian = {
  judul: string;
  // 3: a section within the level-2 section before it
  tingkat: 2 | 3;
  paragraf: readonly string[];
};

export type Artikel = {
  judul: string;
  pembuka: readonly string[];
  bagian: readonly Bagian[];
  sumber: readonly string[];
};
