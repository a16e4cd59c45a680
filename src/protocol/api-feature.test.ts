/*
 * Pins the version table behind protocol features: which features a version number yields, in what
 * order, and how a status answers and prints from that set. The tests build sets through
 * `ApiFeatureManager` and wrap them in a status.
 */
import { describe, expect, it } from 'vitest';
import { ApiFeature, ApiFeatureManager, ApiFeatureStatus } from './index';

const status = (version: number) =>
  new ApiFeatureStatus(version, ApiFeatureManager.getSupportedFeatures(version));

describe('protocol features', () => {
  // The lowest `minVersion` is 2, so -1, 0 and 1 give an empty set; there is no upper bound, so 9
  // gives the same 14 as version 3.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 0],
    [2, 10],
    [3, 14],
    [9, 14],
  ])('version %i has %i features', (version, count) => {
    expect(ApiFeatureManager.getSupportedFeatures(version).size).toBe(count);
    expect(status(version).requiresNewPairingMethod).toBe(version >= 2);
  });

  it('lists version 2 from firmwareUpgrade to createCustomView, in declaration order', () => {
    // The slice works only while the ten version-2 entries are declared before the version-3 ones.
    expect([...ApiFeatureManager.getSupportedFeatures(2)].map(String)).toEqual(
      ApiFeature.values.slice(0, 10).map(String),
    );
    expect(String(ApiFeature.values[9])).toBe('ApiFeature.createCustomView');
  });

  it('rests on the version it was built from', () => {
    expect(status(2).supports(ApiFeature.volumeControl)).toBe(true);
    expect(status(2).supports(ApiFeature.touchpad)).toBe(false);
    expect(status(3).supports(ApiFeature.touchpad)).toBe(true);
  });

  it('prints version and feature names', () => {
    expect(String(status(1))).toBe('ApiFeatureStatus(version: 1, features: )');
    expect(String(status(3))).toMatch(
      /^ApiFeatureStatus\(version: 3, features: firmwareUpgrade, deviceRestart, .*, touchpad\)$/,
    );
  });
});
