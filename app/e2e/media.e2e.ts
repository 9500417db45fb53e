/*
 * Checks how pictures, chat media and videos are measured, re-encoded, compressed and uploaded by
 * a test page in Chromium. The module first swaps the process's PATH for a directory of links,
 * then sets up the stack, and `beforeAll` opens one phone that all the tests share. That phone
 * makes the fixtures itself, and they travel between the test and the page as base64 strings. The
 * tests call the page's handle and compare plain results, such as sizes, types and the first
 * bytes. `afterAll` closes the phone, puts the PATH back and deletes the links.
 */
import { mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaTestApi } from '../test-pages/media';
import { pictureFile } from './fixtures';
import { e2eStack } from './harness';
import { openTestPagePhone, type TestPagePhone } from './testPagePhone';

// This file runs with a PATH that holds every program of the machine's PATH but FFmpeg's, so a
// fixture that needed a system FFmpeg would fail here as it fails on a machine without one.
const FFMPEG_PROGRAMS = new Set(['ffmpeg', 'ffprobe', 'ffplay']);
/**
 * Kept so that `afterAll` can restore it.
 */
const pathBefore = process.env.PATH ?? '';
const programs = mkdtempSync(join(tmpdir(), 'vorla-path-'));
// Directories are taken last to first, so a name found twice ends up linked to the earliest one,
// as a PATH lookup would choose. With `/a:/b` both holding `sh`, the link to `/b/sh` is made first
// and then replaced by `/a/sh`. Empty entries are dropped.
for (const dir of pathBefore.split(delimiter).filter(Boolean).reverse()) {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    // A PATH may name directories that do not exist or cannot be read; they add no programs.
    continue;
  }
  for (const name of names) {
    if (FFMPEG_PROGRAMS.has(name)) continue;
    const target = join(dir, name);
    // `symlinkSync` fails when the name is taken, so a link from a later directory is removed
    // first; `force` accepts that there may be none.
    rmSync(join(programs, name), { force: true });
    try {
      // `statSync` follows links, so a link to a program counts as a file while a subdirectory is
      // left out.
      if (statSync(target).isFile()) symlinkSync(target, join(programs, name));
    } catch {
      // a dangling link or an unreadable entry is no program
    }
  }
}
// Programs started by this process from here on inherit the reduced PATH.
process.env.PATH = programs;

const env = e2eStack();
let phone: TestPagePhone<MediaTestApi>;
const fixtures: Record<string, string> = {};

/** A JPEG whose EXIF says "rotate 90° clockwise to show": the APP1 segment goes right after JFIF's APP0. */
function withOrientation6(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00,
    0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // A JPEG segment's length counts its own two bytes but not the marker. Here the body is 6 + 26 =
  // 32 bytes, so the length is 34, written high byte first as 0 and 34.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  // The APP0 length is read at offset 4 and counts from there, so a length of 16 puts the cut at
  // byte 20. When no APP0 follows the two opening bytes, the new segment goes straight after them.
  const afterApp0 = jpeg[3] === 0xe0 ? 4 + jpeg.readUInt16BE(4) : 2;
  return Buffer.concat([jpeg.subarray(0, afterApp0), app1, jpeg.subarray(afterApp0)]);
}

/** A picture of the given size and type: four coloured quarters, drawn by the phone's own canvas. */
const quarters = (width: number, height: number, type: 'image/jpeg' | 'image/png') => ({
  width,
  height,
  type,
  shapes: [
    { color: '#e05050', rect: [0, 0, width / 2, height / 2] as [number, number, number, number] },
    { color: '#50a0e0', rect: [width / 2, 0, width / 2, height / 2] as [number, number, number, number] },
    { color: '#50e080', rect: [0, height / 2, width / 2, height / 2] as [number, number, number, number] },
    { color: '#f0d040', rect: [width / 2, height / 2, width / 2, height / 2] as [number, number, number, number] },
  ],
});

