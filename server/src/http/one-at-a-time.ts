// Decoding and drawing pictures take memory in proportion to the pixels: one such job at a time per
// process, so parallel uploads and card renders cannot add up.
let queue: Promise<unknown> = Promise.resolve();

export function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work, work);
  queue = turn.catch(() => undefined);
  return turn;
}
