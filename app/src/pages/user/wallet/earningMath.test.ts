/*
 * Fixes by example how the wallet's typed counts and decimal amounts are read, checked and
 * printed, including input that is not a number.
 */
import { describe, expect, it } from 'vitest';
import { convertedValue, crystalCount, ENTER_CRYSTALS, netAmount, NOT_ENOUGH_CRYSTALS } from './earningMath';

describe('the converted value', () => {
  // At least one decimal stays, so 10 at 10 is "1.0", and 7 at 100 is padded to "0.07". The
  // 21-digit row exceeds what a JavaScript number holds exactly, so a floating-point division
  // would fail it.
  it.each<[string, number, string]>([
    ['15', 10, '1.5'],
    ['10', 10, '1.0'],
    ['7', 100, '0.07'],
    ['1', 100, '0.01'],
    ['100', 100, '1.0'],
    ['', 10, '0'],
    ['   ', 100, '0'],
    [' 25 ', 10, '2.5'],
    ['0', 10, '0.0'],
    ['007', 10, '0.7'],
    ['1.5', 10, '0'],
    ['-5', 10, '0'],
    ['123456789012345678901', 100, '1234567890123456789.01'],
  ])('%j at %i a unit shows %s', (text, per, shown) => {
    expect(convertedValue(text, per)).toBe(shown);
  });
});

describe('the count check', () => {
  // The balance itself is allowed: 500 passes, 501 does not. Zero and unreadable counts get the
  // request to enter one.
  it.each<[string, { count: number } | { refusal: string }]>([
    ['', { refusal: ENTER_CRYSTALS }],
    ['0', { refusal: ENTER_CRYSTALS }],
    ['1.5', { refusal: ENTER_CRYSTALS }],
    ['-5', { refusal: ENTER_CRYSTALS }],
    ['1e3', { refusal: ENTER_CRYSTALS }],
    ['500', { count: 500 }],
    ['501', { refusal: NOT_ENOUGH_CRYSTALS }],
    ['99999999999999999999', { refusal: NOT_ENOUGH_CRYSTALS }],
    [' 20 ', { count: 20 }],
  ])('%j against a balance of 500', (text, result) => {
    expect(crystalCount(text, 500)).toEqual(result);
  });
});

describe('the net amount of a withdrawal', () => {
  // Results have two decimals and may be negative; an unreadable or absent amount gives "--".
  it.each<[string | undefined, string | undefined, string]>([
    ['100.00', '4.00', '96.00'],
    ['20.00', '1.60', '18.40'],
    ['0.5', '1.00', '-0.50'],
    ['12', '0', '12.00'],
    [undefined, '1.00', '--'],
    ['十', '1.00', '--'],
  ])('%s − %s → %s', (actual, fee, shown) => {
    expect(netAmount(actual, fee)).toBe(shown);
  });
});
