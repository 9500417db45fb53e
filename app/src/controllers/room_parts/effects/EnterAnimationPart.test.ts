/*
 * Checks how the entrance animation of a member is worded, queued and played. The text tests call
 * the layer functions directly; the others use a room whose loader is a stub that notes each
 * address and answers with a three-second movie. Playing is followed by moving a fake clock, so a
 * test can stop just before an animation ends. The routing tests mark both players as busy, so
 * that what was queued can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../models/codec';
import { RoomMember } from '../../../models/roomRecords';
import type { SvgaMovie } from '../../../svga_view/SvgaController';
import { RoomController } from '../../RoomController';
import { EnterAnimationPart } from './EnterAnimationPart';
import { entryNameText, entryTextLayers } from './entryLayers';

describe('the greeting text', () => {
  // With two lines, a name shorter than eight gets four spaces for each missing character: 5
  // characters give 12 spaces, 7 give 4, and an empty name 32. Length is counted in UTF-16 units,
  // so three game pads count as 6 and get 8 spaces. From eight on, or with one line, the name
  // stays as it is.
  it.each([
    ['a 5-character name, two lines', '小北的车队', undefined, '小北的车队' + ' '.repeat(12)],
    ['an empty name, two lines', '', 'two_lines', ' '.repeat(32)],
    ['a 7-character name, two lines', 'Vorla01', undefined, 'Vorla01    '],
    ['an 8-character name', 'VorlaFan', undefined, 'VorlaFan'],
    ['a 10-character name', '凌风丶今晚上分吗兄弟', undefined, '凌风丶今晚上分吗兄弟'],
    ['a 5-character name, one line', '小北的车队', 'one_line', '小北的车队'],
    ['a name counted in UTF-16 units', '🎮🎮🎮', undefined, '🎮🎮🎮' + ' '.repeat(8)],
  ])('%s', (_case, name, extraData, shown) => {
    expect(entryNameText(name, extraData)).toBe(shown);
  });

  it('puts name and greeting on layer "01" for one line and leaves "02" alone', () => {
    const layers = entryTextLayers('凌风', 'one_line');
    // Compares the keys, because even an empty "02" entry would count as setting that layer.
    expect(Object.keys(layers)).toEqual(['01']);
    expect(layers['01']).toEqual([
      { text: '凌风', color: '#F2C54B', fontSize: 23 },
      { text: '进入了房间', color: '#FFFFFF', fontSize: 23 },
    ]);
  });

  it('puts the greeting with twelve spaces on layer "02" for two lines', () => {
    const layers = entryTextLayers('凌风', undefined);
    // The second piece of layer "01" stays in place with an empty text, as the greeting has moved
    // to "02".
    expect(layers['01'][1].text).toBe('');
    expect(layers['02']).toEqual([{ text: '进入了房间' + ' '.repeat(12), color: '#FFFFFF', fontSize: 23 }]);
  });
});

const movie = (durationMs: number): SvgaMovie => ({ entity: {} as never, durationMs });
/**
 * Puts the effect on the member's own record, since that is where the queue finds what to play.
 */
const wearing = (id: string, effect?: JsonObject) =>
  RoomMember.fromJson({
    id,
    user: { id, username: `user${id}`, avatar: `/static/avatars/avatar${id}.webp`, enter_animation: effect ?? null },
  });
/**
 * `extra` is spread last, so a test can add fields or replace the address.
 */
const vector = (extra: JsonObject = {}): JsonObject => ({ svgaUrl: '/static/animations/entry_wind.svga', ...extra });

let room: RoomController;
let loads: string[];

beforeEach(() => {
  vi.useFakeTimers();
  room = new RoomController();
  loads = [];
  room.loadVectorAnimation = async (url) => {
    // Noted before the failure below, so the list holds what was asked for, not what loaded.
    loads.push(url);
    if (url.includes('broken')) throw new Error('not a vector animation');
    return movie(3000);
  };
});

afterEach(() => {
  room.onClose();
  vi.useRealTimers();
});

const enter = (member: RoomMember) => {
  // The member has to be queued before playing starts. The call is not awaited, because it waits
  // on the fake clock, which only the test moves.
  room.enterAnimationQueue.push(member);
  void EnterAnimationPart.playEnterAnimation(room);
};

