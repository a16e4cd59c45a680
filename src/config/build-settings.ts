/**
 * Settings that the build supplies: the web API base URLs, the maker's website, the analytics SDK's app keys
 * and the usage statistics' signing key. They come from
 * environment variables when the app is built (`import.meta.env.VITE_…`, see `.env.example`), and from
 * `process.env` when code runs in Node (tests, scripts). They are never committed and never logged.
 *
 * A setting that is missing or malformed reads as `null`; the feature that needs it reports that once and
 * carries on without it.
 */
import { createToken, Get } from '../framework/container';

/** The names of the environment variables, one per setting. */
export const BUILD_SETTING_VARIABLES = {
  productionApiBaseUrl: 'VITE_PRODUCTION_API_BASE_URL',
  testApiBaseUrl: 'VITE_TEST_API_BASE_URL',
  websiteHost: 'VITE_WEBSITE_HOST',
  analyticsAndroidAppKey: 'VITE_ANALYTICS_ANDROID_APP_KEY',
  analyticsIosAppKey: 'VITE_ANALYTICS_IOS_APP_KEY',
  statisticsSigningKey: 'VITE_STATISTICS_SIGNING_KEY',
} as const;

/** One setting's name, as used in {@link BuildSettings}. */
export type BuildSettingName = keyof typeof BUILD_SETTING_VARIABLES;

/** The settings of one build. Base URLs carry no trailing slash. */
export interface BuildSettings {
  /** Full base URL of the production web API, e.g. "https://api.example.com". */
  readonly productionApiBaseUrl: string | null;
  /** Full base URL of the test web API; a plain-HTTP loopback server is allowed. */
  readonly testApiBaseUrl: string | null;
  /** Origin of the maker's website ("https://" is assumed when the variable holds a bare host name). */
  readonly websiteBaseUrl: string | null;
  /** The analytics SDK's Android app key: 24 lower-case hexadecimal digits. */
  readonly analyticsAndroidAppKey: string | null;
  /** The analytics SDK's iOS app key: 24 lower-case hexadecimal digits. */
  readonly analyticsIosAppKey: string | null;
  /** The key of the statistics upload's signature: 10 printable ASCII characters. */
  readonly statisticsSigningKey: string | null;
}

/** A source of raw variable values (the build's env object, or `process.env`). */
export type EnvSource = Readonly<Record<string, string | undefined>>;

/** Host names of this machine, where plain HTTP carries nothing across a network. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Turns a base URL text into its normal form: an absolute https URL, or an http one to this machine (a local
 * test server), without query, fragment or trailing slash. Anything else gives `null`: feedback, logs and
 * statistics never travel in the clear.
 */
export function normaliseBaseUrl(text: string | undefined | null): string | null {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) return null;
  if (url.username || url.password || url.search || url.hash) return null;
  return url.href.replace(/\/+$/, '');
}

/** A website setting may be a bare host name ("example.com") or a full origin. */
function normaliseWebsite(text: string | undefined): string | null {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  return normaliseBaseUrl(/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`);
}

/** A value that must match `pattern` after trimming; anything else gives `null`. */
function matching(text: string | undefined, pattern: RegExp): string | null {
  const trimmed = text?.trim();
  return trimmed && pattern.test(trimmed) ? trimmed : null;
}

const APP_KEY = /^[0-9a-f]{24}$/;
const SIGNING_KEY = /^[\x20-\x7e]{10}$/;

/** Builds the settings from raw variable values. */
export function parseBuildSettings(env: EnvSource): BuildSettings {
  return {
    productionApiBaseUrl: normaliseBaseUrl(env[BUILD_SETTING_VARIABLES.productionApiBaseUrl]),
    testApiBaseUrl: normaliseBaseUrl(env[BUILD_SETTING_VARIABLES.testApiBaseUrl]),
    websiteBaseUrl: normaliseWebsite(env[BUILD_SETTING_VARIABLES.websiteHost]),
    analyticsAndroidAppKey: matching(env[BUILD_SETTING_VARIABLES.analyticsAndroidAppKey], APP_KEY),
    analyticsIosAppKey: matching(env[BUILD_SETTING_VARIABLES.analyticsIosAppKey], APP_KEY),
    statisticsSigningKey: matching(env[BUILD_SETTING_VARIABLES.statisticsSigningKey], SIGNING_KEY),
  };
}

/**
 * The variables of this build. Vite replaces each `import.meta.env.VITE_…` read below with its value at
 * build time; in Node the same names are read from `process.env`.
 */
function buildEnv(): EnvSource {
  const fromBuild: EnvSource = {
    [BUILD_SETTING_VARIABLES.productionApiBaseUrl]: import.meta.env?.VITE_PRODUCTION_API_BASE_URL,
    [BUILD_SETTING_VARIABLES.testApiBaseUrl]: import.meta.env?.VITE_TEST_API_BASE_URL,
    [BUILD_SETTING_VARIABLES.websiteHost]: import.meta.env?.VITE_WEBSITE_HOST,
    [BUILD_SETTING_VARIABLES.analyticsAndroidAppKey]: import.meta.env?.VITE_ANALYTICS_ANDROID_APP_KEY,
    [BUILD_SETTING_VARIABLES.analyticsIosAppKey]: import.meta.env?.VITE_ANALYTICS_IOS_APP_KEY,
    [BUILD_SETTING_VARIABLES.statisticsSigningKey]: import.meta.env?.VITE_STATISTICS_SIGNING_KEY,
  };
  const fromProcess: EnvSource = typeof process !== 'undefined' && process.env ? process.env : {};
  const merged: Record<string, string | undefined> = {};
  for (const name of Object.values(BUILD_SETTING_VARIABLES)) {
    merged[name] = fromBuild[name] || fromProcess[name];
  }
  return merged;
}

/** The settings of this build in the container; tests register their own. */
export const BuildSettingsKey = createToken<BuildSettings>('BuildSettings', {
  fallback: () => parseBuildSettings(buildEnv()),
});

/** The settings of this build (or the ones registered in their place), read once. */
export function getBuildSettings(): BuildSettings {
  return Get.find(BuildSettingsKey);
}
