import { describe, expect, it, vi } from 'vitest';
import { memoryFiles, setFilesBackend } from '../platform/files';
import { FileLogOutput } from './FileLogOutput';
import { MAX_WAITING_LINES } from './waitingLines';
import { LogToFileUtil } from './LogToFileUtil';
import { loadFileLog, MyLogUtil } from './MyLogUtil';
import { processInfo } from '../common/GlobalInfo';

const DIR = '/data/app_logs';

/** Memory files whose clock the test moves, with `names` created one second apart. */
async function logDirWith(names: Array<[string, number]>) {
  let clock = 1_000_000;
  const fs = memoryFiles(() => clock);
  setFilesBackend(fs);
  await fs.mkdir(DIR, true);
  for (const [name, size] of names) {
    clock += 1000;
    await fs.writeBytes(`${DIR}/${name}`, new Uint8Array(size));
  }
  return fs;
}

describe('the error log files', () => {
  it('keeps the seven newest ".log" files by modification time and leaves other files alone', async () => {
    const names: Array<[string, number]> = Array.from({ length: 9 }, (_, i) => [`old-${i}.log`, 1]);
    const fs = await logDirWith([...names, ['notes.txt', 1]]);
    const log = FileLogOutput.instance;
    await log.initializeLogDir(() => new Date(2026, 11, 31, 9, 0, 0));
    await log.ready;
    const left = [...fs.entries.keys()].filter((p) => p.startsWith(DIR + '/')).sort();
    expect(left).not.toContain(`${DIR}/old-0.log`);
    expect(left).not.toContain(`${DIR}/old-1.log`);
    expect(left).toContain(`${DIR}/old-2.log`);
    expect(left).toContain(`${DIR}/notes.txt`);
    expect(log.currentFile).toBe(`${DIR}/2026-12-31.log`);
  });

  it.each([
    ['a 6 MiB file of today', 6 * 1024 * 1024, `${DIR}/2026-12-31_142301.log`],
    ['a file of exactly 5 MiB', 5_242_880, `${DIR}/2026-12-31.log`],
  ])('at start, %s gives %s', async (_name, size, expected) => {
    await logDirWith([['2026-12-31.log', size]]);
    const log = FileLogOutput.instance;
    await log.initializeLogDir(() => new Date(2026, 11, 31, 14, 23, 1));
    await log.ready;
    expect(log.currentFile).toBe(expected);
  });

  it('creates the directory and writes errors that came before the file was chosen', async () => {
    const fs = memoryFiles();
    setFilesBackend(fs);
    const log = FileLogOutput.instance;
    log.write('ERROR', new Error('early'));
    await log.initializeLogDir(() => new Date(2026, 0, 2));
    await log.ready;
    log.write('ERROR', 'later');
    await log.drained();
    const text = await fs.readText(`${DIR}/2026-01-02.log`);
    expect(text).toMatch(/\[ERROR\] Error: early/);
    expect(text).toMatch(/\[ERROR\] later/);
  });

  it('getLogFiles is empty without the directory, and deleting uploaded files removes them', async () => {
    const fs = memoryFiles();
    setFilesBackend(fs);
    expect(await FileLogOutput.instance.getLogFiles()).toEqual([]);
    await logDirWith([
      ['a.log', 3],
      ['b.log', 4],
    ]);
    const found = await FileLogOutput.instance.getLogFiles();
    expect(found.map((f) => f.name).sort()).toEqual(['a.log', 'b.log']);
    await FileLogOutput.instance.deleteUploadedLogFiles([...found, { ...found[0], path: `${DIR}/gone.log` }]);
    expect(await FileLogOutput.instance.getLogFiles()).toEqual([]);
  });

  it('writes what was logged before its code arrived in order, each line with the time it was logged', async () => {
    const fs = memoryFiles();
    setFilesBackend(fs);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 0, 2, 8, 0, 0, 5));
      MyLogUtil.fileLogger.e('first');
      vi.setSystemTime(new Date(2026, 0, 2, 8, 0, 1, 0));
      MyLogUtil.fileLogger.e({ room: 7 }, 'context');
      vi.setSystemTime(new Date(2026, 0, 2, 9, 30, 0, 0));
      const log = await loadFileLog();
      expect(log).toBe(FileLogOutput.instance);
      await log.initializeLogDir();
      await log.ready;
      MyLogUtil.fileLogger.e('after');
      await log.drained();
      expect((await fs.readText(`${DIR}/2026-01-02.log`)).split('\n')).toEqual([
        '2026-01-02 08:00:00.005 [ERROR] first',
        '2026-01-02 08:00:01.000 [ERROR] context {"room":7}',
        '2026-01-02 09:30:00.000 [ERROR] after',
        '',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
  it('keeps only the newest lines while its code or its file is not there, and says how many went', async () => {
    const fs = memoryFiles();
    setFilesBackend(fs);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const at = (n: number) => vi.setSystemTime(new Date(2026, 0, 2, 8, 0, 0, n));
      // Two more than the log keeps before its code arrives, then three more before its file is chosen.
      for (let n = 1; n <= MAX_WAITING_LINES + 2; n++) {
        at(n);
        MyLogUtil.fileLogger.e(`line ${n}`);
      }
      const log = await loadFileLog();
      for (let n = MAX_WAITING_LINES + 3; n <= MAX_WAITING_LINES + 5; n++) {
        at(n);
        MyLogUtil.fileLogger.e(`line ${n}`);
      }
      await log.initializeLogDir();
      await log.ready;
      await log.drained();
      const lines = (await fs.readText(`${DIR}/2026-01-02.log`)).trimEnd().split('\n');
      expect(lines).toHaveLength(MAX_WAITING_LINES + 1);
      expect(lines[0]).toBe('2026-01-02 08:00:00.006 [WARN] 5 earlier lines were not kept while the log was not ready');
      expect(lines[1]).toBe('2026-01-02 08:00:00.006 [ERROR] line 6');
      expect(lines.at(-1)).toBe(`2026-01-02 08:00:00.${MAX_WAITING_LINES + 5} [ERROR] line ${MAX_WAITING_LINES + 5}`);
      // Once the file is there, nothing more is dropped or counted.
      MyLogUtil.fileLogger.e('after');
      await log.drained();
      expect((await fs.readText(`${DIR}/2026-01-02.log`)).trimEnd().split('\n').at(-1)).toMatch(/\[ERROR\] after$/);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('LogToFileUtil', () => {
  it('writes nothing before the external directory is known, then one stamped line per call', async () => {
    const fs = memoryFiles();
    setFilesBackend(fs);
    const line = vi.fn(() => 'made');
    await LogToFileUtil.write('ignored');
    await LogToFileUtil.write(line);
    expect(fs.entries.size).toBe(0);
    // A line given as a function is not even made while nothing is written.
    expect(line).not.toHaveBeenCalled();
    processInfo.externalPath = '/external';
    await LogToFileUtil.write('收到webSocket消息', new Date(2026, 2, 5, 14, 23, 1, 123));
    await LogToFileUtil.write(line, new Date(2026, 2, 5, 14, 23, 2, 0));
    expect(await fs.readText('/external/vorlaplay_log.log')).toBe(
      '2026-03-05 14:23:01.123 ---- 收到webSocket消息\n2026-03-05 14:23:02.000 ---- made\n',
    );
  });
});

describe('what the error log writes', () => {
  it.each([
    ['a rejected object whole', { config: { url: '/user/info', headers: { 'USER-TOKEN': 'abc' } }, token: 'abc' }],
    ['an error naming an address', new Error('GET http://h/api/user/info?token=abc failed')],
    ['a message with a query', 'socket closed: ws://h/cable?token=abc'],
  ])('masks the secrets of %s', async (_what, error) => {
    const fs = await logDirWith([]);
    const log = FileLogOutput.instance;
    await log.initializeLogDir(() => new Date(2026, 11, 31, 9, 0, 0));
    await log.ready;
    log.write('E', error, 'test');
    await log.drained();
    const written = await fs.readText(`${DIR}/2026-12-31.log`);
    expect(written).not.toContain('abc');
    expect(written).toContain('***');
  });
});
