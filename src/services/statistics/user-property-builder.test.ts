/*
 * Checks how the user properties are put together from preferences, install id, package info,
 * device info, locales and clock. In-memory platform parts stand in for the real ones, and the
 * clock is fixed. Preferences carry the state: a second builder over the same preferences plays
 * the next process, while fresh preferences play a new installation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppLocale } from '../../l10n/app-locale';
import { MemoryDeviceInfo } from '../../platform/memory/memory-device-info';
import { MemoryPackageInfo } from '../../platform/memory/memory-package-info';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { ScriptedRandom } from '../../platform/memory/scripted-random';
import { CLIENT_ID_KEY } from '../trust/device-uuid-manager';
import { STATISTICS_INSTALL_ID_KEY, StatisticsInstallId } from './statistics-install-id';
import { localTime, quietDebug } from './statistics-test-support';
import {
  BehaviorStatisticsUserPropertyBuilder,
  INSTALL_TIME_KEY,
  LAUNCH_COUNT_KEY,
} from './user-property-builder';

beforeEach(() => {
  quietDebug();
});

/**
 * The builder and its install id share one preferences object, as the tests look up both kinds of
 * stored value in it. The clock defaults to 09:15 local time on 1 March 2025, which is where the
 * expected install times come from.
 */
function builder(
  preferences = new MemoryPreferences(),
  options: { locale?: AppLocale; platform?: string; deviceInfo?: MemoryDeviceInfo; now?: number } = {},
) {
  return new BehaviorStatisticsUserPropertyBuilder({
    preferences,
    installId: new StatisticsInstallId(preferences, new ScriptedRandom([1, 2, 3, 4, 5])),
    packageInfo: new MemoryPackageInfo(),
    deviceInfo: options.deviceInfo ?? new MemoryDeviceInfo(),
    appLocale: () => options.locale,
    platformLocale: () => options.platform,
    now: () => options.now ?? localTime(2025, 3, 1, 9, 15),
  });
}

describe('user properties', () => {
  it('stores the install time and a launch count of 1 at the first build; the next process counts 2', async () => {
    const preferences = new MemoryPreferences();
    const first = (await builder(preferences).build()).toMap();
    // The scripted random values 1 to 5 come out as the letters b to f, with f filling the rest of
    // the id. The launch count is text here, although it is stored as an integer.
    expect(first).toEqual({
      uuid: 'bcdeffffffffffff',
      language: 'en',
      install_time: '2025-03-01T09:15:00.000',
      launch_count: '1',
      version: '1.0.0',
      os: 'Android 14 (SDK 34)',
      platform: 'ANDROID',
    });
    // The order of the keys is checked on its own because `toEqual` does not look at it.
    expect(Object.keys(first)).toEqual([
      'uuid',
      'language',
      'install_time',
      'launch_count',
      'version',
      'os',
      'platform',
    ]);
    expect(preferences.peek(INSTALL_TIME_KEY)).toEqual({ kind: 'string', value: '2025-03-01T09:15:00.000' });
    expect(preferences.peek(LAUNCH_COUNT_KEY)).toEqual({ kind: 'int', value: 1 });

    // The clock is a month later, so an unchanged install time proves that it was read from the
    // preferences and not taken anew.
    const second = (await builder(preferences, { now: localTime(2025, 4, 1) }).build()).toMap();
    expect(second.launch_count).toBe('2');
    expect(second.install_time).toBe('2025-03-01T09:15:00.000');
    expect(second.uuid).toBe(first.uuid);
  });

  it('uses its own install id, never the pairing client id', async () => {
    const preferences = new MemoryPreferences();
    // With a pairing id already stored, a builder that read the wrong preference key would return
    // it and fail the first check below.
    preferences.seed(CLIENT_ID_KEY, { kind: 'string', value: 'ClientSecret0001' });
    const properties = await builder(preferences).build();
    expect(properties.uuid).not.toBe('ClientSecret0001');
    expect(preferences.peek(STATISTICS_INSTALL_ID_KEY)).toEqual({ kind: 'string', value: properties.uuid });
    expect(properties.uuid).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  it('keeps an install time that does not parse and uses the current time', async () => {
    const preferences = new MemoryPreferences();
    preferences.seed(INSTALL_TIME_KEY, { kind: 'string', value: 'yesterday' });
    const properties = await builder(preferences).build();
    expect(properties.toMap().install_time).toBe('2025-03-01T09:15:00.000');
    // The fallback to the current time applies to the result alone; the stored text is not
    // overwritten.
    expect(preferences.peek(INSTALL_TIME_KEY)?.value).toBe('yesterday');
  });

  // The app locale wins over the platform's: en with ja-JP gives en. The platform's tag may use a
  // hyphen or an underscore, and its region is dropped. Three languages are renamed (zh to cn, ja
  // to jp, ko to kr), others such as fr pass through, and with no locale at all the result is en.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, undefined, 'cn'],
    [{ languageCode: 'ja', countryCode: 'JP' }, undefined, 'jp'],
    [{ languageCode: 'en', countryCode: 'US' }, 'ja-JP', 'en'],
    [{ languageCode: 'ko' }, undefined, 'kr'],
    [undefined, 'fr-FR', 'fr'],
    [undefined, 'ko_KR', 'kr'],
    [undefined, undefined, 'en'],
  ] as const)('language of app locale %j and platform %s is "%s"', async (locale, platform, expected) => {
    const properties = await builder(new MemoryPreferences(), { locale, platform }).build();
    expect(properties.languageTag).toBe(expected);
  });

  it.each([
    ['a web browser', { platform: 'web' } as const, null],
    ['an iPhone', { platform: 'ios' } as const, null],
    ['an unreadable device', null, new Error('no info')],
  ])('reads "unknown" and "UNKNOWN" on %s', async (_name, info, failure) => {
    const deviceInfo = new MemoryDeviceInfo();
    // The unreadable case passes null and keeps the default Android info, so its "unknown" can
    // come from the failure alone.
    if (info) deviceInfo.info = info;
    deviceInfo.failure = failure;
    const map = (await builder(new MemoryPreferences(), { deviceInfo }).build()).toMap();
    expect([map.os, map.platform]).toEqual(['unknown', 'UNKNOWN']);
  });

  // The `builder` helper has no option for the package info, so this test assembles the parts
  // itself to pass an empty version.
  it('fills an empty version with "unknown"', async () => {
    const preferences = new MemoryPreferences();
    const b = new BehaviorStatisticsUserPropertyBuilder({
      preferences,
      installId: new StatisticsInstallId(preferences, new ScriptedRandom()),
      packageInfo: new MemoryPackageInfo({ appName: '', packageName: 'p', version: '', buildNumber: '' }),
      deviceInfo: new MemoryDeviceInfo(),
      appLocale: () => undefined,
      platformLocale: () => undefined,
      now: () => 0,
    });
    expect((await b.build()).toMap().version).toBe('unknown');
  });
});
