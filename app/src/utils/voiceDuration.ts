import { readAdts } from '../platform/adts';
import { mediaPath, openMediaFile, type MediaFile } from './mediaFile';
import { MyLogUtil } from './MyLogUtil';

/** A file whose length the browser has not read by then is taken as unreadable. */
const METADATA_TIME_LIMIT_MS = 10_000;

function elementDuration(file: File): Promise<number> {
  const url = URL.createObjectURL(file);
  const audio = document.createElement('audio');
  audio.preload = 'metadata';
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the audio metadata did not load')), METADATA_TIME_LIMIT_MS);
    audio.onloadedmetadata = () => {
      clearTimeout(timer);
      if (Number.isFinite(audio.duration)) resolve(audio.duration);
      else reject(new Error('the audio has no known length'));
    };
    audio.onerror = () => {
      clearTimeout(timer);
      reject(new Error('the audio cannot be read'));
    };
    audio.src = url;
  }).finally(() => {
    audio.removeAttribute('src');
    audio.load();
    URL.revokeObjectURL(url);
  });
}

/**
 * The playing time of a voice message in whole seconds, rounded to the
 * nearest and at least 1; 0 when the file cannot be read. A recording is
 * ADTS AAC, whose frame headers give its length without decoding it; other
 * sound files are asked of the browser.
 */
export async function voiceDurationSeconds(file: MediaFile): Promise<number> {
  try {
    const opened = await openMediaFile(file);
    if (!opened) throw new Error(`no file at ${mediaPath(file)}`);
    const adts = readAdts(new Uint8Array(await opened.arrayBuffer()));
    const seconds = adts ? adts.durationSeconds : await elementDuration(opened);
    return Math.max(1, Math.round(seconds));
  } catch (error) {
    MyLogUtil.d('读取语音时长失败: ', error);
    return 0;
  }
}
