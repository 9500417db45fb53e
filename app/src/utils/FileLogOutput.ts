import { DateUtil } from '../common/DateUtil';
import { directories } from '../platform/directories';
import { files, type FileEntry } from '../platform/files';
import { print } from './consoleLog';
import { maskSecrets, maskText } from './logMask';
import { pushBounded } from './waitingLines';

const MAX_FILES = 7;
const MAX_START_SIZE = 5_242_880;
const stampOf = (at: Date) => DateUtil.format('yyyy-MM-dd HH:mm:ss.SSS', at);

/** A line's text with every secret masked: these files leave the device with a feedback. */
function describe(error: unknown): string {
  if (error instanceof Error) {
    return maskText(`${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ''}`);
  }
  if (typeof error === 'string') return maskText(error);
  try {
    return maskText(JSON.stringify(maskSecrets(error)) ?? String(error));
  } catch {
    return maskText(String(error));
  }
}

/**
 * The error log: one file per start day under the support directory's
 * "app_logs", at most seven kept. Lines written before the day's file is
 * chosen wait for it; write failures are swallowed.
 */
export class FileLogOutput {
  private static _instance: FileLogOutput | undefined;
  static get instance(): FileLogOutput {
    return (this._instance ??= new FileLogOutput());
  }

  /** Starts again with no state (tests only). */
  static resetForTests(): void {
    this._instance = undefined;
  }

  private _logDir = '';
  currentFile: string | null = null;
  private pending: { at: Date; line: string }[] = [];
  /** Lines dropped while waiting for the day's file, told in the file before the ones kept. */
  private dropped = 0;
  private writing: Promise<void> = Promise.resolve();

  private async logDir(): Promise<string> {
    this._logDir ||= `${await directories.support()}/app_logs`;
    return this._logDir;
  }

  async initializeLogDir(now: () => Date = () => new Date()): Promise<void> {
    const dir = await this.logDir();
    if (!(await files.stat(dir))) await files.mkdir(dir, true);
    // Both run on beside start-up; a failure reaches the error handlers like any other.
    this.ready = Promise.all([this._cleanOldLogFiles(), this._getCurrentLogFile(now())]).then(() => undefined);
  }

  /** Settles when the clean-up and the choice of today's file have finished. */
  ready: Promise<void> = Promise.resolve();

  async _cleanOldLogFiles(): Promise<void> {
    const dir = await this.logDir();
    if (!(await files.stat(dir))) return;
    const logs = (await files.list(dir))
      .filter((e) => e.type === 'file' && e.path.endsWith('.log'))
      .sort((a, b) => a.mtime - b.mtime);
    while (logs.length > MAX_FILES) {
      const oldest = logs.shift() as FileEntry;
      await files.delete(oldest.path);
    }
  }

  async _getCurrentLogFile(start: Date): Promise<void> {
    const dir = await this.logDir();
    const day = DateUtil.format('yyyy-MM-dd', start);
    let path = `${dir}/${day}.log`;
    const existing = await files.stat(path);
    if (existing && existing.size > MAX_START_SIZE) path = `${dir}/${day}_${DateUtil.format('HHmmss', start)}.log`;
    if (!(await files.stat(path))) await files.writeText(path, '');
    this.currentFile = path;
    this.flush();
  }

  write(level: string, error: unknown, context?: string, at: Date = new Date()): void {
    const line = `${stampOf(at)} [${level}]${context ? ` ${context}` : ''} ${describe(error)}\n`;
    if (pushBounded(this.pending, { at, line })) this.dropped++;
    this.flush();
  }

  /** Notes that `count` lines were dropped before they reached the log, ahead of the lines still waiting. */
  noteDropped(count: number): void {
    this.dropped += count;
  }

  private flush(): void {
    const file = this.currentFile;
    if (!file || this.pending.length === 0) return;
    const dropped = this.dropped
      ? `${stampOf(this.pending[0].at)} [WARN] ${this.dropped} earlier lines were not kept while the log was not ready\n`
      : '';
    const text = dropped + this.pending.map((p) => p.line).join('');
    this.pending = [];
    this.dropped = 0;
    this.writing = this.writing.then(() => files.appendText(file, text)).catch(() => undefined);
  }

  /** Resolves once every line handed over so far is written (or has failed). */
  async drained(): Promise<void> {
    await this.writing;
  }

  async getLogFiles(): Promise<FileEntry[]> {
    const dir = await this.logDir();
    if (!(await files.stat(dir))) return [];
    return (await files.list(dir)).filter((e) => e.type === 'file' && e.path.endsWith('.log'));
  }

  /**
   * Takes the sent part off each uploaded file: an entry's `size` is how
   * much of its text was sent (as `readForUpload` gave it). A file that has
   * grown since (today's, written during the upload) keeps what came after;
   * the rest are deleted. A file that cannot be changed is only logged.
   */
  async deleteUploadedLogFiles(uploaded: FileEntry[]): Promise<void> {
    for (const file of uploaded) {
      // In line with the writes, so no line lands between the read and the rewrite.
      const done = this.writing.then(() => this.dropSent(file));
      this.writing = done.catch(() => undefined);
      await done.catch((error: unknown) => print('error', ['Error deleting uploaded log file: ' + file.path, error]));
    }
  }

  private async dropSent(file: FileEntry): Promise<void> {
    if (!(await files.stat(file.path))) return;
    const text = await files.readText(file.path);
    if (text.length > file.size) {
      await files.writeText(file.path, text.slice(file.size));
      print('info', ['Kept the lines written after the upload: ' + file.path]);
      return;
    }
    await files.delete(file.path);
    print('info', ['Deleted uploaded log file: ' + file.path]);
  }

  /**
   * The whole text of each file as it is now, read in line with the writes;
   * each entry comes back with `size` set to the length of the text read
   * (none for a file that has gone).
   */
  async readForUpload(entries: FileEntry[]): Promise<Array<{ entry: FileEntry; text: string | null }>> {
    await this.writing;
    const read: Array<{ entry: FileEntry; text: string | null }> = [];
    for (const entry of entries) {
      const text = (await files.stat(entry.path)) ? await files.readText(entry.path) : null;
      read.push({ entry: { ...entry, size: text?.length ?? 0 }, text });
    }
    return read;
  }
}
