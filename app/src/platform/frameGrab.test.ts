import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ffmpeg from './ffmpeg';
import { FFmpegError } from './ffmpeg';
import { files, memoryFiles, setFilesBackend, capacitorFiles } from './files';
import { frameGrabArgs, grabFrame, stillPath } from './frameGrab';

afterEach(() => {
  vi.restoreAllMocks();
  setFilesBackend(capacitorFiles);
});

describe('the frame grab command', () => {
  it.each([
    ['clip.webm', 4, 'still.jpg'],
    ['clip.mp4', 0, 'out.jpg'],
  ])('%s at second %d', (input, second, output) => {
    const args = frameGrabArgs(input, second, output);
    // Input first, then up to the asked second one frame a second, each written over the last: the
    // file holds the frame at that second, or the last whole second's of a picture that ends sooner.
    expect(args.slice(0, 4)).toEqual(['-i', input, '-t', String(second + 0.5)]);
    expect(args.join(' ')).toContain('-vf fps=1 -update 1');
    // The standard Huffman tables: the tables the encoder builds for a picture of flat colours
    // and sharp edges hang or crash the WebAssembly build (see the media end-to-end test).
    expect(args.join(' ')).toContain('-huffman default');
    expect(args).not.toContain('-ss');
    expect(args).not.toContain('-frames:v');
    expect(args.at(-1)).toBe(output);
    expect(args).not.toContain('-q:v');
    expect(args).not.toContain('-vframes');
  });

  it('names the still after the moment it was asked for', () => {
    expect(stillPath(1767200000123)).toBe('/cache/Images/captured_image_1767200000123.jpg');
  });
});

describe('grabbing a frame', () => {
  it.each([
    ['writes the still, making its folder', null, { code: 'success' }],
    ['a stop by the time limit is cancelled', new FFmpegError('late', true), { code: 'cancelled' }],
    ['another failure keeps its text', new FFmpegError('FFmpeg exited with 1'), { code: 'failed' }],
  ] as const)('%s', async (_, failure, result) => {
    setFilesBackend(memoryFiles());
    await files.mkdir('/cache/camera', true);
    await files.writeBytes('/cache/camera/clip_1.webm', new Uint8Array([1, 2, 3]));
    const run = vi
      .spyOn(ffmpeg, 'runFFmpeg')
      .mockImplementation(async () => (failure ? Promise.reject(failure) : new Uint8Array([0xff, 0xd8])));
    const outcome = await grabFrame('/cache/camera/clip_1.webm', 4, stillPath(5));
    expect(outcome).toMatchObject(result);
    expect(run.mock.calls[0][0]).toMatchObject({ inputs: { 'clip.webm': new Uint8Array([1, 2, 3]) } });
    expect(run.mock.calls[0][0].timeLimitMs).toBeGreaterThan(0);
    expect(Boolean(await files.stat(stillPath(5)))).toBe(failure === null);
  });
});
