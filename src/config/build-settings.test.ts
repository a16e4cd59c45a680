import { describe, expect, it } from 'vitest';
import { parseBuildSettings } from './build-settings';

describe('parseBuildSettings', () => {
  it('reads full base URLs, plain-HTTP loopback included, without trailing slashes', () => {
    expect(
      parseBuildSettings({
        VITE_PRODUCTION_API_BASE_URL: ' https://api.example.invalid/ ',
        VITE_TEST_API_BASE_URL: 'http://127.0.0.1:4100/base/',
        VITE_WEBSITE_HOST: 'www.example.invalid',
      }),
    ).toEqual({
      productionApiBaseUrl: 'https://api.example.invalid',
      testApiBaseUrl: 'http://127.0.0.1:4100/base',
      websiteBaseUrl: 'https://www.example.invalid',
      analyticsAndroidAppKey: null,
      analyticsIosAppKey: null,
      statisticsSigningKey: null,
    });
  });

  it.each([
    [
      'analyticsAndroidAppKey',
      'VITE_ANALYTICS_ANDROID_APP_KEY',
      ' 0123456789abcdef01234567 ',
      '0123456789abcdef01234567',
    ],
    [
      'analyticsIosAppKey',
      'VITE_ANALYTICS_IOS_APP_KEY',
      'abcdefabcdefabcdefabcdef',
      'abcdefabcdefabcdefabcdef',
    ],
    ['analyticsAndroidAppKey', 'VITE_ANALYTICS_ANDROID_APP_KEY', '0123456789ABCDEF01234567', null],
    ['analyticsIosAppKey', 'VITE_ANALYTICS_IOS_APP_KEY', '0123456789abcdef0123456', null],
    ['statisticsSigningKey', 'VITE_STATISTICS_SIGNING_KEY', 'k3y-Of-10!', 'k3y-Of-10!'],
    ['statisticsSigningKey', 'VITE_STATISTICS_SIGNING_KEY', 'too-short', null],
    ['statisticsSigningKey', 'VITE_STATISTICS_SIGNING_KEY', 'schlüssel10', null],
  ] as const)('reads %s from %s (%j)', (name, variable, value, expected) => {
    expect(parseBuildSettings({ [variable]: value })[name]).toBe(expected);
  });

  it.each([
    ['missing', undefined],
    ['empty', '  '],
    ['not a URL', 'api.example.invalid'],
    ['another scheme', 'ftp://api.example.invalid'],
    ['with credentials', 'https://user:secret@api.example.invalid'],
    ['with a query', 'https://api.example.invalid/?x=1'],
    ['plain HTTP to a host other than this machine', 'http://api.example.invalid'],
    ['plain HTTP to an address other than loopback', 'http://192.168.1.20:4100'],
  ])('gives null for a base URL that is %s', (_name, value) => {
    expect(parseBuildSettings({ VITE_PRODUCTION_API_BASE_URL: value }).productionApiBaseUrl).toBeNull();
  });

  it.each(['http://localhost:4100', 'http://127.0.0.1:4100', 'http://[::1]:4100'])(
    'accepts plain HTTP to this machine (%s), as local test servers use',
    (value) => {
      expect(parseBuildSettings({ VITE_TEST_API_BASE_URL: value }).testApiBaseUrl).toBe(value);
    },
  );

  it('accepts the website as a full origin too', () => {
    expect(parseBuildSettings({ VITE_WEBSITE_HOST: 'http://localhost:8080' }).websiteBaseUrl).toBe(
      'http://localhost:8080',
    );
    expect(parseBuildSettings({}).websiteBaseUrl).toBeNull();
  });
});
