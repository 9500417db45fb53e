import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitCentre } from './fitCentre';
import { MethodChannel } from './methodChannel';
import { VAP_CHANNEL_PREFIX, VapController } from './VapController';

/** The platform end of view `viewId`'s channel: records every call and answers by `answer`. */
function platform(viewId: number, answer: (method: string, args: unknown) => unknown = () => null) {
  const channel = new MethodChannel(`${VAP_CHANNEL_PREFIX}${viewId}`, 'platform');
  const calls: Array<[string, unknown]> = [];
  channel.setMethodCallHandler((method, args) => {
    calls.push([method, args]);
    return answer(method, args);
  });
  return {
    calls,
    methods: () => calls.map(([method]) => method),
    report: (method: string, args?: unknown) => channel.invokeMethod(method, args),
    close: () => channel.setMethodCallHandler(null),
  };
}

const never = () => new Promise(() => undefined);
let log: ReturnType<typeof vi.spyOn>;
let controllers: VapController[] = [];
const make = (viewId: number, onEvent = vi.fn()) => {
  const controller = new VapController(onEvent, viewId);
  controllers.push(controller);
  return controller;
};
const printed = () => log.mock.calls.map((call: unknown[]) => String(call[0]));

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  controllers.forEach((c) => c.dispose());
  controllers = [];
  vi.useRealTimers();
});

describe('the readiness ping', () => {
  it('talks on the channel named by the prefix and the view id, and stops once answered', async () => {
    const side = platform(7);
    const controller = make(7);
    await vi.advanceTimersByTimeAsync(100);
    expect(side.methods()).toEqual(['ping']);
    expect(controller.isChannelReady).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.readyTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(side.methods()).toEqual(['ping']);
  });

  it('counts a ping without an answer as ready after 50 ms', async () => {
    const side = platform(8, never);
    const controller = make(8);
    await vi.advanceTimersByTimeAsync(149);
    expect(controller.isChannelReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isChannelReady).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(side.methods()).toEqual(['ping']);
  });

  it('pings a channel without a platform side on 51 ticks, then leaves it; a later report still marks it ready', async () => {
    const side = platform(9, () => {
      throw new Error('not set up');
    });
    const onEvent = vi.fn();
    const controller = make(9, onEvent);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(side.methods()).toHaveLength(51);
    expect(controller.readyTimer).toBeUndefined();
    await side.report('onComplete', null);
    expect(controller.isChannelReady).toBe(true);
    expect(onEvent).toHaveBeenCalledWith('onComplete', null);
  });
});

describe('a play', () => {
  it('ends when the platform reports completion', async () => {
    const side = platform(10);
    const controller = make(10);
    let ended = false;
    void controller.playPath('/documents/9').then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(side.calls).toContainEqual(['playPath', { path: '/documents/9' }]);
    await side.report('onComplete');
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
  });

  it('fails with the reported value, printing it and stopping the player', async () => {
    const side = platform(11);
    const controller = make(11);
    const play = controller.playPath('/documents/9');
    const failed = expect(play).rejects.toBe('decode error');
    await vi.advanceTimersByTimeAsync(0);
    await side.report('onFailed', 'decode error');
    await failed;
    await vi.advanceTimersByTimeAsync(0);
    expect(printed()).toContain('VapController: playPath error: ');
    expect(side.methods()).toContain('stop');
  });

  it('without a report ends normally after 20 seconds and stops the player', async () => {
    const side = platform(12);
    const controller = make(12);
    let ended = false;
    void controller.playPath('/documents/9').then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(side.methods()).toContain('stop');
  });

  it('goes on after 5 seconds when the platform never answers "playPath", and waits for the report', async () => {
    const side = platform(13, (method) => (method === 'playPath' ? never() : null));
    const controller = make(13);
    let ended = false;
    void controller.playPath('/documents/9').then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(printed()).toContain('VapController: invokeMethod playPath timeout');
    await side.report('onComplete');
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
  });

  it('replaced by a newer play, ends by its own limit without stopping the newer one', async () => {
    const side = platform(14);
    const controller = make(14);
    const ends: string[] = [];
    void controller.play('/documents/old').then(() => ends.push('old'));
    await vi.advanceTimersByTimeAsync(10_000);
    void controller.play('/documents/new').then(() => ends.push('new'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ends).toEqual(['old']);
    expect(side.methods()).not.toContain('stop');
    await side.report('onComplete');
    await vi.advanceTimersByTimeAsync(0);
    expect(ends).toEqual(['old', 'new']);
  });

  it('sends dynamic resources only when there are some', async () => {
    const side = platform(15);
    const controller = make(15);
    void controller.play('/documents/a');
    void controller.play('/documents/b', [{ tag: 'name', text: '凌风' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(side.calls.filter(([m]) => m === 'setFetchResource')).toEqual([
      ['setFetchResource', JSON.stringify([{ tag: 'name', text: '凌风' }])],
    ]);
  });

  it('a failing stop is printed and otherwise ignored', async () => {
    platform(16, () => {
      throw new Error('gone');
    });
    await expect(make(16).stop()).resolves.toBeUndefined();
    expect(printed()).toContain('VapController: stop error: ');
  });

  it('disposing ends the play under way, stops the pings and the player, and hears no more reports', async () => {
    const side = platform(17, (method) => (method === 'ping' ? never() : null));
    const onEvent = vi.fn();
    const controller = new VapController(onEvent, 17);
    let ended = false;
    void controller.play('/documents/9').then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(0);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    expect(side.methods().at(-1)).toBe('stop');
    expect(vi.getTimerCount()).toBe(0);
    await expect(side.report('onComplete')).rejects.toThrow(/no handler/);
    expect(onEvent).not.toHaveBeenCalled();
  });
});

it.each([
  ['a square video in a tall view', [256, 256, 375, 812], { x: 0, y: 218.5, width: 375, height: 375 }],
  ['a wide video in a tall view', [480, 160, 375, 812], { x: 0, y: 343.5, width: 375, height: 125 }],
  ['a tall video in a wide view', [100, 200, 400, 100], { x: 175, y: 0, width: 50, height: 100 }],
  ['no video yet', [0, 0, 375, 812], { x: 0, y: 0, width: 0, height: 0 }],
])('fitting %s inside and centred', (_case, [w, h, vw, vh], box) => {
  expect(fitCentre(w, h, vw, vh)).toEqual(box);
});

describe('stopping a play', () => {
  it('ends the play it stops at once, not at its time limit, and a late report of it changes nothing', async () => {
    const side = platform(21);
    const controller = make(21);
    await vi.advanceTimersByTimeAsync(100);
    let ended = false;
    const playing = controller.playPath('/gift.mp4').then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(10);
    expect(ended).toBe(false);
    await controller.stop();
    await playing;
    expect(ended).toBe(true);
    expect(side.methods()).toEqual(['ping', 'playPath', 'stop']);
    await side.report('onFailed', 'late');
  });
});
