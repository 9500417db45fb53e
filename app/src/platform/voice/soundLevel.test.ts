/*
 * Checks how amplitudes map to levels, and the RMS they are based on.
 */
import { describe, expect, it } from 'vitest';
import { rms, soundLevelOf } from './soundLevel';

const dbfs = (db: number) => 10 ** (db / 20);
const sine = (amplitude: number) => Float32Array.from({ length: 4410 }, (_, i) => amplitude * Math.sin(i / 7));

describe('sound levels', () => {
  // With the floor at -50 dBFS a decibel is worth two points: -25 dBFS gives 25 / 50 * 100 = 50.
  it.each([
    ['digital silence', 0, 0],
    ['a quiet room behind noise suppression (-60 dBFS)', dbfs(-60), 0],
    ['just under the speaking mark', dbfs(-49.6), 0.8],
    ['the speaking mark', dbfs(-49.5), 1],
    ['normal speech (-25 dBFS)', dbfs(-25), 50],
    ['full scale', 1, 100],
    ['beyond full scale', 2, 100],
  ])('%s reads %d', (_name, value, level) => {
    expect(soundLevelOf(value)).toBeCloseTo(level, 1);
  });

  it('measure the RMS of a signal', () => {
    // Two digits only: 4410 samples do not hold a whole number of periods.
    expect(rms(sine(0.5))).toBeCloseTo(0.5 / Math.SQRT2, 2);
    expect(rms(new Float32Array(0))).toBe(0);
  });
});
