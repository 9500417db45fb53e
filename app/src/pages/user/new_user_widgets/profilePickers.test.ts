/*
 * Checks both ends of the birthday flow: which stored texts give the picker a starting day, and
 * how a picked moment is written as text down to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { birthdayText } from '../UpdateInfoPage';
import { birthdayDay } from './profilePickers';

describe('the day the birthday picker opens on', () => {
  // Noon on 31 December 2026, as months count from 0; 2027-01-01 is then already in the future and
  // gives null.
  const now = new Date(2026, 11, 31, 12, 0, 0);
  it.each([
    ['2000-02-29', [2000, 1, 29]],
    ['1999-12-31 23:59:59.999', [1999, 11, 31]],
    ['1900-01-01', [1900, 0, 1]],
    ['2001-02-29', null],
    ['1899-12-31', null],
    ['2027-01-01', null],
    ['02/03/2000', null],
    ['', null],
    [undefined, null],
  ])('stored %j', (stored, day) => {
    const date = birthdayDay(stored, now);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(day);
  });

  it('the page sends the picked moment with its milliseconds', () => {
    expect(birthdayText(new Date(1999, 11, 31, 0, 0, 0, 5))).toBe('1999-12-31 00:00:00.005');
  });
});
