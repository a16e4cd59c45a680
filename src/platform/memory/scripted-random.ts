/** Random sources for tests: replay given values, then repeat the last one. */
import type { RandomSource, RandomSources } from '../random';

/** Answers `nextInt` with the scripted values in turn (each taken modulo the bound). */
export class ScriptedRandom implements RandomSource {
  private index = 0;
  /** The bounds asked for, in order. */
  readonly bounds: number[] = [];

  constructor(private readonly values: readonly number[] = [0]) {}

  nextInt(bound: number): number {
    this.bounds.push(bound);
    const value = this.values[Math.min(this.index, this.values.length - 1)] ?? 0;
    this.index++;
    return value % bound;
  }
}

/** Both sources scripted; the ordinary one defaults to always 0. */
export function scriptedRandomSources(
  secure: readonly number[],
  ordinary: readonly number[] = [0],
): RandomSources {
  return { secure: new ScriptedRandom(secure), ordinary: new ScriptedRandom(ordinary) };
}