beforeAll(async () => {
  phone = await openTestPagePhone<MediaTestApi>(env.browser, env.stack, {
    path: '/test-pages/media.html',
    handle: 'vorlaMedia',
  });
  const page = phone.page;
  fixtures['small.jpg'] = (await pictureFile(page, quarters(64, 48, 'image/jpeg'))).toString('base64');
  fixtures['small.png'] = (await pictureFile(page, quarters(80, 60, 'image/png'))).toString('base64');
  // Larger than the 1920 x 1080 that compression aims at, so that the compression test has
  // something to scale down.
  const big = await pictureFile(page, quarters(3200, 2400, 'image/jpeg'));
  fixtures['rotated.jpg'] = withOrientation6(big).toString('base64');
  fixtures['clip.mp4'] = await phone.call<string>('makeClip');
}, 180_000);

it('the file runs with no FFmpeg program on its PATH', () => {
  const reachable = process.env.PATH!.split(delimiter).flatMap((dir) => readdirSync(dir));
  expect(reachable.filter((name) => FFMPEG_PROGRAMS.has(name))).toEqual([]);
  // Shows that the directory was really filled; an empty one would pass the check above as well.
  expect(reachable).toContain('sh');
});

afterAll(async () => {
  // `phone` is still unset if `beforeAll` failed before opening it, and the PATH must be restored
  // even then.
  await phone?.context.close();
  process.env.PATH = pathBefore;
  // Deletes the links, not the programs they point to.
  rmSync(programs, { recursive: true, force: true });
});

describe('pictures', () => {
  it('are re-encoded as JPEG of the same pixel size on a worker', async () => {
    // FFmpeg's worker, which made the clip, is counted already.
    const { workersStarted } = await phone.state();
    // The count is compared with the one read just before, so it does not matter how many workers
    // the fixtures needed. It does matter that no earlier test has re-encoded a picture, or the
    // worker would already be running and the count would not rise.
    expect(await phone.call('reencode', fixtures['small.png'], 'small.png')).toEqual({
      head: 'ffd8ff',
      width: 80,
      height: 60,
      exif: false,
      workersStarted: workersStarted + 1,
    });
    // The same worker serves the next picture.
    expect(await phone.call('reencode', fixtures['small.jpg'], 'small.jpg')).toMatchObject({
      width: 64,
      height: 48,
      workersStarted: workersStarted + 1,
    });
  });

  it('that cannot be decoded fail the re-encoding', async () => {
    // The name says JPEG but the content is markup, so the failure has to come from decoding the
    // bytes and not from the extension.
    const text = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64');
    expect(await phone.call('reencode', text, 'fake.jpg')).toEqual({
      error: expect.stringMatching(/cannot be decoded/),
    });
  });

  it('go to "/upload" as one JPEG part and are served back from the URL it answers', async () => {
    const uploaded = await phone.call('uploadImg', fixtures['small.png'], 'small.png');
    expect(uploaded).toMatchObject({
      url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.jpg$/),
      partType: 'image/jpeg',
      status: 200,
      contentType: 'image/jpeg',
      head: 'ffd8ff',
      width: 80,
      height: 60,
    });
  });

  // The size follows from the turned picture: 2400 / 1920 = 1.25, and 3200 / 1.25 = 2560, so the
  // height stays above 1080. As the result has no EXIF data left to turn it, the pixels themselves
  // must be upright.
  it('are compressed upright towards 1920 x 1080, without their EXIF data', async () => {
    // 3200 x 2400 turned upright is 2400 x 3200; its width reaches 1920 first.
    expect(await phone.call('compressImage', fixtures['rotated.jpg'], 'IMG_0001.jpg')).toEqual({
      name: 'IMG_0001_compress.jpg',
      type: 'image/jpeg',
      head: 'ffd8ff',
      width: 1920,
      height: 2560,
      exif: false,
    });
    // Undecodable input gives an empty string here, where re-encoding reports an error.
    expect(await phone.call('compressImage', Buffer.from('no picture').toString('base64'), 'x.jpg')).toEqual({
      result: '',
    });
  });

  it('have their size read from the header', async () => {
    expect(await phone.call('imageSize', fixtures['small.jpg'], 'small.jpg')).toEqual({ width: 64, height: 48 });
  });
});

