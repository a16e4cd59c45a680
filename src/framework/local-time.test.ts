/*
 * Checks the texts written for local times and the reading of ISO-like texts back into
 * milliseconds. Expected values are built from date fields by `local`, or with UTC dates where the
 * text carries an offset, so the rows do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, formatLocalDay, parseIsoDateTime } from './local-time';

/** A local time from its fields (the year as given, also below 100). */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // The year 2000 is a placeholder, because the `Date` constructor takes years 0 to 99 as 1900 to
  // 1999; `setFullYear` takes 99 as the year 99.
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  // Sets the time again on the final day, since a clock change can make the same time of day
  // resolve differently on the placeholder day.
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

describe('local date and time texts', () => {
  // Years are padded to at least four digits, so 999 gives 0999, while 12345 keeps all five and
  // makes the day text nine characters long.
  it.each([
    [local(2025, 3, 1, 23, 59, 59, 250), '20250301', '2025-03-01 23:59:59.250', '2025-03-01T23:59:59.250'],
    [local(2025, 12, 31, 0, 0, 0, 0), '20251231', '2025-12-31 00:00:00.000', '2025-12-31T00:00:00.000'],
    [local(2024, 2, 29, 9, 5, 7, 3), '20240229', '2024-02-29 09:05:07.003', '2024-02-29T09:05:07.003'],
    [local(999, 1, 2, 10, 11, 12, 45), '09990102', '0999-01-02 10:11:12.045', '0999-01-02T10:11:12.045'],
    [local(12345, 6, 7), '123450607', '12345-06-07 00:00:00.000', '12345-06-07T00:00:00.000'],
  ])('%i: day %s, log %s, ISO %s', (ms, day, log, iso) => {
    expect(formatLocalDay(ms)).toBe(day);
    expect(formatLocalDateTime(ms)).toBe(log);
    expect(formatLocalDateTime(ms, 'T')).toBe(iso);
  });
});

describe('parseIsoDateTime', () => {
  // Texts without an offset are local time. An offset is subtracted to reach UTC: 08:00 at +08:00
  // is 00:00, and 08:00 at -05:30 is 13:30. 24:00 means midnight of the next day, also across the
  // end of a month or year.
  it.each([
    ['2025-03-01T23:59:59.250', local(2025, 3, 1, 23, 59, 59, 250)],
    ['2025-03-01T09:15:00.000', local(2025, 3, 1, 9, 15)],
    ['2025-03-01 09:15', local(2025, 3, 1, 9, 15)],
    ['2025-03-01T09:15:30', local(2025, 3, 1, 9, 15, 30)],
    // A longer fraction (microseconds) keeps its milliseconds.
    ['2025-03-01T09:15:30.123456', local(2025, 3, 1, 9, 15, 30, 123)],
    ['2025-03-01T09:15:30,5', local(2025, 3, 1, 9, 15, 30, 500)],
    ['2025-03-01', local(2025, 3, 1)],
    ['2024-02-29T00:00:00.000', local(2024, 2, 29)],
    ['2025-03-01T24:00', local(2025, 3, 2)],
    ['0099-05-06T07:08:09.010', local(99, 5, 6, 7, 8, 9, 10)],
    ['2025-03-01T23:59:59.250Z', Date.UTC(2025, 2, 1, 23, 59, 59, 250)],
    ['2025-03-01T08:00:00+08:00', Date.UTC(2025, 2, 1, 0, 0, 0)],
    ['2025-03-01T08:00:00+0800', Date.UTC(2025, 2, 1, 0, 0, 0)],
    ['2025-03-01T08:00:00+08', Date.UTC(2025, 2, 1, 0, 0, 0)],
    ['2025-03-01T08:00:00-05:30', Date.UTC(2025, 2, 1, 13, 30, 0)],
    ['2025-03-31T24:00Z', Date.UTC(2025, 3, 1)],
    ['0099-12-31T24:00+01:00', new Date('0100-01-01T00:00Z').getTime() - 3_600_000],
    [' 2025-03-01T09:15:00.000 ', local(2025, 3, 1, 9, 15)],
  ])('%j', (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  // Days must exist in their month, so 29 February 2025 is refused. Hour 24 is accepted only as
  // exactly 24:00, an hour needs its minutes, and text left over after the offset spoils the
  // whole.
  it.each([
    'yesterday',
    '',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-00-10',
    '2025-03-01T25:00',
    '2025-03-01T24:00:01',
    '2025-03-01T12:60',
    '2025-03-01T12:00:60',
    '2025-03-01T12',
    '2025-3-1',
    '2025-03-01T08:00:00+24:00',
    '2025-03-01T08:00:00+08:60',
    '2025-03-01T08:00:00Zjunk',
  ])('%j is not a date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('reads back what the statistics write', () => {
    const ms = local(2025, 3, 1, 23, 59, 59, 250);
    expect(parseIsoDateTime(formatLocalDateTime(ms, 'T'))).toBe(ms);
  });
});
