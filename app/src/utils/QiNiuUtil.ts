import { GlobalConfig } from '../common/GlobalConfig';
import { cloudStorage } from '../platform/cloudStorage';
import { baseName, mediaPath, openMediaFile, type MediaFile } from './mediaFile';
import { MyLogUtil } from './MyLogUtil';
import { MyToolKit } from './MyToolKit';

/**
 * The object key of an upload: "F", the time in milliseconds, a random part
 * (two uploads in one millisecond must not share a key: the store never
 * overwrites one), then "." and the extension of the file's name when it has
 * one made of letters and digits.
 */
export function objectKey(file: MediaFile, nowMs = Date.now()): string {
  const name = baseName(mediaPath(file));
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  const suffix = /^[A-Za-z0-9]+$/.test(extension) ? `.${extension}` : '';
  return `F${nowMs}${MyToolKit.generateRandomString(8)}${suffix}`;
}

/** One cancel for every upload running at the time; later uploads get a fresh signal. */
export class UploadController {
  private controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(): void {
    this.controller.abort();
    this.controller = new AbortController();
  }
}

/** Uploads of chat media to the cloud object store. */
export class QiNiuUtil {
  private static singleton: QiNiuUtil | undefined;

  static _getInstance(): QiNiuUtil {
    QiNiuUtil.singleton ??= new QiNiuUtil();
    return QiNiuUtil.singleton;
  }

  static get instance(): QiNiuUtil {
    return QiNiuUtil._getInstance();
  }

  readonly uploadController = new UploadController();
  private uploadFailed: ((chatlogId: string) => void) | null = null;

  /** The user controller marks the chat log of a failed upload through this. */
  onUploadFailed(handler: ((chatlogId: string) => void) | null): void {
    this.uploadFailed = handler;
  }

  /**
   * The stored object's key, or "" when the upload failed (the chat log is
   * then marked failed). `onProgress` hears the share sent so far, 0 to 1.
   */
  async uploadMedia(
    file: MediaFile,
    chatlogId: string,
    token: string,
    onProgress?: (sent: number) => void,
  ): Promise<string> {
    // Taken now: a cancel from here on stops this upload, even while the file is still being read.
    const signal = this.uploadController.signal;
    try {
      const opened = await openMediaFile(file);
      if (!opened) throw new Error(`no file at ${mediaPath(file)}`);
      const key = objectKey(file);
      const result = await cloudStorage.put({
        url: GlobalConfig.cloudUploadUrl,
        token,
        key,
        file: opened,
        signal,
        onProgress,
      });
      MyLogUtil.d('上传完成: ', result);
      return key;
    } catch (error) {
      MyLogUtil.d('上传失败: ', error);
      this.uploadFailed?.(chatlogId);
      return '';
    }
  }
}