describe('chat media in the cloud store', () => {
  it('are stored under their key with the token from "/qiniu_token" and served back unchanged', async () => {
    // The log is still `sending` after a successful upload: storing the file does not mark the
    // message as sent.
    const result = await phone.call('uploadMedia', fixtures['small.jpg'], 'photo.jpg', 'local-1');
    expect(result).toEqual({
      key: expect.stringMatching(/^F\d{13}[A-Za-z0-9]{8}\.jpg$/),
      status: 'sending',
      served: 200,
      sameBytes: true,
    });
  });

  it('mark the chat log failed and yield "" when the store refuses the token', async () => {
    // The last argument stands in for the token the service would give.
    expect(await phone.call('uploadMedia', fixtures['small.jpg'], 'photo.jpg', 'local-2', 'forged.token')).toEqual({
      key: '',
      status: 'fail',
    });
  });
});

describe('videos', () => {
  it('have their size read from a file and from a URL', async () => {
    expect(await phone.call('videoSize', fixtures['clip.mp4'], 'clip.mp4')).toEqual({ width: 1280, height: 720 });
    // The clip is stored first so that there is a URL to measure it from.
    const { key } = (await phone.call('uploadMedia', fixtures['clip.mp4'], 'clip.mp4', 'local-3')) as { key: string };
    expect(await phone.call('videoSizeAt', `${env.stack.url}/cloud/objects/${key}`)).toEqual({
      width: 1280,
      height: 720,
    });
    // A file that is no video gives null, not an error.
    expect(await phone.call('videoSize', fixtures['small.jpg'], 'not-a-video.mp4')).toBeNull();
  });

  it('give the face check its still at the asked second, or from their last second when their picture ends sooner', async () => {
    // A recorder's clip of two seconds: the still asked at the fourth comes from its last one.
    const clip = await phone.call<string>('recordClip', 2000);
    // Second 4 lies beyond the two-second clip and takes the fallback; asking for second 1 again
    // shows that an ordinary request still works after it.
    for (const second of [1, 4, 1]) {
      expect(await phone.call('grabStill', clip, 'clip.webm', second)).toEqual({
        code: 'success',
        picture: { head: 'ffd8ff', width: 320, height: 240, exif: false },
      });
    }
  }, 120_000);

  it('give the face check its still from a picture of flat colours and sharp edges, quantised finer each second', async () => {
    // Rate control gives each second's frame a second's budget, so the fourth is quantised finest.
    const card = await phone.call<string>('makeCardClip');
    for (const second of [4, 1]) {
      expect(await phone.call('grabStill', card, 'clip.webm', second)).toEqual({
        code: 'success',
        picture: { head: 'ffd8ff', width: 1280, height: 720, exif: false },
      });
    }
  }, 120_000);

  it('are compressed by FFmpeg from our own origin, one at a time', async () => {
    const elsewhere: string[] = [];
    // Listens before the compression starts, so that its requests are seen. `blob:` and `data:`
    // addresses are left out because they never reach the network.
    phone.page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(env.stack.url) && !/^(blob|data):/.test(url)) elsewhere.push(url);
    });
    // Both sides shrink by the same factor: 1280 x 0.75 = 960 and 720 x 0.75 = 540.
    expect(await phone.call('compressVideo', fixtures['clip.mp4'], 'clip.mp4')).toEqual({
      name: 'clip_compress.mp4',
      type: 'video/mp4',
      videoSize: { width: 960, height: 540 },
    });
    expect(elsewhere).toEqual([]);
    // The second compression is turned away with an empty string rather than queued behind the
    // first.
    expect(await phone.call('compressVideoTwice', fixtures['clip.mp4'], 'clip.mp4')).toEqual({
      first: 'clip_compress.mp4',
      second: '',
    });
  }, 240_000);
});
