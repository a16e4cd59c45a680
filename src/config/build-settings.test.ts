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
    });
  });

  it.each([
    ['missing', undefined],
    ['empty', '  '],
    ['not a URL', 'api.example.invalid'],
    ['another scheme', 'ftp://api.example.invalid'],
    ['with credentials', 'https://user:secret@api.example.invalid'],
    ['with a query', 'https://api.example.invalid/?x=1'],
  ])('gives null for a base URL that is %s', (_name, value) => {
    expect(parseBuildSettings({ VITE_PRODUCTION_API_BASE_URL: value }).productionApiBaseUrl).toBeNull();
  });

  it('accepts the website as a full origin too', () => {
    expect(parseBuildSettings({ VITE_WEBSITE_HOST: 'http://localhost:8080' }).websiteBaseUrl).toBe(
      'http://localhost:8080',
    );
    expect(parseBuildSettings({}).websiteBaseUrl).toBeNull();
  });
});
