/*
 * Checks how the camera state, camera tool and camera settings messages decode their payloads and
 * how two of them print. Most cases are table rows of protocol version, hex payload and expected
 * fields, run through the `decode` helper; payloads that must fail are checked by the kind of
 * error thrown. Most settings rows share a four-byte `head`, so that a row shows just the flags
 * byte and what follows it.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  CameraSettingsMessage,
  CameraStateMessage,
  CameraToolMessage,
  CameraToolState,
  HDREnable,
  IgnoreRegionSelection,
  IndexError,
  MultipleDevicesMode,
  ReadMessageType,
  SpecialMode,
} from '../index';
import { decode, hex } from '../protocol-test-support';

describe('CameraStateMessage', () => {
  // `toMatchObject` compares only the listed fields, so one payload can serve two rows. The fourth
  // byte `02` is ignored in version 1 and the mode stays normal, while in version 2 it gives
  // child. A special mode byte of `05` falls back to normal. The two bytes `02 02` are under the
  // 3-byte minimum, so the defaults stay.
  it.each([
    [1, '01 00 01 02', { cameraState: true, specialModeFlag: SpecialMode.zoomRooms }],
    [1, '01 00 01 02', { multipleDevicesMode: MultipleDevicesMode.normal }],
    [2, '00 01 05 01', { cameraState: false, uvcModeFlag: true, specialModeFlag: SpecialMode.normal }],
    [2, '00 01 00 02', { multipleDevicesMode: MultipleDevicesMode.child }],
    [2, '02 02', { cameraState: false, uvcModeFlag: false, multipleDevicesMode: MultipleDevicesMode.normal }],
  ])('version %i, payload %s', (version, payload, expected) => {
    expect(decode(ReadMessageType.cameraStatus, version, payload)).toMatchObject(expected);
  });

  // Three bytes pass the message's length check, but version 2 then reads a fourth and runs out of
  // data. A fourth byte of `03` is present but matches no mode, which is a different kind of
  // error.
  it.each([
    [2, '00 00 00', IndexError],
    [2, '00 00 00 03', ArgumentError],
  ])('version %i fails payload %s', (version, payload, kind) => {
    expect(() => decode(ReadMessageType.cameraStatus, version, payload)).toThrow(kind);
  });

  it('prints its fields', () => {
    // Enum members print with their type name here, whereas the settings message prints the bare
    // member name.
    expect(String(decode<CameraStateMessage>(ReadMessageType.cameraStatus, 2, '01 00 01 01'))).toBe(
      'CameraStateMessage: cameraState=true, uvcModeFlag=false, specialModeFlag=SpecialMode.zoomRooms, ' +
        'multipleDevicesMode=MultipleDevicesMode.host',
    );
  });
});

describe('CameraToolMessage', () => {
  // The duration is a signed big-endian 32-bit number: `00 00 01 2c` is 256 + 44 = 300, and `ff ff
  // ff ff` is -1. The extra byte `99` in the last row is left unread.
  it.each([
    [1, '02 00 00 01 2c', CameraToolState.running, 300],
    [2, '80 ff ff ff ff', CameraToolState.unavailable, -1],
    [3, '03 00 00 00 05 99', CameraToolState.recording, 5],
  ])('version %i, payload %s', (version, payload, status, duration) => {
    const m = decode<CameraToolMessage>(ReadMessageType.cameraToolInfo, version, payload);
    expect(m.status).toBe(status);
    expect(m.recordingDuration).toBe(duration);
  });

  it('fails a payload under 5 bytes', () => {
    // The status byte is there, but only three of the four duration bytes follow it.
    expect(() => decode(ReadMessageType.cameraToolInfo, 1, '01 00 00 00')).toThrow(IndexError);
  });
});

describe('CameraSettingsMessage', () => {
  // ev -15 (-1), step 10 (1), range -30..30 (-3..3).
  const head = 'f1 0a e2 1e';
  // Flags `3e` (0011 1110) set bits 1 to 5, and `c0` sets bits 6 and 7. After flags `01` come four
  // 16-bit numbers, `00 0a` being 10 and `00 c8` 200, which brings the payload to 13 bytes. A 14th
  // byte alone is the icon byte; with four more bytes first, `00 1e 00 28` is the child range 30
  // to 40 and `05` the icon. The last row has only 4 bytes, so its values are not read.
  it.each([
    [1, `${head} 00 01`, { ev: -1, evStep: 1, evRangeMin: -3, evRangeMax: 3, isViewModeIconShowing: null }],
    [2, `${head} 00 01`, { isIgnoreRegionEnabled: false, isViewModeIconShowing: true }],
    [2, `${head} 00`, { isViewModeIconShowing: null }],
    [
      2,
      `${head} 3e`,
      { isHdrEnabled: true, isCamUpsideDown: true, isCamMirror: true, isIgnoreScreenEnabled: true },
    ],
    [2, `${head} 10`, { aiTrackingSensitivity: 1, isHDREnable: HDREnable.disabled }],
    [
      2,
      `${head} c0`,
      { isHDREnable: HDREnable.enabled, ignoreRegionSelection: IgnoreRegionSelection.cascade },
    ],
    [
      1,
      `${head} 01 00 0a 00 c8 00 14 00 64 07 08 09 0a 01`,
      {
        isIgnoreRegionEnabled: true,
        shieldedAreaLimitHorizontalMin: 10,
        shieldedAreaLimitHorizontalMax: 200,
        shieldedAreaRangeHorizontalStart: 20,
        shieldedAreaRangeHorizontalEnd: 100,
        childIgnoreRegionRangeHorizontalStart: null,
        isViewModeIconShowing: null,
      },
    ],
    [
      2,
      `${head} 01 00 0a 00 c8 00 14 00 64 00`,
      {
        shieldedAreaRangeHorizontalEnd: 100,
        childIgnoreRegionRangeHorizontalStart: null,
        isViewModeIconShowing: false,
      },
    ],
    [
      2,
      `${head} 01 00 0a 00 c8 00 14 00 64 00 1e 00 28 05`,
      {
        childIgnoreRegionRangeHorizontalStart: 30,
        childIgnoreRegionRangeHorizontalEnd: 40,
        isViewModeIconShowing: true,
      },
    ],
    [
      2,
      // Too short for the ranges: the zone is switched off and the icon is byte 5.
      `${head} 01 07 0a 00 c8 00 14 00`,
      { isIgnoreRegionEnabled: false, shieldedAreaLimitHorizontalMin: null, isViewModeIconShowing: true },
    ],
    [3, 'f1 0a e2 1e', { ev: 0, evStep: 0, isHDREnable: HDREnable.enabled }],
  ])('version %i, payload %s', (version, payload, expected) => {
    expect(decode(ReadMessageType.cameraSettings, version, payload)).toMatchObject(expected);
  });

  it('prints sensitivity as 高/低 and the two members by name alone', () => {
    const text = String(decode<CameraSettingsMessage>(ReadMessageType.cameraSettings, 2, `${head} 10`));
    // Flags `10` set the sensitivity bit alone, hence 高 (high). The payload ends at the flags
    // byte, so the icon prints as null even in version 2.
    expect(text).toBe(
      'CameraSettingsMessage: ev: -1, evStep: 1, evRangeMin: -3, evRangeMax: 3, isIgnoreRegionEnabled: false, ' +
        'isHdrEnabled: false, isCamUpsideDown: false, isCamMirror: false, aiTrackingSensitivity: 高, ' +
        'isIgnoreScreenEnabled: false, isHDREnable: disabled, ignoreRegionSelection: main, ' +
        'shieldedAreaLimitHorizontalMin: null, shieldedAreaLimitHorizontalMax: null, ' +
        'shieldedAreaRangeHorizontalStart: null, shieldedAreaRangeHorizontalEnd: null, ' +
        'childIgnoreRegionRangeHorizontalStart: null, childIgnoreRegionRangeHorizontalEnd: null, ' +
        'isViewModeIconShowing: null',
    );
  });

  it('restores its defaults before decoding again', () => {
    // The first payload fills the zone fields, so that the second decode has something to clear.
    const m = decode<CameraSettingsMessage>(
      ReadMessageType.cameraSettings,
      2,
      `${head} 01 00 0a 00 c8 00 14 00 64`,
    );
    // Four bytes are under the minimum, so nothing is read from them: the cleared values can only
    // come from the reset.
    m.fromBytes(hex('00 00 00 00'));
    expect(m).toMatchObject({ ev: 0, isIgnoreRegionEnabled: false, shieldedAreaLimitHorizontalMin: null });
  });
});
