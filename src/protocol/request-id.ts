/** A source of uniformly distributed numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
let random: RandomSource = Math.random;

/**
 * Replaces the source of request ids (tests pass a seeded one); null restores `Math.random`.
 * Request ids are not secrets: the device neither checks nor echoes them.
 */
export function setRandomSource(source: RandomSource | null): void {
  random = source ?? Math.random;
}

/** Four fresh ASCII codes drawn uniformly from a-z, A-Z, 0-9. */
export function generateRequestId(): Uint8Array {
  const id = new Uint8Array(4);
  for (let i = 0; i < 4; i++) {
    const index = Math.min(alphabet.length - 1, Math.floor(random() * alphabet.length));
    id[i] = alphabet.charCodeAt(index);
  }
  return id;
}
