/*
 * Checks three state holders without a transport: how `CurrentViewModel` merges a tile list, what
 * `RxViewPortConfig` hands to write messages, and how `UVCModel` takes over reports. The merge
 * tests feed protocol records in and read the observables back, looking at object identity and
 * notifications as well as values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import { Resolution, UVCConfig, UVCInfoMessage, ViewMode, ViewPortConfig, ViewType } from '../protocol';
import { CurrentViewModel } from './current-view-model';
import { RxViewPortConfig } from './rx-view-port-config';
import { UVCModel } from './uvc-model';

// Vitest runs the returned function after each test, which ends the capture of the debug lines
// that merging prints.
beforeEach(() => {
  const debug = captureDebugLines();
  return () => debug.dispose();
});

/**
 * Top 10, width 30, height 40 and title 't' are the same for every tile, so cases differ only in
 * start, name and blur.
 */
const tile = (s: number, name = 'n', blurred = false) =>
  new ViewPortConfig(s, 10, 30, 40, name, 't', blurred);
const view = () => new CurrentViewModel(new ViewMode(ViewType.gallery, 1, ''));
/**
 * Unwraps the observables into plain objects so that whole tiles can be compared with `toEqual`.
 */
const snapshot = (v: CurrentViewModel) =>
  v.viewPortConfigs.value.map((t) => ({
    ...t.fov.value,
    name: t.name.value,
    title: t.title.value,
    blurred: t.isBlurred.value,
  }));

describe('merging the device tile list', () => {
  it('keeps the tile objects for a list of the same length and takes over every value', () => {
    const v = view();
    v.updateViewPortConfigs([tile(0), tile(50)]);
    const before = v.viewPortConfigs.value;
    let listChanges = 0;
    v.viewPortConfigs.subscribe(() => listChanges++);
    const names: string[] = [];
    // Subscribing does not replay the current name: 'n' never appears in `names`, only the later
    // 'Ann'.
    before[1].name.subscribe((name) => names.push(name));

    v.updateViewPortConfigs([tile(0), tile(55, 'Ann', true)]);
    // The same array with no list notification means observers of a single tile stay attached
    // while its start moves from 50 to 55.
    expect(v.viewPortConfigs.value).toBe(before);
    expect(listChanges).toBe(0);
    expect(names).toEqual(['Ann']);
    expect(snapshot(v)[1]).toEqual({
      start: 55,
      top: 10,
      width: 30,
      height: 40,
      name: 'Ann',
      title: 't',
      blurred: true,
    });

    // After their first assignment, unchanged values notify nobody.
    v.updateViewPortConfigs([tile(0), tile(55, 'Ann', true)]);
    expect(names).toEqual(['Ann']);
  });

  it.each<[string, ViewPortConfig[], ViewPortConfig[]]>([
    ['more tiles', [tile(0)], [tile(0), tile(50), tile(70)]],
    ['fewer tiles', [tile(0), tile(50)], [tile(20)]],
    ['an empty list removes every tile', [tile(0), tile(50)], []],
  ])('replaces every tile for a list of another length: %s', (_name, first, next) => {
    const v = view();
    v.updateViewPortConfigs(first);
    const old = v.viewPortConfigs.value;
    v.updateViewPortConfigs(next);
    expect(v.viewPortConfigs.value).toHaveLength(next.length);
    // Even a tile at an index that existed before must be a new object. With an empty `next` this
    // loop checks nothing, and the length check above carries the case.
    for (const fresh of v.viewPortConfigs.value) expect(old).not.toContain(fresh);
    expect(snapshot(v).map((t) => t.start)).toEqual(next.map((t) => t.s));
  });
});

describe('RxViewPortConfig', () => {
  it('gives its frame and labels to write messages and prints its frame', () => {
    const t = new RxViewPortConfig(1, 2, 3, 4, 'Ann', 'CEO', true);
    expect(t.toTransportFovConfig).toMatchObject({ s: 1, t: 2, w: 3, h: 4 });
    expect(t.toTransportLabel).toMatchObject({ name: 'Ann', title: 'CEO' });
    // The text is compared exactly, including the two spaces after the semicolon; labels and blur
    // are not part of it.
    expect(String(t)).toBe('start: 1 top: 2 width: 3 height: 4;  ');
  });
});

describe('UVCModel', () => {
  const report = (config: UVCConfig | null) => {
    const message = new UVCInfoMessage();
    message.config = config;
    return message;
  };

  // `hasConfig` follows the latest report and so ends false, while the indexes, counts and lists
  // stay as the first report set them.
  it('takes over a configuration and keeps it when a later report has none', () => {
    const uvc = new UVCModel();
    const resolutions = [new Resolution(1920, 1080), new Resolution(1280, 720)];
    uvc.handleMessage(report(new UVCConfig(1, 2, resolutions, 1, 2, ['YUY2', 'MJPG'])));
    uvc.handleMessage(report(null));
    expect(uvc.hasConfig.value).toBe(false);
    expect(uvc.currentResolutionIndex.value).toBe(1);
    expect(uvc.resolutionListCount.value).toBe(2);
    expect(uvc.resolutionList.value).toEqual(resolutions);
    expect(uvc.currentEncodingFormatIndex.value).toBe(1);
    expect(uvc.encodingFormatListCount.value).toBe(2);
    expect(uvc.encodingFormatList.value).toEqual(['YUY2', 'MJPG']);
  });
});
