import { afterEach, describe, expect, it, vi } from 'vitest';
import { setImageEditor } from '../platform/imageEditor';
import { cropImageDataWithNativeLibrary, type EditorCropState } from './imageCrop';

afterEach(() => setImageEditor(null));

const whole = { x: 0, y: 0, width: 300, height: 200 };
/**
 * Differs from the whole in `x` and `width`, and one difference is enough to need a clip.
 */
const middle = { x: 50, y: 0, width: 200, height: 200 };

describe('cropImageDataWithNativeLibrary', () => {
  it.each([
    ['the whole picture, unturned: only the JPEG output', whole, 0, []],
    ['a part of it: a clip', middle, 0, [{ kind: 'clip', rect: middle }]],
    [
      'a part, turned: the clip, then the turn',
      middle,
      90,
      [
        { kind: 'clip', rect: middle },
        { kind: 'rotate', angle: 90 },
      ],
    ],
    ['the whole picture, turned once round: nothing to turn', whole, 360, []],
  ])('%s', async (_, cropRect, rotateAngle, options) => {
    const edit = vi.fn(async () => new Uint8Array([0xff, 0xd8]));
    setImageEditor(edit);
    const raw = new Uint8Array([9]);
    const state: EditorCropState = {
      cropRect,
      rotateAngle,
      pictureSize: { width: 300, height: 200 },
      rawImageData: raw,
    };
    expect((await cropImageDataWithNativeLibrary(state)).data).toEqual(new Uint8Array([0xff, 0xd8]));
    // Order counts: the rectangle is in unrotated pixels, so the clip must precede the turn. A
    // turn of 360 leaves 0 after the remainder and adds no step.
    expect(edit).toHaveBeenCalledWith(raw, { outputFormat: { format: 'jpeg', quality: 95 }, options });
  });
});
