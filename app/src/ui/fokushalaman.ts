// Phones announce a new screen themselves.
export function useFokusHalamanBaru(_path: string): void {}
