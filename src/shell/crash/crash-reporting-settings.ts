/**
 * The crash reporter's app id: a build setting (`VITE_CRASH_REPORTING_APP_ID`, 10 lower-case hexadecimal
 * digits), never part of the repository.
 */

/** The environment variable of the app id. */
export const CRASH_REPORTING_APP_ID_VARIABLE = 'VITE_CRASH_REPORTING_APP_ID';

/** The app id when `text` is one (10 lower-case hexadecimal digits), else null. */
export function parseCrashReportingAppId(text: string | undefined | null): string | null {
  const trimmed = text?.trim() ?? '';
  return /^[0-9a-f]{10}$/.test(trimmed) ? trimmed : null;
}

/** The app id of this build, or null when the build supplies none (or a malformed one). */
export function crashReportingAppId(): string | null {
  const fromBuild = import.meta.env?.VITE_CRASH_REPORTING_APP_ID as string | undefined;
  const fromProcess =
    typeof process !== 'undefined' ? process.env?.[CRASH_REPORTING_APP_ID_VARIABLE] : undefined;
  return parseCrashReportingAppId(fromBuild || fromProcess);
}
