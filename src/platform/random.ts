/**
 * Random number sources: a secure one (the client id) and an ordinary one (request ids).
 * Adapters: `browser/` (Web Crypto and Math.random, both also in Node), `memory/` (scripted, for tests).
 */

/** A source of uniformly distributed integers. */
export interface RandomSource {
  /** An integer from 0 to `bound` − 1, each equally likely; `bound` is a positive integer ≤ 2³². */
  nextInt(bound: number): number;
}

/** The two sources the app uses. */
export interface RandomSources {
  readonly secure: RandomSource;
  readonly ordinary: RandomSource;
}
