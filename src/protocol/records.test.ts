/*
 * Pins how the value records are described, compared and printed. The expected strings are written
 * out in full, so a change to spacing, decimals or field order in a `toString` fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  Resolution,
  UVCConfig,
  ViewMode,
  ViewPortConfig,
  ViewPortFovConfig,
  ViewPortLabel,
  ViewType,
} from './index';

describe('records', () => {
  // A width of 3840 gives "4K" before the label map is consulted, so heights 1600 and 2160 agree.
  // 1080 by 1920 has no entry in the map and falls back to its numbers.
  it.each([
    [3840, 1600, '4K'],
    [3840, 2160, '4K'],
    [1920, 1080, '1080P'],
    [1280, 720, '720P'],
    [640, 360, '360P'],
    [1920, 1200, '1920 x 1200'],
    [1080, 1920, '1080 x 1920'],
  ])('describes a resolution of %i by %i as %s', (w, h, text) => {
    expect(new Resolution(w, h).description).toBe(text);
  });

  it('compares tiles by all seven fields, other records by identity', () => {
    const tile = new ViewPortConfig(10, 0, 50, 100, 'A', '', false);
    expect(tile.equals(new ViewPortConfig(10, 0, 50, 100, 'A', '', false))).toBe(true);
    expect(tile.hashCode).toBe(new ViewPortConfig(10, 0, 50, 100, 'A', '', false).hashCode);
    expect(tile.equals(new ViewPortConfig(10, 0, 50, 100, 'A', 'T', false))).toBe(false);
    expect(tile.equals(new ViewPortConfig(10, 0, 50, 100, 'A', '', true))).toBe(false);
    // The spread yields a plain object with the same seven values; it fails the `instanceof` test
    // in `equals`.
    expect(tile.equals({ ...tile })).toBe(false);
    // `toBe` compares identity, so equal constructor arguments are not enough.
    expect(new ViewMode(ViewType.global, 0, '')).not.toBe(new ViewMode(ViewType.global, 0, ''));
  });

  it('prints the fixed text forms', () => {
    expect(String(new ViewPortConfig(10, 0, 50, 100, 'A', '', false))).toBe(
      'ViewPortConfig(s:10.00, t:0.00, w:50.00, h:100.00, name: A, title: , blurred: false)',
    );
    expect(String(new ViewPortFovConfig(1, 2, 3, 4))).toBe(
      'ViewPortFovConfig(s:1.00, t:2.00, w:3.00, h:4.00)',
    );
    expect(String(new ViewPortLabel('n', 't'))).toBe('ViewPortLabel(name: n, title: t)');
    expect(String(new ViewMode(ViewType.presenter, 1, 'ABC'))).toBe(
      'ViewMode(type: ViewType.presenter, index: 1, name: ABC)',
    );
    expect(String(new UVCConfig(0, 1, [new Resolution(1920, 1080)], 1, 2, ['MJPG', 'H264']))).toBe(
      'UVCConfig(currentResolutionIndex: 0, resolutionListCount: 1, resolutionList: [Resolution: 1920 x 1080], ' +
        'currentEncodingFormatIndex: 1, encodingFormatListCount: 2, encodingFormatList: [MJPG, H264])',
    );
  });
});