describe('the entry-animation queue', () => {
  it('plays two members entering at once one after the other, each for its length, with their layers', async () => {
    enter(wearing('1', vector()));
    enter(wearing('2', vector({ extraData: 'one_line' })));
    // Moves no time but lets the pending promises of the load settle, so the first animation is
    // on.
    await vi.advanceTimersByTimeAsync(0);
    const first = room.svagController.current;
    expect(room.currentEnterMember?.id).toBe('1');
    expect(first?.texts.get('01')?.[0].text).toBe('user1' + ' '.repeat(12));
    expect(first?.images.get('03')).toBe(`${location.origin}/static/avatars/avatar1.webp`);
    // One millisecond short of the movie's 3000, so this step and the next pin the change to its
    // exact moment.
    await vi.advanceTimersByTimeAsync(2999);
    expect(room.currentEnterMember?.id).toBe('1');
    await vi.advanceTimersByTimeAsync(1);
    expect(room.currentEnterMember?.id).toBe('2');
    // The second member uses one line; a "02" here would be left over from the first member's
    // greeting.
    expect(room.svagController.current?.texts.has('02')).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(room).toMatchObject({ isPlayingEnterAnimation: false, currentEnterMember: undefined });
    expect(room.svagController.movie).toBeUndefined();
    expect(loads).toEqual(Array(2).fill(`${location.origin}/static/animations/entry_wind.svga`));
  });

  it.each([
    ['has no entrance effect', undefined],
    ['has only a video effect', { id: '26', url: '/static/animations/entry_dragon.mp4' }],
    ['has an animation that cannot be loaded', { svgaUrl: '/static/broken.svga' }],
  ])('skips a member who %s, and the next one plays at once', async (_case, effect) => {
    enter(wearing('1', effect));
    enter(wearing('2', vector()));
    // No time passes, so a member who is skipped must not hold up the queue for even a moment.
    await vi.advanceTimersByTimeAsync(0);
    expect(room.currentEnterMember?.id).toBe('2');
    expect(room.svagController.current).toBeDefined();
  });

  it('with effects off leaves the queue untouched', async () => {
    room.isShowEffects = false;
    enter(wearing('1', vector()));
    await vi.advanceTimersByTimeAsync(0);
    // The member was pushed directly, so one entry means playing neither removed it nor loaded
    // anything.
    expect(room.enterAnimationQueue).toHaveLength(1);
    expect(loads).toEqual([]);
  });

  it('a reset while an animation loads drops it; the queue afterwards plays on its own', async () => {
    let release!: () => void;
    // `release` is set only once the loader is called, so the loader has to be reached within
    // `enter`, before the test calls `release`.
    room.loadVectorAnimation = () => new Promise((resolve) => (release = () => resolve(movie(3000))));
    enter(wearing('1', vector()));
    // Comes before the release, so the movie arrives for a player that has been reset and must not
    // be shown.
    room.resetPlayer();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.svagController.movie).toBeUndefined();
    expect(room.isPlayingEnterAnimation).toBe(false);
  });
});

describe('routing an announced entry', () => {
  // When both addresses are given the vector wins and the video is left out. An empty address
  // counts as none.
  it.each([
    ['a vector animation', vector({ url: '/static/animations/entry_dragon.mp4', id: '26' }), 1, 0],
    ['a video only', { svgaUrl: '', id: '26', url: '/static/animations/entry_dragon.mp4', vapSize: 10729 }, 0, 1],
    ['nothing to play', { svgaUrl: '', url: '' }, 0, 0],
  ])('with %s', (_case, effect, vectors, videos) => {
    const member = wearing('1', effect);
    room.isPlayingEnterAnimation = true; // keeps both queues from starting
    room.isPlayingVap = true;
    EnterAnimationPart.showEntryEffect(room, member, effect);
    expect(room.enterAnimationQueue).toHaveLength(vectors);
    expect(room.vapQueue).toHaveLength(videos);
    // The announced `vapSize` arrives in the video queue as `fileSize`.
    if (videos) expect(room.vapQueue[0]).toMatchObject({ id: '26', fileSize: 10729 });
  });

  it('queues nothing while effects are off', () => {
    room.isShowEffects = false;
    EnterAnimationPart.showEntryEffect(room, wearing('1', vector()), vector());
    expect(room.enterAnimationQueue).toEqual([]);
  });
});
