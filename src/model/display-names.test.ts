/*
 * Checks how model values become texts and icon paths, and when two view-mode lists count as
 * equal. Name tests set the shared locale first, then compare with what translate gives for the
 * expected key, so they prove which key is chosen rather than its wording. The last test ties the
 * icon paths to real picture files, which comparing strings cannot do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale, translate } from '../l10n/translate';
import { DenoiseType, NetworkType, TrackingSensitivity, ViewMode, ViewType } from '../protocol';
import {
  DenoiseTypeExtension,
  TrackingSensitivityExtension,
  ViewModeLocalization,
  ViewPortIndexLocalization,
  ViewTypeLocalization,
} from './display-names';
import { recordingModel } from './model-test-support';
import { OrviaDeviceModelNetworkExtension } from './network-icon';
import { ViewModeListEquals } from './view-mode-list-equals';

// The locale outlives a single test, so a test that left ja_JP behind would change the texts a
// later one reads.
afterEach(() => setLocale('en_US'));

describe.each(['en_US', 'ja_JP'])('display names in %s', (locale) => {
  // Each row holds a function, not a finished text: the table is built before the tests run, and
  // the name must be looked up after the locale is set. Tile rows take their count from the array
  // position, so 'Auto' goes with 0 and 'Eight' with 8.
  it.each<[string, () => string, string]>([
    ['global view', () => ViewTypeLocalization.localization(ViewType.global), 'Global View'],
    ['gallery view', () => ViewTypeLocalization.localization(ViewType.gallery), 'Gallery View'],
    ['presenter view', () => ViewTypeLocalization.localization(ViewType.presenter), 'Speaker View'],
    ['podium view', () => ViewTypeLocalization.localization(ViewType.podium), 'Stage View'],
    ['denoise low', () => DenoiseTypeExtension.localization(DenoiseType.low), 'Low'],
    ['denoise middle', () => DenoiseTypeExtension.localization(DenoiseType.middle), 'Medium'],
    ['denoise high', () => DenoiseTypeExtension.localization(DenoiseType.high), 'High'],
    ['sensitivity low', () => TrackingSensitivityExtension.localization(TrackingSensitivity.low), 'Low'],
    ['sensitivity high', () => TrackingSensitivityExtension.localization(TrackingSensitivity.high), 'High'],
    ...['Auto', 'Single', 'Double', 'Triple', 'Four', 'Five', 'Six', 'Seven', 'Eight'].map(
      (key, count): [string, () => string, string] => [
        `${count} tiles`,
        () => ViewPortIndexLocalization.localization(count),
        key,
      ],
    ),
    [
      'a built-in view mode',
      () => ViewModeLocalization.localization(new ViewMode(ViewType.podium, 3, '')),
      'Stage View',
    ],
  ])('%s', (_name, show, key) => {
    setLocale(locale);
    expect(show()).toBe(translate(key));
  });

  it('shows a custom view by its own name, never translated, and other tile counts as nothing', () => {
    setLocale(locale);
    // 'Low' is also a translation key, so a custom name wrongly passed through translate could
    // come back changed in ja_JP.
    expect(ViewModeLocalization.localization(new ViewMode(ViewType.gallery, 5, 'Low'))).toBe('Low');
    // The key list ends at index 8, so 9 finds nothing; -1 is an integer but no index, and 1.5 is
    // turned away before the look-up.
    expect(ViewPortIndexLocalization.localization(9)).toBe('');
    expect(ViewPortIndexLocalization.localization(-1)).toBe('');
    expect(ViewPortIndexLocalization.localization(1.5)).toBe('');
  });
});

it('translates in a locale other than English', () => {
  setLocale('ja_JP');
  expect(ViewTypeLocalization.localization(ViewType.global)).not.toBe('Global View');
});

// The last row is of type podium yet gives 'custom', since a non-empty name outranks the type.
it.each<[ViewMode, string]>([
  [new ViewMode(ViewType.global, 0, ''), 'global'],
  [new ViewMode(ViewType.gallery, 1, ''), 'gallery'],
  [new ViewMode(ViewType.presenter, 2, ''), 'presenter'],
  [new ViewMode(ViewType.podium, 3, ''), 'podium'],
  [new ViewMode(ViewType.podium, 4, 'Stage left'), 'custom'],
])('the statistics name of %s is %s', (mode, name) => {
  setLocale('ja_JP');
  expect(ViewModeLocalization.loggerName(mode)).toBe(name);
});

describe('network icon', () => {
  // Strengths sit on both sides of each step: 24 gives icon 1 but 25 gives icon 2. A null Wi-Fi
  // strength counts as 0, while a null or none type gives no path even at strength 80.
  it.each<[NetworkType | null, number | null, string]>([
    [null, 80, ''],
    [NetworkType.none, 80, ''],
    [NetworkType.ethernet, null, 'assets/images/ethernet_signal.svg'],
    [NetworkType.wifi, null, 'assets/images/wifi_signal_0.svg'],
    [NetworkType.wifi, 0, 'assets/images/wifi_signal_0.svg'],
    [NetworkType.wifi, 1, 'assets/images/wifi_signal_1.svg'],
    [NetworkType.wifi, 24, 'assets/images/wifi_signal_1.svg'],
    [NetworkType.wifi, 25, 'assets/images/wifi_signal_2.svg'],
    [NetworkType.wifi, 49, 'assets/images/wifi_signal_2.svg'],
    [NetworkType.wifi, 50, 'assets/images/wifi_signal_3.svg'],
    [NetworkType.wifi, 74, 'assets/images/wifi_signal_3.svg'],
    [NetworkType.wifi, 75, 'assets/images/wifi_signal_4.svg'],
    [NetworkType.wifi, 100, 'assets/images/wifi_signal_4.svg'],
  ])('%s with strength %s: "%s"', (type, strength, path) => {
    const { model } = recordingModel();
    model.networkType.value = type;
    model.signalStrength.value = strength;
    expect(OrviaDeviceModelNetworkExtension.getNetworkSignalIconPath(model)).toBe(path);
  });
});

describe('view-mode lists', () => {
  const a = new ViewMode(ViewType.global, 0, '');
  const b = new ViewMode(ViewType.gallery, 1, '');
  // Elements are compared by identity and position: a new ViewMode with the same fields as a is
  // unequal, while two separate arrays holding the same objects are equal.
  it.each<[string, ViewMode[], ViewMode[], boolean]>([
    ['the same objects', [a, b], [a, b], true],
    ['two empty lists', [], [], true],
    ['equal contents in new objects', [a], [new ViewMode(ViewType.global, 0, '')], false],
    ['another order', [a, b], [b, a], false],
    ['another length', [a], [a, b], false],
  ])('%s', (_name, list, other, equal) => {
    expect(ViewModeListEquals.equals(list, other)).toBe(equal);
  });
});

it('has a picture for every network icon', async () => {
  const { existsSync } = await import('node:fs');
  const { NetworkIcons } = await import('./network-icon');
  for (const path of [NetworkIcons.ethernet, ...NetworkIcons.wifi]) {
    expect(existsSync(new URL(`../../public/${path}`, import.meta.url)), path).toBe(true);
  }
});
