/*
 * Drives the cropper page through the real navigator view, from opening it to the value its opener
 * receives. openCropper() pushes the page, plays the part of the browser by giving the image a
 * size and firing its load event, and hands back the pending result. The tests then tap "完成"
 * against an image editor of their own, so they decide when and how a crop ends. The navigator,
 * the editor and the toast are shared module state, which is why the hooks around each test set
 * them up and put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { navigator } from '../../common/Navigator';
import { files } from '../../platform/files';
import { setImageEditor, type EditorOptions } from '../../platform/imageEditor';
import { NavigatorView } from '../../shell/NavigatorView';
import type { AppFile } from '../../utils/imageCrop';
import { Toast } from '../../utils/Toast';
import { CropperPage } from './CropperPage';

const VIEW = { width: 375, height: 600 };
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

let edits: { bytes: Uint8Array; options: EditorOptions }[];

beforeEach(() => {
  edits = [];
  DeepLinkManager.registerPages({ otherCropper: CropperPage }, () => null);
  // A page lies under the cropper, so closing it has somewhere to return to and the final stack
  // can be compared.
  navigator.reset({ name: 'mainTab', render: () => null });
  // happy-dom lays nothing out: the editor's view gets a phone-sized body.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, ...VIEW }));
});

afterEach(() => {
  setImageEditor(null);
  Toast.clear();
});

/** Opens the cropper on a 300 x 200 picture and lets the picture "load". */
async function openCropper(args: Record<string, unknown> = { file: new File([new Uint8Array([1, 2, 3])], 'a.png') }) {
  render(<NavigatorView />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = DeepLinkManager.push('otherCropper', { arguments: args });
  });
  const picture = document.querySelector('[data-crop-editor] img');
  // Without a file the page draws no editor and so no image; the load step is then skipped.
  if (picture) {
    Object.defineProperty(picture, 'naturalWidth', { value: 300 });
    Object.defineProperty(picture, 'naturalHeight', { value: 200 });
    // The load handler reads the natural size set just above, so both properties must be defined
    // before the event fires.
    await act(async () => void fireEvent.load(picture));
  }
  let settled = false;
  const opener = result.then((value) => {
    settled = true;
    return value;
  });
  // The promise travels inside an object: returned by itself from an async function it would be
  // awaited, and openCropper() would hang until the page closed. isSettled() lets a test check
  // that nothing has come back without waiting for it.
  return { opener, isSettled: () => settled };
}

const done = () => screen.getByRole('button', { name: '完成' });

describe('CropperPage', () => {
  it('shows "裁剪图片" with "完成" and no back arrow', async () => {
    await openCropper();
    expect(screen.getByText('裁剪图片')).toBeTruthy();
    expect(done()).toBeTruthy();
    expect(document.querySelector('[data-bt-back]')).toBeNull();
  });

  // A ratio of 0 is not above zero, so the page falls back to 1 in the third row.
  it.each([
    [{}, 1],
    [{ cropAspectRatio: 1.5 }, 1.5],
    [{ cropAspectRatio: 0 }, 1],
  ])('with %o the frame is %d times as wide as high', async (extra, ratio) => {
    await openCropper({ file: new File([new Uint8Array([1])], 'a.png'), ...extra });
    const frame = document.querySelector<HTMLElement>('[data-crop-frame]')!;
    expect(parseFloat(frame.style.width) / parseFloat(frame.style.height)).toBeCloseTo(ratio);
  });

  it('two quick taps on "完成" crop once and close with one JPEG in the temporary folder "temp"', async () => {
    let finish: (bytes: Uint8Array) => void = () => undefined;
    setImageEditor((bytes, options) => {
      edits.push({ bytes, options });
      return new Promise((resolve) => (finish = resolve));
    });
    const { opener } = await openCropper();
    // Both clicks share one act(), so no render comes between them; the page's ref, already set by
    // the first, has to stop the second.
    act(() => {
      fireEvent.click(done());
      fireEvent.click(done());
    });
    expect(Toast.isLoading).toBe(true);
    await act(async () => finish(JPEG));
    const file = (await opener) as AppFile;

    expect(edits).toHaveLength(1);
    expect([...edits[0].bytes]).toEqual([1, 2, 3]);
    // At ratio 1 the largest square in a 300 x 200 picture is 200 x 200, and centring it leaves
    // (300 - 200) / 2 = 50 on the left.
    expect(edits[0].options).toEqual({
      outputFormat: { format: 'jpeg', quality: 95 },
      options: [{ kind: 'clip', rect: { x: 50, y: 0, width: 200, height: 200 } }],
    });
    expect(file).toBeInstanceOf(File);
    expect(file.type).toBe('image/jpeg');
    expect(file.path).toMatch(/^\/cache\/temp\/\d{14}\d{4}\.jpg$/);
    expect(file.name).toBe(file.path.slice('/cache/temp/'.length));
    expect([...(await files.readBytes(file.path))]).toEqual([...JPEG]);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([...JPEG]);
    expect(Toast.isLoading).toBe(false);
    expect(navigator.entries.map((e) => e.name)).toEqual(['mainTab']);
  });

  it.each<[string, Record<string, unknown> | undefined, (() => Promise<Uint8Array>) | undefined]>([
    ['the editor fails', undefined, () => Promise.reject(new Error('undecodable'))],
    ['the editor yields no bytes', undefined, () => Promise.resolve(new Uint8Array())],
    ['there is no picture', {}, () => Promise.resolve(JPEG)],
  ])(
    'when %s: the loading toast goes, the page stays, nothing is returned and "完成" works again',
    async (_, args, edit) => {
      const calls = vi.fn(edit);
      setImageEditor(calls);
      const fail = vi.spyOn(Toast, 'showFail').mockImplementation(() => undefined);
      const write = vi.spyOn(files, 'writeBytes');
      const { isSettled } = await openCropper(args);

      // The second attempt shows that the busy flag was lowered after the failure. Were it still
      // raised, the tap would return early and the count would stay at 1.
      for (const attempt of [1, 2]) {
        await act(async () => void fireEvent.click(done()));
        expect(Toast.isLoading).toBe(false);
        expect(fail).toHaveBeenCalledTimes(attempt);
      }
      expect(fail).toHaveBeenCalledWith('裁剪失败');
      // Without a picture there is no crop state, so the page throws before the editor is reached.
      // The empty object is truthy and selects 0 here.
      expect(calls).toHaveBeenCalledTimes(args ? 0 : 2);
      expect(isSettled()).toBe(false);
      expect(navigator.top?.name).toBe('otherCropper');
      expect(write).not.toHaveBeenCalled();
    },
  );

  it('left by the back key, gives nothing', async () => {
    const { opener } = await openCropper();
    act(() => navigator.back());
    expect(await opener).toBeUndefined();
  });
});
