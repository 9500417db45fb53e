import { ScreenAdapter } from '../common/ScreenAdapter';
import { randomId } from '../models/ids';
import { videoCompressor } from '../platform/videoCompressor';
import { readImageSize, type PixelSize } from './imageHeader';
import { reencodeJpeg } from './jpegEncoder';
import { baseName, mediaPath, openMediaFile, type MediaFile } from './mediaFile';
import { MyLogUtil } from './MyLogUtil';
import { Toast } from './Toast';

export type FileType = 'img' | 'video' | 'audio' | 'unknown';

const FILE_TYPES: [FileType, string[]][] = [
  ['img', ['.jpg', '.jpeg', '.png', '.gif']],
  ['video', ['.mp4', '.mov', '.avi', '.mkv']],
  ['audio', ['.aac', '.mp3', '.wav']],
];

const IMAGE_ATTEMPTS = 5;
const IMAGE_COMPRESSION = { quality: 0.6, minWidth: 1920, minHeight: 1080 };
const VIDEO_COMPRESSION = { quality: 3, frameRate: 30 };
/** A video whose metadata has not loaded by then is taken as unreadable. */
const VIDEO_METADATA_TIME_LIMIT_MS = 10_000;

const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Where a path's extension starts (its last "." inside the last segment), or -1. */
function extensionStart(path: string): number {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') + 1 ? dot : -1;
}

/** The URL a video element can open for a source, and how to let go of it. */
async function videoUrl(source: MediaFile): Promise<{ url: string; release(): void }> {
  if (typeof source === 'string' && source.startsWith('http')) return { url: source, release() {} };
  if (typeof source === 'string' && source.startsWith('assets/')) {
    return { url: `${import.meta.env.BASE_URL}${source}`, release() {} };
  }
  const file = await openMediaFile(source);
  if (!file) throw new Error(`no file at ${mediaPath(source)}`);
  const url = URL.createObjectURL(file);
  return { url, release: () => URL.revokeObjectURL(url) };
}

function loadVideoMetadata(video: HTMLVideoElement): Promise<PixelSize> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('video metadata did not load')), VIDEO_METADATA_TIME_LIMIT_MS);
    video.onloadedmetadata = () => {
      clearTimeout(timer);
      if (video.videoWidth > 0 && video.videoHeight > 0) {
        resolve({ width: video.videoWidth, height: video.videoHeight });
      } else reject(new Error('the source has no picture'));
    };
    video.onerror = () => {
      clearTimeout(timer);
      reject(new Error(video.error?.message || `media error ${video.error?.code ?? ''}`.trim()));
    };
  });
}

export const MyToolKit = {
  /** Letters and digits, each drawn uniformly from a cryptographic source. */
  generateRandomString(length = 20): string {
    return randomId(length);
  },

  /** The media kind by the path's (or the File's name's) ending, in any case. */
  getFileType(file: MediaFile): FileType {
    const path = mediaPath(file);
    MyLogUtil.d('文件路径: ' + path);
    const lower = path.toLowerCase();
    return FILE_TYPES.find(([, endings]) => endings.some((ending) => lower.endsWith(ending)))?.[0] ?? 'unknown';
  },

  /** The pixel size from the picture's header, without decoding it; nothing for a missing file. */
  async getLocalImageSize(file: MediaFile): Promise<PixelSize | null> {
    try {
      const opened = await openMediaFile(file);
      if (!opened) return null;
      const size = await readImageSize(opened);
      if (!size) throw new Error('no picture header this can read');
      return size;
    } catch (error) {
      MyLogUtil.d('获取本地图片尺寸失败: ', error);
      return null;
    }
  },

  /**
   * The pixel size of a video: a URL ("http..."), an asset of the app
   * ("assets/..."), or a local file. The video element is let go afterwards.
   */
  async getVideoSize(source: MediaFile): Promise<PixelSize | null> {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    let release = () => {};
    try {
      const opened = await videoUrl(source);
      release = opened.release;
      const loaded = loadVideoMetadata(video);
      video.src = opened.url;
      return await loaded;
    } catch (error) {
      MyLogUtil.d('获取视频尺寸失败: ', error);
      return null;
    } finally {
      video.onloadedmetadata = null;
      video.onerror = null;
      video.removeAttribute('src');
      video.load();
      release();
    }
  },

  /**
   * The box a chat picture or video is shown in, in logical points: a square
   * of 0.4 of the screen width unless the metadata has a usable size; tall
   * items get 0.6 of the width as their height, the rest 0.4 of it as width.
   */
  getMetaWidthAndHeight(
    metadata: { readonly [key: string]: unknown } | null | undefined,
    screenWidth: number = ScreenAdapter.width,
  ): { width: number; height: number } {
    const square = 0.4 * screenWidth;
    const w = metadata?.width;
    const h = metadata?.height;
    // The size is divided by the stored width: a zero, negative or non-numeric size keeps the square.
    if (!isPositive(w) || !isPositive(h)) return { width: square, height: square };
    if (w < h && h > square) {
      const height = 0.6 * screenWidth;
      return { width: (height * w) / h, height };
    }
    return { width: square, height: (square * h) / w };
  },

  /** "a/b/c.jpg" gives "a/b/c_compress.jpg"; a name without an extension gets "_compress" at its end. */
  addCopyToFileName(file: MediaFile): string {
    const path = mediaPath(file);
    const dot = extensionStart(path);
    return dot < 0 ? `${path}_compress` : `${path.slice(0, dot)}_compress${path.slice(dot)}`;
  },

  /**
   * An upright JPEG copy at quality 60, scaled down towards 1920 x 1080 (until
   * its width reaches 1920 or its height 1080, never up), without the
   * original's metadata; named as `addCopyToFileName` names it. "" when the
   * picture cannot be compressed.
   */
  async compressImage(file: MediaFile): Promise<File | ''> {
    Toast.showLoading('图片处理中');
    try {
      const opened = await openMediaFile(file);
      if (!opened) throw new Error(`no file at ${mediaPath(file)}`);
      const name = baseName(MyToolKit.addCopyToFileName(file));
      let lastError: unknown;
      for (let attempt = 1; attempt <= IMAGE_ATTEMPTS; attempt++) {
        try {
          const jpeg = await reencodeJpeg(opened, IMAGE_COMPRESSION);
          return new File([jpeg], name, { type: 'image/jpeg' });
        } catch (error) {
          lastError = error;
        }
      }
      throw lastError;
    } catch (error) {
      MyLogUtil.d('压缩图片失败: ', error);
      return '';
    } finally {
      Toast.clear();
    }
  },

  /**
   * A compressed MP4 copy (quality level 3, 30 frames per second); the source
   * is left as it is. One compression at a time: a request while one runs
   * yields "" at once and leaves the running one's toast alone.
   */
  async compressVideo(file: MediaFile): Promise<File | ''> {
    if (videoCompressor.busy) {
      MyLogUtil.d('压缩视频失败: 已有视频在压缩');
      return '';
    }
    Toast.showLoading('视频处理中');
    const path = mediaPath(file);
    const dot = extensionStart(path);
    const name = baseName(`${dot < 0 ? path : path.slice(0, dot)}_compress.mp4`);
    const opened = openMediaFile(file).then((found) => found ?? Promise.reject(new Error(`no file at ${path}`)));
    try {
      const compressed = await videoCompressor.compress(opened, name, VIDEO_COMPRESSION);
      MyLogUtil.d('压缩视频完成:  ' + compressed.name);
      return compressed;
    } catch (error) {
      MyLogUtil.d('压缩视频失败: ', error);
      return '';
    } finally {
      Toast.clear();
    }
  },
};
