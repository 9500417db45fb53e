/*
 * Checks the ADTS reader on built streams, both the figures it reports and the inputs it must
 * answer with null.
 */
import { describe, expect, it } from 'vitest';
import { readAdts } from './adts';
import { adtsBytes } from '../test/fakes/voiceRecorderFakes';

describe('readAdts', () => {
  it('walks the frames for the rate, the channels and the playing time', () => {
    // 43 frames of 1024 samples at 44.1 kHz: just under one second.
    expect(readAdts(adtsBytes(43))).toEqual({
      sampleRate: 44100,
      sampleRateIndex: 4,
      channels: 1,
      frames: 43,
      durationSeconds: (43 * 1024) / 44100,
    });
    expect(readAdts(adtsBytes(10, { sampleRateIndex: 3, channels: 2 }))).toMatchObject({
      sampleRate: 48000,
      channels: 2,
    });
  });

  // Empty input never enters the loop, so no first frame is found. The WebM bytes fail at the sync
  // word, 0x1a4 instead of 0xfff. Index 13 is just past the 13-entry rate table.
  it.each([
    ['nothing at all', new Uint8Array()],
    ['a WebM file', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81])],
    ['a cut-off last frame', adtsBytes(3).subarray(0, 40)],
    ['a frame at another rate', new Uint8Array([...adtsBytes(2), ...adtsBytes(1, { sampleRateIndex: 3 })])],
    ['a reserved rate index', adtsBytes(1, { sampleRateIndex: 13 })],
  ])('%s is no ADTS stream', (_name, bytes) => {
    expect(readAdts(bytes)).toBeNull();
  });
});
