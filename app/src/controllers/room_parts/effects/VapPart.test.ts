/*
 * Runs VapPart's video queue inside a RoomController, with network and view replaced by doubles,
 * and checks what is downloaded, what plays and in which order. Each test queues items with
 * addVapQueue, which starts the first one by itself. The item then goes through the file cache to
 * the fake view, where its play stays pending until the test settles it. The room and the list of
 * fetched paths are renewed before each test. Preparation is asynchronous, so expectations mostly
 * poll with vi.waitFor instead of reading the state at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { processInfo } from '../../../common/GlobalInfo';
import { GiftNotice } from '../../../models/roomRecords';
import { setAnimationCacheBackend } from '../../../platform/animationCache';
import { filesAnimationCache } from '../../../platform/animationCacheFiles';
import { mp4Bytes } from '../../../test/fixtures/animationCacheFixtures';
import { files } from '../../../platform/files';
import type { VapController } from '../../../vap_view/VapController';
import { RoomController } from '../../RoomController';
import { VapPart } from './VapPart';

/** A view whose plays end when the test says so. */
function fakeView() {
  // One entry per playPath call, in call order. The promise's own resolve and reject are kept, so
  // a play lasts until the test calls end or fail.
  const plays: Array<{ path: string; end: () => void; fail: (error: unknown) => void }> = [];
  const view = {
    playPath: vi.fn(
      (path: string) => new Promise<void>((resolve, reject) => plays.push({ path, end: resolve, fail: reject })),
    ),
    stop: vi.fn(async () => undefined),
  };
  // The cast hides that just playPath and stop exist here; code under test that reaches for
  // another member of the view would break at run time.
  return { view: view as unknown as VapController, plays };
}

let room: RoomController;
let fetched: string[];

/**
 * Calling this again inside a test starts a new list and replaces the answers set up in
 * beforeEach. Paths in `failing` get a 500, the others an mp4 of `size` bytes.
 */
function serve(size: number, failing: string[] = []) {
  fetched = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const path = new URL(String(input)).pathname;
    // Recorded before the answer is chosen, so a failed download counts as an attempt too.
    fetched.push(path);
    return failing.includes(path) ? new Response('', { status: 500 }) : new Response(mp4Bytes(size).slice());
  });
}

