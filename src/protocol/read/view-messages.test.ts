/*
 * Tests the view list and current view messages, built through `ReadMessageFactory` from a version
 * and a hex payload. Both pack type and index into one byte in version 1 and use two bytes in
 * version 2 and 3, so many tables pair a payload with the version that gives it its meaning. The
 * current view cases also depend on the lock flag, since scale, active tile, mask and frames are
 * read just for locked views.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  CurrentViewMessage,
  FormatError,
  InsufficientBytesError,
  PodiumViewType,
  ReadMessageFactory,
  ReadMessageType,
  setProtocolDebugSink,
  ViewListMessage,
  ViewPortConfig,
  ViewType,
} from '../index';
import { hex } from '../protocol-test-support';

const viewList = (version: number, payload: string) =>
  ReadMessageFactory.createMessage(ReadMessageType.viewList, hex(payload), version) as ViewListMessage;
const currentView = (version: number, payload: string) =>
  ReadMessageFactory.createMessage(
    ReadMessageType.currentViewInfo,
    hex(payload),
    version,
  ) as CurrentViewMessage;
/**
 * Turns the modes into plain rows, so that the tables below can list them without building
 * `ViewMode` objects.
 */
const modes = (m: ViewListMessage) => m.viewModes.map((v) => [v.type, v.index, v.name]);

describe('ViewListMessage', () => {
  // In version 1 `21` splits into type 2 and index 1, and `03 41 42 43` is the name ABC. The
  // trailing `09` is no limit there, as limits start with version 2. Version 0 uses the two-byte
  // form, yet is below 2 and so keeps the limit at 0.
  it.each([
    [
      1,
      '02 10 00 21 03 41 42 43',
      [
        [ViewType.gallery, 0, ''],
        [ViewType.presenter, 1, 'ABC'],
      ],
      0,
    ],
    [
      1,
      '02 10 00 21 03 41 42 43 09',
      [
        [ViewType.gallery, 0, ''],
        [ViewType.presenter, 1, 'ABC'],
      ],
      0,
    ],
    [2, '01 03 05 00 08', [[ViewType.podium, 5, '']], 8],
    [2, '01 03 05 00', [[ViewType.podium, 5, '']], 0],
    [0, '01 03 05 00 08', [[ViewType.podium, 5, '']], 0],
    [3, '01 00 07 02 c3 a9 04', [[ViewType.global, 7, 'é']], 4],
    // A name length past the end reads "" and the next field follows the length byte.
    [
      2,
      '02 01 00 09 02 01 00 06',
      [
        [ViewType.gallery, 0, ''],
        [ViewType.presenter, 1, ''],
      ],
      6,
    ],
  ])('version %i, payload %s', (version, payload, expected, limit) => {
    const m = viewList(version, payload);
    expect(modes(m)).toEqual(expected);
    expect(m.maxModeCountLimit).toBe(limit);
  });

  // Type 4 is unknown whether it comes from the upper half of `40` or from a whole byte `04`. A
  // missing length byte fails, although a length that overruns the payload does not.
  it.each([
    [1, '01 40 00', ArgumentError, 'Invalid ViewType value: 4'],
    [2, '01 04 00 00', ArgumentError, 'Invalid ViewType value: 4'],
    [2, '02 01 00 00', InsufficientBytesError, 'Insufficient bytes for mode_info_1'],
    [2, '01 01', InsufficientBytesError, 'Insufficient bytes for view_index_0'],
    [2, '01 01 00', InsufficientBytesError, 'Insufficient bytes for mode_name_0 length'],
    [2, '01 01 00 01 ff', FormatError, 'Invalid UTF-8'],
    [1, '', InsufficientBytesError, 'Insufficient bytes for view_mode_count'],
  ])('version %i fails %s', (version, payload, kind, message) => {
    const call = () => viewList(version, payload);
    expect(call).toThrow(kind);
    expect(call).toThrow(message);
  });

  it('prints the error line and raises the error again unchanged', () => {
    const lines: string[] = [];
    setProtocolDebugSink((line) => lines.push(line));
    try {
      expect(() => viewList(1, '01 40 00')).toThrow(ArgumentError);
    } finally {
      // The sink is shared by the whole module. Resetting it in `finally` keeps later tests from
      // writing into `lines`, even when the assertion fails.
      setProtocolDebugSink(null);
    }
    // Other debug lines arrive as well, such as the one with the byte count, so the test looks for
    // this line among them.
    expect(lines).toContain(
      '[ViewListMessage] Error parsing bytes: ArgumentError: Invalid ViewType value: 4',
    );
  });

  it('prints its modes', () => {
    expect(String(viewList(1, '01 21 03 41 42 43'))).toBe(
      'ViewListMessage(viewModes: [ViewMode(type: ViewType.presenter, index: 1, name: ABC)], maxModeCountLimit: 0)',
    );
  });
});

