// The browser tab's title and the search engines' summary. React puts both into the document's head,
// in the exported page as well as after each navigation.
export function JudulHalaman({ judul, deskripsi }: { judul: string; deskripsi: string }) {
  return (
    <>
      <title>{judul}</title>
      <meta name="description" content={deskripsi} />
    </>
  );
}
