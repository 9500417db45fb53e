/**
 * Sound levels run from 0 to 100 and a level of at least 1.0 counts as
 * speaking. The level follows the loudness in decibels: silence below
 * FLOOR_DBFS is 0 and full scale is 100, so the speaking mark sits at about
 * -49.5 dBFS RMS, well above what a noise-suppressed microphone picks up in a
 * quiet room and well below normal speech (-35 to -15 dBFS).
 */
export const FLOOR_DBFS = -50;

export function rms(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  return samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
}

export function soundLevelOf(rmsValue: number): number {
  if (!(rmsValue > 0)) return 0;
  const dbfs = 20 * Math.log10(rmsValue);
  return Math.min(100, Math.max(0, ((dbfs - FLOOR_DBFS) / -FLOOR_DBFS) * 100));
}

/** About 93 ms at 44.1 kHz: with the monitor's 100 ms tick nearly all of the signal is looked at. */
const WINDOW = 4096;

/** The level of whatever flows through one analyser. */
export class LevelMeter {
  readonly analyser: AnalyserNode;
  private readonly buffer: Float32Array<ArrayBuffer>;

  constructor(context: BaseAudioContext) {
    this.analyser = context.createAnalyser();
    this.analyser.fftSize = WINDOW;
    this.buffer = new Float32Array(WINDOW);
  }

  level(): number {
    this.analyser.getFloatTimeDomainData(this.buffer);
    return soundLevelOf(rms(this.buffer));
  }
}
