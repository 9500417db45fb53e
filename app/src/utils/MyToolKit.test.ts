import { afterEach, describe, expect, it, vi } from 'vitest';
import { files } from '../platform/files';
import { setVideoEngine, type VideoEngine } from '../platform/videoCompressor';
import { gif, png } from '../test/fixtures/imageFixtures';
import { MyLogUtil } from './MyLogUtil';
import { MyToolKit } from './MyToolKit';
import { Toast } from './Toast';

afterEach(() => setVideoEngine(null));

describe('getFileType', () => {
  it.each([
    ['/cache/temp/photo.JPEG', 'img'],
    ['a.jpg', 'img'],
    ['b.png', 'img'],
    ['c.Gif', 'img'],
    ['/documents/voice.aac', 'audio'],
    ['song.mp3', 'audio'],
    ['clip.MOV', 'video'],
    ['clip.mkv', 'video'],
    ['notes.txt', 'unknown'],
    ['jpg', 'unknown'],
    ['', 'unknown'],
  ])('%s is %s', (path, kind) => {
    expect(MyToolKit.getFileType(path)).toBe(kind);
  });

  it('reads a File by its name and logs what it was given', () => {
    const log = vi.spyOn(MyLogUtil, 'd');
    expect(MyToolKit.getFileType(new File([], 'IMG_0001.PNG'))).toBe('img');
    expect(log).toHaveBeenCalledWith('文件路径: IMG_0001.PNG');
  });
});

describe('getMetaWidthAndHeight on a screen 400 points wide', () => {
  it.each([
    ['a tall item', { width: 300, height: 900 }, 80, 240],
    ['a wide item', { width: 900, height: 300 }, 160, 160 / 3],
    ['a tall item no higher than the square', { width: 100, height: 150 }, 160, 240],
    ['a square item', { width: 50, height: 50 }, 160, 160],
    ['no metadata', null, 160, 160],
    ['a missing height', { width: 300 }, 160, 160],
    ['a zero width', { width: 0, height: 900 }, 160, 160],
    ['a negative height', { width: 300, height: -5 }, 160, 160],
    ['a size that is not a number', { width: '300', height: 900 }, 160, 160],
  ])('%s', (_name, metadata, width, height) => {
    const size = MyToolKit.getMetaWidthAndHeight(metadata, 400);
    expect(size.width).toBeCloseTo(width);
    expect(size.height).toBeCloseTo(height);
  });
});

describe('addCopyToFileName', () => {
  it.each([
    ['a/b/c.jpg', 'a/b/c_compress.jpg'],
    ['/cache/x.y/photo', '/cache/x.y/photo_compress'],
    ['photo.final.png', 'photo.final_compress.png'],
  ])('%s -> %s', (path, copy) => {
    expect(MyToolKit.addCopyToFileName(path)).toBe(copy);
  });
});

describe('getLocalImageSize', () => {
  it('reads a picture in the files layer and a picked File from their headers', async () => {
    await files.writeBytes('/cache/temp/a.png', png(120, 90));
    expect(await MyToolKit.getLocalImageSize('/cache/temp/a.png')).toEqual({ width: 120, height: 90 });
    expect(await MyToolKit.getLocalImageSize(new File([gif(31, 7)], 'b.gif'))).toEqual({ width: 31, height: 7 });
  });

  it('yields nothing for a missing file, and logs a file it cannot read', async () => {
    const log = vi.spyOn(MyLogUtil, 'd');
    expect(await MyToolKit.getLocalImageSize('/cache/temp/none.png')).toBeNull();
    expect(log).not.toHaveBeenCalled();
    await files.writeText('/cache/temp/fake.png', 'not a picture at all');
    expect(await MyToolKit.getLocalImageSize('/cache/temp/fake.png')).toBeNull();
    expect(log).toHaveBeenCalledWith('获取本地图片尺寸失败: ', expect.any(Error));
  });
});

describe('compressVideo', () => {
  function heldEngine() {
    const started: string[] = [];
    let finish: () => void = () => {};
    const engine: VideoEngine = {
      async compress(file, outputName) {
        started.push(file.name);
        await new Promise<void>((resolve) => (finish = resolve));
        return new File([await file.arrayBuffer()], outputName, { type: 'video/mp4' });
      },
    };
    return { engine, started, finish: () => finish() };
  }

  it('runs one job at a time: a second request while one runs yields "" and leaves its toast up', async () => {
    const held = heldEngine();
    setVideoEngine(held.engine);
    const log = vi.spyOn(MyLogUtil, 'd');
    const first = MyToolKit.compressVideo(new File(['a'], 'clip.MOV'));
    expect(await MyToolKit.compressVideo(new File(['b'], 'other.mp4'))).toBe('');
    expect(Toast.isLoading).toBe(true);
    await vi.waitFor(() => expect(held.started).toEqual(['clip.MOV']));
    held.finish();
    const result = await first;
    expect(result).toBeInstanceOf(File);
    expect((result as File).name).toBe('clip_compress.mp4');
    expect(log).toHaveBeenCalledWith('压缩视频完成:  clip_compress.mp4');
    expect(Toast.isLoading).toBe(false);

    // Once it is done the next one runs.
    const next = MyToolKit.compressVideo(new File(['c'], 'third.mp4'));
    await vi.waitFor(() => expect(held.started).toEqual(['clip.MOV', 'third.mp4']));
    held.finish();
    expect(((await next) as File).name).toBe('third_compress.mp4');
  });

  it('yields "" when the compressor fails or the file is missing, and frees the compressor', async () => {
    setVideoEngine({
      compress: async () => {
        throw new Error('ffmpeg exited with 1');
      },
    });
    expect(await MyToolKit.compressVideo(new File(['a'], 'a.mp4'))).toBe('');
    expect(await MyToolKit.compressVideo('/cache/temp/missing.mp4')).toBe('');
    expect(Toast.isLoading).toBe(false);
  });
});
