/**
 * The day files of the self-hosted statistics: "behavior_" + yyyyMMdd + ".json" in "BehaviorLogs" of the
 * documents directory, JSON Lines in UTF-8. A day file that an upload has moved aside is renamed to
 * "behavior_" + yyyyMMdd + "." + a number + ".sending": the writer never appends to it again, and it is
 * deleted once the server has accepted it (or kept for the next pass when not).
 */

/** The statistics directory inside the documents directory. */
export const BEHAVIOR_LOG_DIRECTORY = 'BehaviorLogs';

const PREFIX = 'behavior_';
const SUFFIX = '.json';
const CLAIMED = /^behavior_(\d{8})\.(\d+)\.sending$/;

/** The day file's name for a day key. */
export function dayFileName(dayKey: string): string {
  return `${PREFIX}${dayKey}${SUFFIX}`;
}

/** Whether the name has the day file's prefix and suffix. */
export function isValidLogFileName(name: string): boolean {
  return name.startsWith(PREFIX) && name.endsWith(SUFFIX);
}

/** The day key of a day file's name: exactly eight digits between prefix and suffix; else null. */
export function extractKeyFromFileName(name: string): string | null {
  if (!isValidLogFileName(name)) return null;
  const key = name.slice(PREFIX.length, name.length - SUFFIX.length);
  return /^\d{8}$/.test(key) ? key : null;
}

/** The name a day file gets when an upload moves it aside. */
export function claimedFileName(dayKey: string, stamp: number): string {
  return `${PREFIX}${dayKey}.${stamp}.sending`;
}

/** The day key of a moved-aside file's name, or null for any other name. */
export function claimedFileKey(name: string): string | null {
  return CLAIMED.exec(name)?.[1] ?? null;
}

/** Whether a path names a moved-aside file. */
export function isClaimedPath(path: string): boolean {
  return claimedFileKey(path.slice(path.lastIndexOf('/') + 1)) !== null;
}
