import { processInfo } from '../common/GlobalInfo';
import { files } from '../platform/files';
import { MyLogUtil } from './MyLogUtil';

/** "2024-03-05 14:23:01.123": the local date and time with milliseconds. */
function stamp(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The plain log in external storage: one time-stamped line per room event and gift-animation play.
 * A line given as a function is made only when the log is kept, so a busy room spends nothing on it
 * on a phone without external storage.
 */
export const LogToFileUtil = {
  write(text: string | (() => string), now?: Date): Promise<void> {
    // Called for every room event: without the log it returns at once and makes nothing.
    return processInfo.externalPath ? append(processInfo.externalPath, text, now ?? new Date()) : NOTHING_WRITTEN;
  },
};

const NOTHING_WRITTEN = Promise.resolve();

async function append(folder: string, text: string | (() => string), now: Date): Promise<void> {
  try {
    const line = typeof text === 'function' ? text() : text;
    await files.appendText(`${folder}/vorlaplay_log.log`, `${stamp(now)} ---- ${line}\n`);
  } catch (error) {
    MyLogUtil.d('写入日志出错 ' + String(error));
  }
}
