/*
 * Pins the date patterns, including the default of the current day, and which values count as a
 * null string.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './DateUtil';
import { GlobalUtil } from './GlobalUtil';

describe('DateUtil.format', () => {
  it('formats by pattern in local time', () => {
    // Months count from 0, so 0 is January and prints as 01.
    const t = new Date(2026, 0, 5, 9, 7, 3, 45);
    expect(DateUtil.format('yyyy-MM-dd', t)).toBe('2026-01-05');
    expect(DateUtil.format('yyyyMMddHHmmss', t)).toBe('20260105090703');
    // A time in milliseconds is taken as well as a Date, and 45 ms is padded to three digits.
    expect(DateUtil.format('HH:mm:ss.SSS', t.getTime())).toBe('09:07:03.045');
  });

  it('without a time gives today', () => {
    const now = new Date();
    const expected = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(DateUtil.format('yyyy-MM-dd')).toBe(expected);
  });
});

// Nothing is trimmed: a single space is not null.
describe('GlobalUtil.isNullString', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('%j → %s', (value, expected) => {
    expect(GlobalUtil.isNullString(value)).toBe(expected);
  });
});
