/*
 * Table-driven checks of the identity number and name rules, by the exact message each input
 * earns, and of reading a picture's width and height from JPEG bytes.
 */
import { describe, expect, it } from 'vitest';
import { jpegOfSize, tinyJpeg, tinyPng } from '../test/mediaFixtures';
import { idCardRefusal, jpegSize, normalIdCard, realnameRefusal } from './realname';

describe('the identity number rule', () => {
  // The rule stops at its first failure, so each row passes the earlier checks: length,
  // characters, birth date, check digit. For 110101199003070011 the weighted sum is 154, and 154 %
  // 11 = 0 picks 1, so the same number ending in 2 fails only at the last step.
  it.each([
    ['110101199003070011', null],
    ['11010519491231109X', null],
    ['11010519491231109x', null],
    ['110101200002290026', null],
    ['', '请输入身份证号码'],
    ['   ', '请输入身份证号码'],
    [18, '请输入身份证号码'],
    ['11010119900307001', '身份证号码应为18位'],
    ['1101011990030700111', '身份证号码应为18位'],
    ['11010119900307001A', '身份证号码应为17位数字加1位数字或X'],
    ['X10101199003070011', '身份证号码应为17位数字加1位数字或X'],
    ['１１０１０１１９９００３０７００１１', '身份证号码应为17位数字加1位数字或X'],
    ['110101199902290018', '身份证号码中的出生日期无效'],
    ['110101199013070011', '身份证号码中的出生日期无效'],
    ['110101189901010011', '身份证号码中的出生日期无效'],
    ['110101209901010011', '身份证号码中的出生日期无效'],
    ['110101199003070012', '身份证号码校验位错误，请检查'],
    ['110105194912311090', '身份证号码校验位错误，请检查'],
  ])('%s → %s', (value, refusal) => {
    // The clock is pinned to the end of 2026, so a birth in 2099 is in the future whenever this
    // runs.
    expect(idCardRefusal(value, Date.UTC(2026, 11, 31))).toBe(refusal);
  });

  it('keeps a final lower-case x as X', () => {
    expect(normalIdCard(' 11010519491231109x ')).toBe('11010519491231109X');
  });
});

describe('the name rule', () => {
  it.each([
    ['凌风', null],
    ['阿依古丽·买买提', null],
    ['', '请输入姓名'],
    ['  ', '请输入姓名'],
    ['凌', '姓名应为2-20个汉字'],
    ['·凌风', '姓名应为2-20个汉字'],
    ['Ling Feng', '姓名应为2-20个汉字'],
    ['凌'.repeat(21), '姓名应为2-20个汉字'],
  ])('%s → %s', (value, refusal) => {
    // The dot may stand only between characters, and 1 + 18 + 1 makes the limit of 20.
    expect(realnameRefusal(value)).toBe(refusal);
  });
});

describe('reading a JPEG frame header', () => {
  it('finds the size behind other segments, and nothing in other kinds', () => {
    expect(jpegSize(tinyJpeg)).toEqual({ width: 8, height: 8 });
    expect(jpegSize(jpegOfSize(640, 480, 100_000))).toEqual({ width: 640, height: 480 });
    expect(jpegSize(tinyPng)).toBeNull();
    expect(jpegSize(tinyJpeg.subarray(0, 40))).toBeNull();
  });
});
