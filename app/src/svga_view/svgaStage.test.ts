/*
 * Tests the drawing of one frame and the playing of a whole scene without a real canvas or clock.
 * A fake context logs its calls as strings, and a hand-driven queue stands in for animation
 * frames, so both order and timing can be compared exactly.
 */
import type { VideoSprite } from 'svga/dist/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SvgaStage, drawSvgaFrame, type SvgaScene } from './svgaStage';

/** A 2D context that writes down what is drawn. */
function recordingContext() {
  const calls: string[] = [];
  const context = {
    calls,
    globalAlpha: 1,
    save: () => calls.push('save'),
    // Only logs: unlike a real context it does not put `globalAlpha` back, so an opacity left over
    // from the sprite before would show up in the next draw's string.
    restore: () => calls.push('restore'),
    transform: (...m: number[]) => calls.push(`transform ${m.join(' ')}`),
    clearRect: () => calls.push('clear'),
    // The size appears only when passed, which tells a picture stretched to its layout from one
    // drawn at its own size.
    drawImage: (picture: { name: string }, x: number, y: number, w?: number, h?: number) =>
      calls.push(
        `draw ${picture.name} at ${x},${y}${w === undefined ? '' : ` size ${w}x${h}`} alpha ${context.globalAlpha}`,
      ),
    clip: () => calls.push('clip'),
    fill: () => calls.push('fill'),
    stroke: () => calls.push('stroke'),
    setLineDash: () => undefined,
  };
  return context;
}

const frame = (alpha: number, tx = 0) => ({
  alpha,
  transform: { a: 1, b: 0, c: 0, d: 1, tx, ty: 0 },
  nx: 0,
  ny: 0,
  layout: { x: 0, y: 0, width: 100, height: 40 },
  clipPath: '',
  maskPath: null,
  shapes: [],
});

/**
 * Three frames at 20 a second make a play of 150 ms.
 */
function scene(sprites: VideoSprite[], layers: SvgaScene['layers'] = new Map()): SvgaScene {
  return {
    width: 200,
    height: 80,
    fps: 20,
    frames: 3,
    sprites,
    pictures: new Map([['bg', { name: 'bg' } as unknown as CanvasImageSource]]),
    layers,
  };
}

describe('drawing a frame', () => {
  it('draws each visible layer with its opacity and place, skips a nearly clear one, and centres the filled-in content', () => {
    const context = recordingContext();
    const name = { name: 'name', width: 60, height: 20 } as unknown as CanvasImageSource & {
      width: number;
      height: number;
    };
    // Only the first and third sprites may draw: the second's alpha of 0.01 counts as invisible,
    // and the last has no frame at index 0.
    const sprites = [
      { imageKey: 'bg', frames: [frame(0.5, 10)] },
      { imageKey: 'bg', frames: [frame(0.01)] },
      { imageKey: '01', frames: [frame(1)] },
      { imageKey: 'bg', frames: [] },
    ] as VideoSprite[];
    drawSvgaFrame(context as unknown as CanvasRenderingContext2D, scene(sprites, new Map([['01', name]])), 0);
    // The 60x20 content sits in the middle of the 100x40 layout: (100 - 60) / 2 = 20 across and
    // (40 - 20) / 2 = 10 down.
    expect(context.calls).toEqual([
      'save',
      'transform 1 0 0 1 10 0',
      'draw bg at 0,0 size 100x40 alpha 0.5',
      'restore',
      'save',
      'transform 1 0 0 1 0 0',
      'draw name at 20,10 alpha 1',
      'restore',
    ]);
  });
});

describe('a stage playing a scene', () => {
  let frames: ((now: number) => void)[];
  let canvas: { width: number; height: number; getContext: () => unknown };
  let context: ReturnType<typeof recordingContext>;
  const clock = {
    // `push` returns the new queue length, which serves as the request's handle. `frames` is
    // looked up at each call, so the clock follows the fresh array made before each test.
    request: (callback: (now: number) => void) => frames.push(callback),
    cancel: vi.fn(),
  };
  /** Runs the next animation frame at `now`. */
  const tick = (now: number) => frames.shift()?.(now);
  const draws = () => context.calls.filter((c) => c.startsWith('draw')).length;

  beforeEach(() => {
    frames = [];
    context = recordingContext();
    canvas = { width: 0, height: 0, getContext: () => context };
  });
  afterEach(() => clock.cancel.mockReset());

  it('sizes the canvas, draws only when the animation frame changes, and holds the last one', () => {
    const stage = new SvgaStage(canvas as unknown as OffscreenCanvas, clock);
    // The three frames are identical, so a redraw can only come from the frame index moving on,
    // not from changed content.
    const sprite = { imageKey: 'bg', frames: [frame(1), frame(1), frame(1)] } as VideoSprite;
    stage.play(scene([sprite]));
    expect([canvas.width, canvas.height]).toEqual([200, 80]);
    // At 20 frames a second a frame lasts 50 ms: screen frames in between draw nothing.
    for (const [now, drawn] of [
      [1000, 1],
      [1016, 1],
      [1033, 1],
      [1050, 2],
      [1100, 3],
    ] as const) {
      // The first tick sets the start, so 1033 is 33 ms in and still frame 0, 1050 reaches frame 1
      // and 1100 frame 2, the last.
      tick(now);
      expect(draws()).toBe(drawn);
    }
    // The last frame stays, and no further screen frame is asked for.
    expect(frames).toHaveLength(0);
  });

  it('ends a play on stop: no more frames, an empty canvas', () => {
    const stage = new SvgaStage(canvas as unknown as OffscreenCanvas, clock);
    stage.play(scene([{ imageKey: 'bg', frames: [frame(1), frame(1), frame(1)] } as VideoSprite]));
    tick(0);
    stage.stop();
    // After one tick the play still has frames to go, so a request is pending for `stop` to
    // cancel. The mock records the call but leaves the callback in the queue.
    expect(clock.cancel).toHaveBeenCalled();
    expect(context.calls.at(-1)).toBe('clear');
  });
});
