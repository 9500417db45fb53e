/*
 * Holds the contract date arithmetic to tables of stored times and dates, text in and text out.
 * Terms go through `termEnd`, bare dates through `addMonthsClamped`, which both `termEnd` and
 * `renewalOpensAt` build on. An in-memory SQLite database appears only for contrast, to show where
 * its own month arithmetic lands.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { addMonthsClamped, renewalOpensAt, termEnd } from './contractTerm';

describe('a contract term', () => {
  // The end is 24:00 of the term's last day in the users' zone, written as the next day's 00:00:00.
  it.each([
    ['signed on 15 January, 3 months: last day 15 April', '2027-01-15 10:20:30', 3, '2027-04-16 00:00:00'],
    ['signed on 31 January, 1 month: clamped to 28 February', '2027-01-31 10:00:00', 1, '2027-03-01 00:00:00'],
    ['in a leap year, to 29 February', '2028-01-31 23:59:59', 1, '2028-03-01 00:00:00'],
    ['31 March + 1: last day 30 April', '2027-03-31 09:00:00', 1, '2027-05-01 00:00:00'],
    ['31 August + 6 over the year end: 29 February 2028', '2027-08-31 12:00:00', 6, '2028-03-01 00:00:00'],
    ['signed just after midnight counts the day as signed', '2027-01-15 00:00:01', 3, '2027-04-16 00:00:00'],
    ['120 months', '2027-02-28 08:00:00', 120, '2037-03-01 00:00:00'],
    // Taking over at midnight when the running term ends, the first day is a whole day of the renewal.
    ['a renewal after 31 January + 1, 3 months: last day 31 May', '2027-03-01 00:00:00', 3, '2027-06-01 00:00:00'],
    ['a renewal after 15 January + 3, 6 months: last day 15 October', '2027-04-16 00:00:00', 6, '2027-10-16 00:00:00'],
  ])('%s', (_case, start, months, end) => {
    expect(termEnd(start, months)).toBe(end);
  });

  it('is not what calendar arithmetic on the text gives, which runs over short months', () => {
    const db = new Database(':memory:');
    // SQLite moves the month first and gets 31 February; with 28 days in February 2027, the three
    // days left over run on to 3 March.
    const overflowing = db.prepare("SELECT datetime('2027-01-31 10:00:00', '+1 months')").pluck().get();
    expect(overflowing).toBe('2027-03-03 10:00:00');
    expect(termEnd('2027-01-31 10:00:00', 1)).toBe('2027-03-01 00:00:00');
  });

  it.each([
    ['2027-01-31', 1, '2027-02-28'],
    ['2027-05-31', -3, '2027-02-28'],
    ['2027-12-15', 1, '2028-01-15'],
    ['2028-01-15', -1, '2027-12-15'],
    ['2028-05-31', -3, '2028-02-29'],
  ])('%s moved by %i months is %s', (date, months, moved) => {
    // A negative count may cross the year: January 2028 less one is month index 24335, whose floor
    // by 12 is 2027 with 11 left, December.
    expect(addMonthsClamped(date, months)).toBe(moved);
  });

  it('may be renewed from three months before its end', () => {
    expect(renewalOpensAt('2027-06-01 00:00:00')).toBe('2027-03-01 00:00:00');
    // 31 May less three months would be 31 February, so the date clamps to the 28th while the time
    // of day is kept.
    expect(renewalOpensAt('2027-05-31 00:00:00')).toBe('2027-02-28 00:00:00');
  });
});
