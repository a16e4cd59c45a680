/*
 * Table-driven checks of the four number rules, with rows picked at halves, range ends, negative
 * inputs and float errors. `toBe` compares with `Object.is`, so a row expecting 0 also fails on
 * −0.
 */
import { describe, expect, it } from 'vitest';
import { clampNumber, nonNegativeModulo, roundHalfAwayFromZero, truncateTowardZero } from './number-rules';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [0.49, 0],
    [-0.49, 0],
    [1.4999, 1],
    [-1.5001, -2],
    [99.5, 100],
    [7, 7],
    [-7, -7],
    // (1 - 0.69) * 100 carries a float error either side of the integer.
    [(1 - 0.69) * 100, 31],
    [(1000 / 100 - 0.01) * 100, 999],
  ])('%s → %s', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it('gives 0, not −0, for small negatives', () => {
    // The magnitude of −0.2 rounds to 0, and negating that for the sign would give −0.
    expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
  });
});

describe('nonNegativeModulo', () => {
  it.each([
    [-3, 100, 97],
    [97, 100, 97],
    [100, 100, 0],
    [105, 100, 5],
    [-100, 100, 0],
    [-0.5, 100, 99.5],
    [-1e-17, 100, 0],
    [-100, 36000, 35900],
    [36000, 36000, 0],
    [-36150, 36000, 35850],
    [72100, 36000, 100],
  ])('%s mod %s → %s', (x, m, expected) => {
    // For −36150 mod 36000 the first remainder is −150; adding 36000 gives 35850, already in
    // range.
    expect(nonNegativeModulo(x, m)).toBe(expected);
  });

  it('never gives −0', () => {
    expect(Object.is(nonNegativeModulo(-0, 100), 0)).toBe(true);
  });
});

describe('truncateTowardZero', () => {
  it.each([
    [123.45, 123],
    [-1.5, -1],
    [-0.5, 0],
    [1.9999, 1],
    [-123.99, -123],
  ])('%s → %s', (x, expected) => {
    // `Math.trunc(-0.5)` is −0, so that row depends on the zero case.
    expect(truncateTowardZero(x)).toBe(expected);
    expect(Object.is(truncateTowardZero(x), -0)).toBe(false);
  });
});

describe('clampNumber', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    // An empty range: the upper bound wins.
    [5, 8, 3, 3],
  ])('%s in [%s, %s] → %s', (x, min, max, expected) => {
    // For 5 in [8, 3], the lower bound lifts 5 to 8, then the upper bound cuts it to 3.
    expect(clampNumber(x, min, max)).toBe(expected);
  });
});
