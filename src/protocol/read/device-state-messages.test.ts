/*
 * Feeds hex payloads to `decode` with a message type and protocol version, then compares the
 * fields or the printed form of the result. Decoding errors come straight out of that call, so the
 * failure cases wrap it in a function for `toThrow`.
 */
import { describe, expect, it } from 'vitest';
import {
  DenoiseType,
  IndexError,
  MicrophoneMessage,
  ReadMessageType,
  Resolution,
  ResolutionInfoMessage,
  UVCInfoMessage,
  ViewEditStatusMessage,
  VolumeMessage,
} from '../index';
import { decode } from '../protocol-test-support';

describe('ResolutionInfoMessage', () => {
  it.each([1, 2, 3])('version %i decodes the list', (version) => {
    // Index 1 and count 2 come first; then `07 80 04 38` is 1920 x 1080 and `0f 00 08 70` is 3840
    // x 2160, high byte first.
    const m = decode<ResolutionInfoMessage>(
      ReadMessageType.resolutionInfo,
      version,
      '01 02 07 80 04 38 0f 00 08 70',
    );
    expect(m.currentResolutionIndex).toBe(1);
    expect(m.resolutionList.map((r) => r.description)).toEqual(['1080P', '4K']);
    expect(String(m)).toBe(
      'ResolutionInfoMessage{currentResolutionIndex: 1, resolutionList: [Resolution: 1920 x 1080, Resolution: 3840 x 2160]}',
    );
  });

  it('fails a list that ends early', () => {
    // The count promises two resolutions, but the second has a width and no height.
    expect(() => decode(ReadMessageType.resolutionInfo, 1, '00 02 07 80 04 38 0f 00')).toThrow(IndexError);
  });
});

describe('UVCInfoMessage', () => {
  it.each([1, 3])('version %i decodes resolutions and encoding formats', (version) => {
    // After one resolution, `01 02` selects format 1 of two. The name `e9 41` is valid Latin-1 but
    // not valid UTF-8, so this case pins the encoding.
    const m = decode<UVCInfoMessage>(
      ReadMessageType.uvcInfo,
      version,
      '00 01 05 00 02 d0 01 02 04 4d 4a 50 47 02 e9 41',
    );
    expect(m.config).toMatchObject({
      currentResolutionIndex: 0,
      resolutionListCount: 1,
      resolutionList: [new Resolution(1280, 720)],
      currentEncodingFormatIndex: 1,
      encodingFormatListCount: 2,
      encodingFormatList: ['MJPG', '\u00e9A'],
    });
  });

  it('keeps config absent for a payload under 2 bytes, and prints ""', () => {
    const m = decode<UVCInfoMessage>(ReadMessageType.uvcInfo, 2, '03');
    expect(m.config).toBeNull();
    expect(String(m)).toBe('');
  });

  // The payloads stop inside a height, before the format count, and inside a 4-byte name.
  it.each(['00 01 05 00 02', '00 00 00', '00 00 00 01 04 4d'])('fails the early end of %s', (payload) => {
    expect(() => decode(ReadMessageType.uvcInfo, 2, payload)).toThrow(IndexError);
  });
});

describe('MicrophoneMessage', () => {
  // Bit 0 is enabled and bit 1 is unmuted. `fd` has bit 1 clear, so it reads as enabled but muted,
  // and its higher bits are ignored.
  it.each([
    [1, '03 02', true, true, DenoiseType.high],
    [2, 'fd 01', true, false, DenoiseType.middle],
    [3, '02 00', false, true, DenoiseType.low],
  ])('version %i, payload %s', (version, payload, enabled, unmuted, level) => {
    const m = decode<MicrophoneMessage>(ReadMessageType.microphoneInfo, version, payload);
    expect(m).toMatchObject({ isMicEnabled: enabled, isMicUnmuted: unmuted, denoiseLevel: level });
  });

  // Level 3 lies past the last `DenoiseType`, and a single byte is short of the two required.
  it.each(['01 03', '01'])('fails payload %s', (payload) => {
    expect(() => decode(ReadMessageType.microphoneInfo, 1, payload)).toThrow(IndexError);
  });
});

describe('ViewEditStatusMessage and VolumeMessage', () => {
  it.each([
    [1, '00', false],
    [3, '02', true],
  ])('version %i, payload %s: isModifying %s', (version, payload, modifying) => {
    expect(decode<ViewEditStatusMessage>(ReadMessageType.viewEditStatus, version, payload).isModifying).toBe(
      modifying,
    );
  });

  it.each([1, 2, 3])('version %i reads range and volume', (version) => {
    const m = decode<VolumeMessage>(ReadMessageType.volumeInfo, version, '00 64 28');
    expect(String(m)).toBe('VolumeMessage{volumeMin: 0, volumeMax: 100, volume: 40}');
  });

  it.each([
    [ReadMessageType.viewEditStatus, ''],
    [ReadMessageType.volumeInfo, '00 64'],
  ])('%s fails a short payload', (type, payload) => {
    expect(() => decode(type, 1, payload)).toThrow(IndexError);
  });
});
