/*
 * Checks the command built for a voice recording by stubbing the FFmpeg runner and reading the job
 * it was given; nothing is transcoded.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeVoiceAac } from './aacEncoder';
import * as ffmpeg from './ffmpeg';

describe('the voice encoder', () => {
  it('asks FFmpeg for AAC in ADTS framing at 44.1 kHz and 128 kbit/s, with a time limit', async () => {
    const run = vi.spyOn(ffmpeg, 'runFFmpeg').mockResolvedValue(new Uint8Array([0xff]));
    await encodeVoiceAac(new Uint8Array([1]), 'webm', 1500);
    const [job] = run.mock.calls[0];
    // The file name contains a running job number, so it is read from the job instead of being
    // written out.
    const input = Object.keys(job.inputs)[0];
    expect(input).toMatch(/\.webm$/);
    expect(job.args).toEqual([
      '-i',
      input,
      '-vn',
      '-c:a',
      'aac',
      '-b:a',
      '128k',
      '-ar',
      '44100',
      '-f',
      'adts',
      job.output,
    ]);
    expect(job.timeLimitMs).toBeGreaterThan(0);
  });
});