/**
 * A zero timeout runs after the promise callbacks already pending, which gives a wrongly started
 * play the chance to show itself before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const cached = async (id: string) => (await files.stat(`/documents/${id}`))?.size ?? null;

beforeEach(() => {
  setAnimationCacheBackend(filesAnimationCache(files));
  room = new RoomController();
  serve(1024);
});

afterEach(() => {
  room.onClose();
  setAnimationCacheBackend(undefined);
});

describe('the animation cache before a play', () => {
  // Columns after the name: size in the cache beforehand (null for no file), announced size,
  // expected downloads, size afterwards, whether it plays. The server delivers 1024 bytes, so a
  // file going from 1000 to 1024 proves a download, while one staying at 1000 proves the cache was
  // used.
  it.each([
    ['a cached file of the announced size plays as it is', 1024, 1024, [], 1024, true],
    ['a cached file of another size is downloaded again first', 1000, 1024, ['/a/9.mp4'], 1024, true],
    ['a cached file without an announced size plays as it is', 1000, undefined, [], 1000, true],
    ['a missing file is downloaded first', null, undefined, ['/a/9.mp4'], 1024, true],
  ])('%s', async (_case, before, fileSize, downloads, after, plays) => {
    if (before !== null) await files.writeBytes('/documents/9', mp4Bytes(before));
    const { view, plays: started } = fakeView();
    room.vapController = view;
    VapPart.addVapQueue(room, '9', '/a/9.mp4', { fileSize });
    await vi.waitFor(() => expect(started.length > 0).toBe(plays));
    expect(fetched).toEqual(downloads);
    expect(await cached('9')).toBe(after);
    expect(started[0].path).toBe('/documents/9');
  });

  it('a failed download ends the item without a play, and the next one plays', async () => {
    serve(1024, ['/a/9.mp4']);
    const { view, plays } = fakeView();
    room.vapController = view;
    VapPart.addVapQueue(room, '9', '/a/9.mp4');
    VapPart.addVapQueue(room, '10', '/a/10.mp4');
    // Item 9 never reaches playPath: its preparation rejects, and playVap still goes on to
    // playNextVap. Item 10 stays current because its play is left pending.
    await vi.waitFor(() => expect(plays.map((p) => p.path)).toEqual(['/documents/10']));
    expect(await cached('9')).toBeNull();
    expect(room.currentVap?.id).toBe('10');
  });

  it('without a view an item ends at once and the next starts', async () => {
    VapPart.addVapQueue(room, '9', '/a/9.mp4');
    VapPart.addVapQueue(room, '10', '/a/10.mp4');
    // This cannot pass too early: addVapQueue sets the flag before it returns, and playNextVap
    // clears it and takes the next item in one synchronous step. It is seen false only when the
    // queue has run dry.
    await vi.waitFor(() => expect(room.isPlayingVap).toBe(false));
    expect(fetched).toEqual(['/a/9.mp4', '/a/10.mp4']);
    expect(room.vapQueue).toEqual([]);
  });

  it('an id that may not name a file is skipped', async () => {
    const { view, plays } = fakeView();
    room.vapController = view;
    VapPart.addVapQueue(room, '../../token', '/a/9.mp4');
    VapPart.addVapQueue(room, '10', '/a/10.mp4');
    await vi.waitFor(() => expect(plays.map((p) => p.path)).toEqual(['/documents/10']));
    // The missing /a/9.mp4 shows that the id is refused before anything is downloaded for it.
    expect(fetched).toEqual(['/a/10.mp4']);
  });

  it('writes the play to the plain log once the file is in place', async () => {
    processInfo.externalPath = '/external';
    await files.mkdir('/external', true);
    VapPart.addVapQueue(room, '9', '/a/9.mp4', { fileSize: 1024 });
    // The log write is awaited before the play, so an idle queue means the line has been written.
    await vi.waitFor(() => expect(room.isPlayingVap).toBe(false));
    const log = await files.readText('/external/vorlaplay_log.log');
    expect(log).toContain('vap礼物 准备播放 id: 9 === url: /a/9.mp4 === path: /documents/9');
  });
});

describe('the order of plays', () => {
  it('plays two gifts queued at once one after the other, the second only after the first has ended', async () => {
    const { view, plays } = fakeView();
    room.vapController = view;
    VapPart.addVapQueue(room, '9', '/a/9.mp4');
    VapPart.addVapQueue(room, '10', '/a/10.mp4');
    await vi.waitFor(() => expect(plays).toHaveLength(1));
    // Without this pause the check below could pass merely because the second item had not had
    // time to start.
    await flush();
    expect(plays).toHaveLength(1);
    expect(room.currentVap?.id).toBe('9');
    plays[0].end();
    await vi.waitFor(() => expect(plays).toHaveLength(2));
    // A play that fails takes the same way on as one that ends: the error is caught, then
    // playNextVap finds the queue empty and clears the current item.
    plays[1].fail(new Error('decode'));
    await vi.waitFor(() => expect(room.isPlayingVap).toBe(false));
    expect(room.currentVap).toBeUndefined();
  });

  it('with effects off holds the items until effects are on and another comes', async () => {
    const { view, plays } = fakeView();
    room.vapController = view;
    room.isShowEffects = false;
    VapPart.addVapQueue(room, '9', '/a/9.mp4');
    await flush();
    expect(room.vapQueue.map((item) => item.id)).toEqual(['9']);
    expect(room.isPlayingVap).toBe(false);
    // Switching effects on starts nothing by itself. Adding 10 triggers playVap, which takes the
    // front of the queue, so 9 plays first.
    room.isShowEffects = true;
    VapPart.addVapQueue(room, '10', '/a/10.mp4');
    await vi.waitFor(() => expect(plays.map((p) => p.path)).toEqual(['/documents/9']));
  });

  it('a play still running when the effects are reset does not end the item started after', async () => {
    const { view, plays } = fakeView();
    room.vapController = view;
    VapPart.addVapQueue(room, '9', '/a/9.mp4');
    await vi.waitFor(() => expect(plays).toHaveLength(1));
    room.resetPlayer();
    VapPart.addVapQueue(room, '10', '/a/10.mp4');
    await vi.waitFor(() => expect(plays).toHaveLength(2));
    // The old play settles only now, when its run number no longer matches room.vapRun, so playVap
    // returns without calling playNextVap. Otherwise item 10 would be ended here.
    plays[0].end();
    await flush();
    expect(room.currentVap?.id).toBe('10');
    expect(room.isPlayingVap).toBe(true);
  });
});

describe('what an item brings along', () => {
  it('starts its marquee for 60 seconds when the gift names no time', async () => {
    // Only these two are faked, as the marquee needs no more.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // With effects off the item stays in the queue, where its default time can be read before
      // playVap takes it.
      room.isShowEffects = false;
      VapPart.addVapQueue(room, '12', '/a/12.mp4', { marqueeImage: 'marquee-rocket' });
      expect(room.vapQueue[0].marqueeTime).toBe(60);
      room.isShowEffects = true;
      // Not awaited: the marquee starts while the item is taken off the queue, before playVap's
      // first await, so the picture is already set on the next line.
      void VapPart.playVap(room);
      expect(room.marqueeImage).toBe('marquee-rocket');
      vi.advanceTimersByTime(59_999);
      expect(room.marqueeImage).toBe('marquee-rocket');
      vi.advanceTimersByTime(1);
      expect(room.marqueeImage).toBeUndefined();
    } finally {
      // Restored even when an expectation fails; with setTimeout still faked, flush in a later
      // test would never resolve.
      vi.useRealTimers();
    }
  });

  it('a rocket shows its gift-notice banner when its video starts', async () => {
    const notice = GiftNotice.fromJson({ id: 'n1', title: '火箭', room: { id: '1' }, user: { id: '3' } });
    const { view, plays } = fakeView();
    room.vapController = view;
    VapPart.addVapQueue(room, 'rocket2025_2.mp4', '/a/rocket.mp4', { giftNotice: notice });
    // The banner waits for the file and the log line, so queuing alone shows nothing.
    expect(room.currentGiftNotice).toBeUndefined();
    await vi.waitFor(() => expect(plays).toHaveLength(1));
    expect(room.currentGiftNotice).toBe(notice);
  });

  // Here the banner comes from playVap's catch branch, since preparation fails before the normal
  // call that shows it.
  it('a rocket whose video cannot be prepared shows its banner alone', async () => {
    serve(1024, ['/a/rocket.mp4']);
    const notice = GiftNotice.fromJson({ id: 'n1', title: '火箭', room: { id: '1' }, user: { id: '3' } });
    const { view, plays } = fakeView();
    room.vapController = view;
    VapPart.addVapQueue(room, 'rocket2025_2.mp4', '/a/rocket.mp4', { giftNotice: notice });
    await vi.waitFor(() => expect(room.currentGiftNotice).toBe(notice));
    expect(plays).toEqual([]);
  });
});
