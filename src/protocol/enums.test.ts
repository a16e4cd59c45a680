/*
 * Checks the protocol enumerations through the public index: how members print, the order of
 * `values`, and what each number look-up gives for known and unknown input. `defineEnum` comes
 * straight from its own module, since the index does not export it, and builds throwaway
 * enumerations for the attribute rules. The look-ups fall into three kinds: strict ones throw
 * `ArgumentError`, lenient ones give a fallback member, and `ReadMessageType.fromValue` gives
 * null. The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  CameraToolState,
  ClientState,
  FirmwareUpdateProgress,
  HDREnable,
  IgnoreRegionSelection,
  MultipleDevicesMode,
  NetworkType,
  ReadMessageType,
  SpecialMode,
  ViewType,
  WriteMessageType,
} from './index';
import { defineEnum } from './enumeration';

describe('enumerations', () => {
  it('members carry value, index and name and print as Enum.member', () => {
    expect(ViewType.gallery).toMatchObject({ value: 1, index: 1, name: 'gallery' });
    expect(String(ViewType.gallery)).toBe('ViewType.gallery');
    expect(`${ReadMessageType.microphoneInfo}`).toBe('ReadMessageType.microphoneInfo');
    expect(String(FirmwareUpdateProgress.downloadFailed)).toBe('FirmwareUpdateProgress.downloadFailed');
  });

  it('carries per-member attributes on frozen members, never in place of their own fields', () => {
    const Level = defineEnum('Level', { low: 0, high: 5 }, { low: { wire: 'lo' }, high: { wire: 'hi' } });
    expect(Level.high).toMatchObject({ value: 5, index: 1, name: 'high', wire: 'hi' });
    expect(Level.values.map((m) => m.wire)).toEqual(['lo', 'hi']);
    expect(Object.isFrozen(Level.low)).toBe(true);
    expect(String(Level.low)).toBe('Level.low');
    // The constructor has already set `value` when it copies the attributes, so its `key in this`
    // check finds the clash and throws before the member is frozen.
    expect(() => defineEnum('Bad', { a: 0 }, { a: { value: 1 } })).toThrow(
      'Bad.a: attribute "value" hides the member\'s own',
    );
  });

  it('keeps declaration order where it differs from value order', () => {
    const readNames = ReadMessageType.values.map((m) => m.name);
    // Sorting by value would break this: microphoneInfo is 0xc1 and viewList 0xa0, yet
    // microphoneInfo must come directly before it.
    expect(readNames.indexOf('microphoneInfo')).toBe(readNames.indexOf('viewList') - 1);
    const writeNames = WriteMessageType.values.map((m) => m.name);
    expect(writeNames.indexOf('setMicrophoneInfo')).toBe(writeNames.indexOf('setCurrentViewInfo') - 1);
  });

  it.each([
    [ViewType.fromInt, 3, ViewType.podium],
    [ClientState.fromInt, 4, ClientState.cancel],
    [HDREnable.fromInt, 0, HDREnable.disabled],
    [NetworkType.fromInt, 2, NetworkType.wifi],
    [IgnoreRegionSelection.fromInt, 1, IgnoreRegionSelection.cascade],
    [MultipleDevicesMode.fromInt, 2, MultipleDevicesMode.child],
  ] as const)('fromInt maps a known number (%#)', (fromInt, n, member) => {
    // `toBe` compares identity, so a look-up has to return the shared member itself; an equal copy
    // would fail.
    expect((fromInt as (n: number) => unknown)(n)).toBe(member);
  });

  it.each([
    [ViewType.fromInt, 4, 'Invalid ViewType value: 4'],
    [ClientState.fromInt, 5, 'Invalid ClientState value: 5'],
    [HDREnable.fromInt, 2, 'Invalid HDREnable value: 2'],
    [NetworkType.fromInt, 3, 'Invalid NetworkType value: 3'],
    [IgnoreRegionSelection.fromInt, 2, 'Invalid IgnoreRegionSelection value: 2'],
    [MultipleDevicesMode.fromInt, -1, 'Invalid MultipleDevicesMode value: -1'],
    [FirmwareUpdateProgress.fromInt, 102, 'Invalid progress value: 102'],
    [FirmwareUpdateProgress.fromInt, -4, 'Invalid progress value: -4'],
  ] as const)('fromInt raises an argument error for an unknown number: %#', (fromInt, n, message) => {
    // Wrapped in a function because `toThrow` must make the call itself; it runs once for the
    // error class and once for the message text.
    const call = () => (fromInt as (n: number) => unknown)(n);
    expect(call).toThrow(ArgumentError);
    expect(call).toThrow(message);
  });

  it('maps unknown camera tool states and special modes to the first member', () => {
    expect(CameraToolState.fromInt(3)).toBe(CameraToolState.recording);
    // -128, the lowest signed byte, matches no member and so takes the fallback instead of
    // throwing.
    expect(CameraToolState.fromInt(-128)).toBe(CameraToolState.unavailable);
    expect(SpecialMode.fromInt(1)).toBe(SpecialMode.zoomRooms);
    expect(SpecialMode.fromInt(7)).toBe(SpecialMode.normal);
  });

  // 0 and 100 are the inclusive ends of the percent range; 101 already means success.
  it.each([
    [101, 'success'],
    [100, 'upgrading'],
    [0, 'upgrading'],
    [-1, 'idle'],
    [-2, 'downloadFailed'],
    [-3, 'installFailed'],
  ])('FirmwareUpdateProgress.fromInt(%i) is %s', (n, name) => {
    expect(FirmwareUpdateProgress.fromInt(n).name).toBe(name);
  });

  it('gives the fixed progress descriptions', () => {
    // The order follows the keys of the description table, and `fromInt` picks members by that
    // same position.
    expect(FirmwareUpdateProgress.values.map((m) => m.description)).toEqual([
      '空闲',
      '正在升级',
      '下载固件失败',
      '安装固件失败',
      '固件升级成功',
    ]);
  });

  it('looks up read types by value, absent for write-only and unknown values', () => {
    expect(ReadMessageType.fromValue(0x0f)).toBe(ReadMessageType.errorCode);
    expect(ReadMessageType.fromValue(5)).toBeNull();
    // 0xa2 belongs to `setCurrentViewInfo`, a write type, so the read look-up must not find it.
    expect(ReadMessageType.fromValue(0xa2)).toBeNull();
  });
});
