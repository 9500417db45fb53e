import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportApi, type ErrorReport } from '../../../api/ReportApi';
import { CommonApi } from '../../../api/CommonApi';
import { memoryFiles, setFilesBackend } from '../../../platform/files';
import { FileLogOutput } from '../../../utils/FileLogOutput';
import { ImageUtil } from '../../../utils/ImageUtil';
import { LogFeedbackState } from './logFeedbackState';

const DIR = '/data/app_logs';
let sent: ErrorReport[];
let fs: ReturnType<typeof memoryFiles>;

beforeEach(() => {
  FileLogOutput.resetForTests();
  fs = memoryFiles(() => 1_000_000);
  setFilesBackend(fs);
  sent = [];
  vi.spyOn(ReportApi, 'reportErrors').mockImplementation(async (report) => {
    sent.push(report);
    return null;
  });
});

afterEach(() => vi.restoreAllMocks());

const text = (s: string) => new TextEncoder().encode(s);

async function feedbackWith(files: Array<[string, string]> | null) {
  if (files) {
    await fs.mkdir(DIR, true);
    for (const [name, content] of files) await fs.writeBytes(`${DIR}/${name}`, text(content));
  }
  const state = new LogFeedbackState();
  await state.open();
  return state;
}

describe('the feedback form', () => {
  it('sends the trimmed text and a part per non-empty log in its place, then takes the logs off the device', async () => {
    const state = await feedbackWith([
      ['2026-12-29.log', 'one\n'],
      ['2026-12-30.log', ''],
      ['2026-12-31.log', 'three\n'],
    ]);
    state.setText('   ');
    expect(await state.submit()).toBe('empty');
    state.setText('  进房间就闪退  ');
    expect(await state.submit()).toBe('sent');
    expect(sent).toHaveLength(1);
    expect(sent[0].content).toBe('进房间就闪退');
    expect(sent[0].logFiles.map((f) => f?.name ?? null)).toEqual(['2026-12-29.log', null, '2026-12-31.log']);
    await vi.waitFor(async () => expect(await FileLogOutput.instance.getLogFiles()).toEqual([]));
  });

  it('without a log folder sends only the text and screenshots and deletes nothing', async () => {
    const state = await feedbackWith(null);
    state.screenshots = ['/uploads/a.jpg', '/uploads/b.jpg'];
    state.setText('卡顿');
    expect(await state.submit()).toBe('sent');
    expect(sent[0]).toEqual({ content: '卡顿', photos: ['/uploads/a.jpg', '/uploads/b.jpg'], logFiles: [] });
  });

  it('a refused feedback deletes nothing', async () => {
    vi.mocked(ReportApi.reportErrors).mockRejectedValue(new Error('refused'));
    const state = await feedbackWith([['2026-12-31.log', 'line\n']]);
    state.setText('反馈');
    expect(await state.submit()).toBe('failed');
    expect(await FileLogOutput.instance.getLogFiles()).toHaveLength(1);
  });

  it('keeps the lines written to a log while it was being sent', async () => {
    const state = await feedbackWith([['2026-12-31.log', 'sent line\n']]);
    state.setText('反馈');
    vi.mocked(ReportApi.reportErrors).mockImplementation(async () => {
      await fs.appendText(`${DIR}/2026-12-31.log`, 'written during the upload\n');
      return null;
    });
    expect(await state.submit()).toBe('sent');
    await vi.waitFor(async () =>
      expect(await fs.readText(`${DIR}/2026-12-31.log`)).toBe('written during the upload\n'),
    );
  });

  it.each([
    [9, 0, false],
    [7, 2, true],
    [0, 9, true],
  ])('with %i screenshots the picker may give %i more; add tile shown: %s', async (listed, room, tile) => {
    const state = await feedbackWith(null);
    state.screenshots = Array.from({ length: listed }, (_, i) => `/uploads/${i}.jpg`);
    expect(state.room).toBe(room);
    expect(state.screenshots.length < 9).toBe(tile);
  });

  it('uploads the picked pictures beside each other, at most the room left, and a failed one adds nothing', async () => {
    const state = await feedbackWith(null);
    state.screenshots = Array.from({ length: 7 }, (_, i) => `/uploads/${i}.jpg`);
    vi.spyOn(ImageUtil, 'imageReadTask').mockImplementation(async (file) => {
      const form = new FormData();
      form.append('file', file);
      return form;
    });
    let n = 0;
    const upload = vi.spyOn(CommonApi, 'uploadImg').mockImplementation(async () => {
      n += 1;
      if (n === 1) throw new Error('refused');
      return { file: `/uploads/new-${n}.jpg` };
    });
    await Promise.all(state.upload([new Blob(['a']), new Blob(['b']), new Blob(['c'])]));
    expect(upload).toHaveBeenCalledTimes(2);
    expect(state.screenshots.slice(7)).toEqual(['/uploads/new-2.jpg']);
  });
});