describe('CurrentViewMessage', () => {
  // Locked, size 2, scale 10, active 255, mask 00 02, two frames.
  const locked = '01 02 00 02 02 01 04 0a ff 00 02 00 00 32 64 32 00 32 64';
  const tiles = (m: CurrentViewMessage) =>
    m.viewPortConfigs.map((c) => [c.s, c.t, c.w, c.h, c.name, c.title, c.blurred]);

  // The first payload reads as gallery, index 2, empty name, flags 0, size 3 and range 1 to 4. In
  // version 1 `32` packs type 3 and index 2, and the flags `05` turn on the pano view and the
  // second podium camera. Flag value 2 locks the view; without it the extra `0a 00` is ignored and
  // the scale stays null. The active tile is signed, so `ff` is -1.
  it.each([
    [2, '01 02 00 00 03 01 04', { type: ViewType.gallery, index: 2, name: '', isViewPortLocked: false }],
    [
      2,
      '01 02 00 00 03 01 04',
      { viewPortSize: 3, viewPortRangeMin: 1, viewPortRangeMax: 4, blurMask: null },
    ],
    [
      2,
      '01 02 00 00 03 01 04 0a 00',
      { viewportMinScaleFactor: null, activeViewPort: null, viewPortConfigs: [] },
    ],
    [1, '32 02 43 31 05 01 01 04', { type: ViewType.podium, index: 2, name: 'C1', isPanoEnabled: true }],
    [1, '32 02 43 31 05 01 01 04', { podiumCamera: PodiumViewType.camera2, viewPortSize: 1 }],
    [
      3,
      '00 00 00 02 00 01 04 0f 01 00 00',
      { isViewPortLocked: true, viewPortSize: 0, viewportMinScaleFactor: 15 },
    ],
    [3, '00 00 00 02 00 01 04 0f 01 00 00 01 41', { activeViewPort: 1, blurMask: 0, viewPortConfigs: [] }],
    [2, locked, { activeViewPort: -1, blurMask: 2, viewportMinScaleFactor: 10 }],
  ])('version %i, payload %s', (version, payload, expected) => {
    expect(currentView(version, payload)).toMatchObject(expected);
  });

  // Labels follow the frames as a name and a title per tile, each with its own length byte, and
  // may stop after a complete string; what is absent reads as ''. In the last case the four zero
  // lengths use up both tiles, so `01 43 01 44` belongs to no tile and is dropped.
  it.each([
    [
      'no labels',
      '',
      [
        ['', ''],
        ['', ''],
      ],
    ],
    [
      'tile 0 name only',
      '01 41',
      [
        ['A', ''],
        ['', ''],
      ],
    ],
    [
      'tile 0 labels',
      '01 41 02 54 31',
      [
        ['A', 'T1'],
        ['', ''],
      ],
    ],
    [
      'tile 1 name only',
      '01 41 00 00',
      [
        ['A', ''],
        ['', ''],
      ],
    ],
    [
      'every label',
      '01 41 00 01 42 02 c3 a9',
      [
        ['A', ''],
        ['B', 'é'],
      ],
    ],
    [
      'labels for tiles past the size',
      '00 00 00 00 01 43 01 44',
      [
        ['', ''],
        ['', ''],
      ],
    ],
  ])('locked frames with %s', (_label, labels, expected) => {
    const m = currentView(2, `${locked} ${labels}`);
    // The frames `00 00 32 64` and `32 00 32 64` appear in decimal. Mask `00 02` has bit 1 set, so
    // the second tile is blurred and the first is not.
    expect(tiles(m)).toEqual([
      [0, 0, 50, 100, ...expected[0], false],
      [50, 0, 50, 100, ...expected[1], true],
    ]);
  });

  it('never blurs tiles beyond the 16 mask bits', () => {
    // It takes 33 tiles to show the limit: JavaScript uses shift counts modulo 32, so shifting by
    // 32 equals shifting by 0, and tile 32 would repeat the bit of tile 0.
    const frames = Array.from({ length: 33 }, () => '00 00 01 01').join(' ');
    const m = currentView(2, `00 00 00 02 21 01 21 0a 00 ff ff ${frames}`);
    expect(m.viewPortConfigs.map((c) => c.blurred)).toEqual(Array.from({ length: 33 }, (_, i) => i < 16));
  });

  // The message names the first field that is missing. In the first case the size is 3 but two
  // frames follow, so the frame with index 2 fails.
  it.each([
    [
      2,
      '01 02 00 02 03 01 04 0a ff 00 02 00 00 32 64 32 00 32 64',
      'Insufficient bytes for view_port_fov_config_2',
    ],
    [2, '01 02 00 02 02 01 04 0a ff 00', 'Insufficient bytes for view_port_blur_mask'],
    [2, '01 02 00 02 02 01 04', 'Insufficient bytes for viewport_min_scale_factor'],
    [1, '10 00 00', 'Insufficient bytes for view_port_size'],
    [2, '01 02 00', 'Insufficient bytes for flags'],
  ])('version %i fails %s', (version, payload, message) => {
    const call = () => currentView(version, payload);
    expect(call).toThrow(InsufficientBytesError);
    expect(call).toThrow(message);
  });

  it('fails an unknown layout', () => {
    // The upper half of `40` is 4, and the type is rejected although enough bytes follow.
    expect(() => currentView(1, '40 00 00 00 00 00')).toThrow('Invalid ViewType value: 4');
  });

  it('prints fourteen lines', () => {
    // The added `01 41` names the first tile A. Scale byte `0a` prints as 1.0, and mask 2 as 16
    // binary digits with a note for each of the two tiles.
    const m = currentView(2, `${locked} 01 41`);
    expect(String(m).split('\n')).toEqual([
      'CurrentViewMessage(',
      '  type: ViewType.gallery, ',
      '  index: 2, ',
      '  name: ,',
      '  isPanoEnabled: false,',
      '  isViewPortLocked: true,',
      '  viewPortSize: 2,',
      '  viewPortRange: [1, 4],',
      '  viewportMinScaleFactor: 1.0,',
      '  activeViewPort: -1,',
      '  blurMask: 0000000000000010 (VP0: Clear, VP1: Blurred),',
      `  viewPortConfigs: [${new ViewPortConfig(0, 0, 50, 100, 'A', '', false)}, ${new ViewPortConfig(50, 0, 50, 100, '', '', true)}]`,
      '  podiumCamera: PodiumViewType.camera1',
      ')',
    ]);
    // An unlocked view prints null for the scale and mask but keeps their lines, so the positions
    // 8 and 10 still hold.
    const unlocked = String(currentView(2, '01 02 00 00 03 01 04')).split('\n');
    expect(unlocked[8]).toBe('  viewportMinScaleFactor: null,');
    expect(unlocked[10]).toBe('  blurMask: null (N/A),');
  });
});
