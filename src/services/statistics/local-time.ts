/** Local date-time texts of the usage statistics. */
import { formatLocalDateTime, formatLocalDay, parseIsoDateTime } from '../../framework/local-time';

/**
 * The ISO-8601 form of a local time without a zone designator: "2025-03-01T23:59:59.250". Times here have
 * whole milliseconds, so the microsecond digits never appear.
 */
export function toLocalIsoString(ms: number): string {
  return formatLocalDateTime(ms, 'T');
}

/** Parses an ISO-8601 date-time (a text without a zone reads as local time); null when it does not parse. */
export function parseLocalIso(text: string): number | null {
  return parseIsoDateTime(text);
}

/** The day key of a local time: its calendar date as "yyyyMMdd". */
export function dayKeyOf(ms: number): string {
  return formatLocalDay(ms);
}
