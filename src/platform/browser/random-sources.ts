/**
 * Random sources over Web Crypto (secure; `crypto.getRandomValues` exists in browsers and Node 20) and
 * `Math.random` (ordinary).
 */
import type { RandomSource, RandomSources } from '../random';

const RANGE = 2 ** 32;

function checkBound(bound: number): void {
  if (!Number.isInteger(bound) || bound < 1 || bound > RANGE) {
    throw new RangeError(`bound must be an integer from 1 to 2^32, got ${bound}`);
  }
}

/** Uniform integers from the platform's cryptographic generator, without modulo bias. */
export class CryptoRandom implements RandomSource {
  private readonly word = new Uint32Array(1);

  nextInt(bound: number): number {
    checkBound(bound);
    // Values at or above the largest multiple of `bound` are drawn again, so every result is equally likely.
    const limit = RANGE - (RANGE % bound);
    for (;;) {
      globalThis.crypto.getRandomValues(this.word);
      if (this.word[0] < limit) return this.word[0] % bound;
    }
  }
}

/** Uniform integers from `Math.random`. */
export class MathRandom implements RandomSource {
  nextInt(bound: number): number {
    checkBound(bound);
    return Math.floor(Math.random() * bound);
  }
}

/** The app's two sources. */
export function createRandomSources(): RandomSources {
  return { secure: new CryptoRandom(), ordinary: new MathRandom() };
}
