/**
 * Local date and time as the file log and the usage statistics write them, and the ISO-8601 date-times they
 * read back. Three fixed patterns of fields, each padded to its width, are all the app formats; a library
 * of formats would cost the start far more than these few lines.
 */

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const pad3 = (n: number) => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : String(n));
const pad4 = (n: number) => String(n).padStart(4, '0');

/** The local calendar date as "yyyyMMdd" (the log file's and the statistics' day key). */
export function formatLocalDay(ms: number): string {
  const date = new Date(ms);
  return `${pad4(date.getFullYear())}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/**
 * The local date and time to the millisecond, date and time joined by `separator`: "yyyy-MM-dd HH:mm:ss.SSS"
 * (the log's), or with "T" the ISO-8601 form without a zone designator.
 */
export function formatLocalDateTime(ms: number, separator: ' ' | 'T' = ' '): string {
  const date = new Date(ms);
  return (
    `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}${separator}` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${pad3(date.getMilliseconds())}`
  );
}

// An ISO-8601 date in the extended form, optionally with a time (hours and minutes, seconds, a fraction of
// a second of any length) and a zone (Z, ±hh, ±hhmm or ±hh:mm).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/**
 * Parses an ISO-8601 date or date-time in the extended form ("2025-03-01", "2025-03-01T23:59:59.250",
 * "2025-03-01 23:59", "2025-03-01T23:59:59Z", "…+08:00"); a text without a zone reads as local time. A
 * fraction below the millisecond is dropped. Null for a text that is not one, or names no real date or
 * time (month 13, 30 February, 25 o'clock; 24:00 only at the full hour).
 */
export function parseIsoDateTime(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (minutes > 59 || seconds > 59) return null;
  if (hours > 24 || (hours === 24 && (minutes > 0 || seconds > 0 || millis > 0))) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hours, minutes, seconds, millis);
    local.setFullYear(year, month - 1, day);
    // Set after the date, so that a time a change of clocks skips lands as the platform places it.
    local.setHours(hours, minutes, seconds, millis);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, 0, 1));
  utc.setUTCFullYear(year, month - 1, day);
  // After the date, so that 24:00 rolls over to the next day.
  utc.setUTCHours(hours, minutes, seconds, millis);
  if (zone === 'Z') return utc.getTime();
  const zoneHours = Number(zone.slice(1, 3));
  const zoneMinutes = zone.length === 3 ? 0 : Number(zone.slice(-2));
  if (zoneHours > 23 || zoneMinutes > 59) return null;
  const offset = (zone.startsWith('-') ? -1 : 1) * (zoneHours * 60 + zoneMinutes) * 60_000;
  return utc.getTime() - offset;
}
