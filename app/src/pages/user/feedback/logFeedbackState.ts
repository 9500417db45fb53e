import { makeAutoObservable, runInAction } from 'mobx';
import { CommonApi } from '../../../api/CommonApi';
import { ReportApi } from '../../../api/ReportApi';
import { pathOf } from '../../../models/codec';
import type { FileEntry } from '../../../platform/files';
import { FileLogOutput } from '../../../utils/FileLogOutput';
import { ImageUtil } from '../../../utils/ImageUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';

export const MAX_SCREENSHOTS = 9;
export const MAX_TEXT = 200;

/** The log files as a feedback sends them: a part per non-empty file, in place, and the sizes sent. */
export async function logFilesForUpload(
  found: FileEntry[],
  output: FileLogOutput = FileLogOutput.instance,
): Promise<{ parts: Array<File | null>; sent: FileEntry[] }> {
  const read = await output.readForUpload(found);
  return {
    parts: read.map(({ entry, text }) =>
      text ? new File([text], entry.path.split('/').pop() ?? entry.name, { type: 'text/plain' }) : null,
    ),
    sent: read.map(({ entry }) => entry),
  };
}

/** The log feedback: the text, the screenshots already uploaded, and the log files found at opening. */
export class LogFeedbackState {
  text = '';
  screenshots: string[] = [];
  logFiles: FileEntry[] = [];
  sending = false;

  constructor(private readonly output: FileLogOutput = FileLogOutput.instance) {
    makeAutoObservable<LogFeedbackState, 'output'>(this, { output: false }, { autoBind: true });
  }

  async open(): Promise<void> {
    const found = await this.output.getLogFiles();
    runInAction(() => (this.logFiles = found));
  }

  setText(text: string): void {
    this.text = [...text].slice(0, MAX_TEXT).join('');
  }

  /** How many more screenshots the picker may hand over. */
  get room(): number {
    return Math.max(0, MAX_SCREENSHOTS - this.screenshots.length);
  }

  /** Uploads each picture at once, not one after another; each lands in the grid as its reply comes. */
  upload(pictures: Blob[]): Promise<void>[] {
    return pictures.slice(0, this.room).map(async (picture) => {
      try {
        const form = await ImageUtil.imageReadTask(picture, 'file');
        const url = pathOf(await CommonApi.uploadImg(form), 'file');
        if (typeof url !== 'string' || url === '') throw new Error('the upload gave no address');
        runInAction(() => {
          if (this.screenshots.length < MAX_SCREENSHOTS) this.screenshots.push(url);
        });
      } catch (error) {
        MyLogUtil.d('feedback screenshot', error);
      }
    });
  }

  /**
   * Sends the feedback; true once the service has it, after which only the
   * sent part of each log file is taken off the device.
   */
  async submit(): Promise<'empty' | 'sent' | 'failed'> {
    const content = this.text.trim();
    if (content === '') return 'empty';
    if (this.sending) return 'failed';
    this.sending = true;
    try {
      let upload: Awaited<ReturnType<typeof logFilesForUpload>>;
      try {
        upload = await logFilesForUpload(this.logFiles, this.output);
      } catch (error) {
        MyLogUtil.d('feedback logs', error);
        return 'failed';
      }
      try {
        await ReportApi.reportErrors({ content, photos: [...this.screenshots], logFiles: upload.parts });
      } catch (error) {
        MyLogUtil.d('feedback', error);
        return 'failed';
      }
      void this.output.deleteUploadedLogFiles(upload.sent);
      return 'sent';
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
