/*
 * Checks the room's timed effects on a fake clock: union cards, VIP banners, gift notices, the
 * marquee and seat emoji. Most tests push records straight onto a room queue, trigger the first
 * one and then move time forward, so both the room's tick and the effects' own timers fire at
 * exact moments. Video cards get a FakeVideo in place of a real player, collected in `videos` in
 * the order the cards start. Several cases end the same item from two sides, to show that the late
 * report does not touch its successor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../common/Navigator';
import { GiftNotice, RoomMember, Seat, UnionCard } from '../../../models/roomRecords';
import { RoomController } from '../../RoomController';
import type { VideoEnd, VideoPlayer } from '../../../platform/inlineVideoPlayer';
import { MarqueePart } from './MarqueePart';
import { VipPart } from './VipPart';

/**
 * Without a `video` no player is created, so this card is left to the room tick or to
 * endUnionCard.
 */
const imageCard = (id: string) => UnionCard.fromJson({ id, title: '霸屏', genre: 'image', genre_name: '图片卡' });
const videoCard = (id: string) =>
  UnionCard.fromJson({ id, title: '宣言', genre: 'video', genre_name: '视频卡', video: `/static/cards/${id}.mp4` });
const member = (id: string) => RoomMember.fromJson({ id, user: { id } });
const notice = (id: string) => GiftNotice.fromJson({ id, title: '火箭', room: { id: '1' }, user: { id: '3' } });

/** A union-card video that loads, starts and ends when the test says. */
class FakeVideo implements VideoPlayer {
  /**
   * Read when the 5-second start limit fires: true lets the card run on, false gives it up.
   */
  hasStarted = false;
  onEnd: ((end: VideoEnd) => void) | undefined;
  onProgress: (() => void) | undefined;
  disposed = false;
  /**
   * These two are filled by the promise executor below, which runs during construction. They must
   * stay declared above `ready`: where class fields are defined one by one, a later declaration
   * would set them back to undefined.
   */
  private loaded!: () => void;
  private failedToLoad!: (error: unknown) => void;
  readonly ready = new Promise<void>((resolve, reject) => {
    this.loaded = resolve;
    this.failedToLoad = reject;
  });
  prepare = () => this.ready;
  /**
   * Resolves without setting hasStarted, which makes a video that loads but never starts possible.
   */
  play = vi.fn(async () => undefined);
  pause = vi.fn();
  dispose = () => void (this.disposed = true);
  load() {
    this.loaded();
  }
  failLoading() {
    this.failedToLoad(new Error('404'));
  }
  /** Loading moved on: data came in. */
  progress() {
    this.onProgress?.();
  }
  start() {
    this.hasStarted = true;
  }
  /**
   * Calls the handler that playVideoCard installed, synchronously, so the next card is current as
   * soon as this returns.
   */
  end(end: VideoEnd = { reason: 'ended' }) {
    this.onEnd?.(end);
  }
}

let room: RoomController;
let videos: FakeVideo[];

beforeEach(() => {
  // Must come before the room is built and initialised, so that timers set there land on the fake
  // clock.
  vi.useFakeTimers();
  room = new RoomController();
  room.onInit();
  navigator.reset({ name: 'roomDetail', render: () => null });
  videos = [];
  // Replaced on this one room; playUnionCard calls it for each card with a video, so videos[0]
  // belongs to the first video card started.
  room.createVideoPlayer = () => {
    const video = new FakeVideo();
    videos.push(video);
    return video;
  };
});

afterEach(() => {
  // Closed while the clock is still fake, so the room clears its timers on the clock that holds
  // them.
  room.onClose();
  vi.useRealTimers();
});

describe('union cards', () => {
  it('shows three image cards queued at once one after the other, each for just over three seconds', () => {
    room.unionCardQueue.push(imageCard('c1'), imageCard('c2'), imageCard('c3'));
    room.playUnionCard();
    const shown: string[] = [];
    // Each pass samples first and then advances, so the samples stand for 0 to 12 seconds. c1 is
    // still there at 3 s and gone at 4 s, because the tick comes once a second and a card at
    // exactly three seconds stays. c2 follows from 4 to 7, c3 from 8 to 11, and nothing is left at
    // 12.
    for (let second = 0; second < 13; second++) {
      shown.push(room.currentUnionCard?.id ?? '-');
      vi.advanceTimersByTime(1000);
    }
    expect(shown.join(' ')).toBe('c1 c1 c1 c1 c2 c2 c2 c2 c3 c3 c3 c3 -');
  });

  it('with effects off a queued card waits; after effects are on, the next trigger starts it', () => {
    room.isShowEffects = false;
    room.unionCardQueue.push(imageCard('c1'));
    room.playUnionCard();
    expect(room.currentUnionCard).toBeUndefined();
    room.isShowEffects = true;
    room.playUnionCard();
    expect(room.currentUnionCard?.id).toBe('c1');
  });

  it('a video card is current before its video loads, so a card arriving meanwhile waits', () => {
    room.unionCardQueue.push(videoCard('v1'));
    room.playUnionCard();
    room.unionCardQueue.push(imageCard('c2'));
    // Returns without taking c2, because isPlayingUnionCard was set when v1 was taken, although v1
    // has not loaded.
    room.playUnionCard();
    expect(room.currentUnionCard?.id).toBe('v1');
    expect(room.unionCardVideoController).toBe(videos[0]);
  });

  it('a video card that plays runs to its end, however long, and then the next one starts', async () => {
    room.unionCardQueue.push(videoCard('v1'), imageCard('c2'));
    room.playUnionCard();
    videos[0].load();
    // Advancing by zero moves no time but lets the promise callbacks run, so prepare resolves and
    // play is called.
    await vi.advanceTimersByTimeAsync(0);
    expect(videos[0].play).toHaveBeenCalled();
    videos[0].start();
    // Well past the start limit: its timer fires at 5 s, finds hasStarted true and leaves the card
    // alone.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(room.currentUnionCard?.id).toBe('v1');
    videos[0].end();
    expect(room.currentUnionCard?.id).toBe('c2');
  });

  // The last column is when the card must give way, in milliseconds. 0 means the failure itself
  // ends it; 5000 means only the start limit does.
  it.each([
    ['fails to load', (v: FakeVideo) => v.failLoading(), 0],
    ['fails while playing', (v: FakeVideo) => (v.load(), v.start(), v.end({ reason: 'error', error: 'decode' })), 0],
    ['loads but never starts', (v: FakeVideo) => v.load(), 5000],
    ['never answers at all', () => undefined, 5000],
  ])(
    'a video card that %s ends, its player is disposed with the next card, and the queue moves on',
    async (_c, act, ms) => {
      room.unionCardQueue.push(videoCard('v1'), videoCard('v2'));
      room.playUnionCard();
      act(videos[0]);
      if (ms > 0) {
        // At 4999 ms the card must still be showing; the single millisecond below completes the
        // limit. For the rows with 0 that same step just lets the rejected promise or the ended
        // video take effect.
        await vi.advanceTimersByTimeAsync(ms - 1);
        expect(room.currentUnionCard?.id).toBe('v1');
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(room.currentUnionCard?.id).toBe('v2');
      // The old player is released when the next card starts, not when its own card ends.
      expect(videos[0].disposed).toBe(true);
      expect(room.unionCardVideoController).toBe(videos[1]);
    },
  );

  it('a video still coming in is kept, however slowly; once its loading stands still for 5 s it is given up', async () => {
    room.unionCardQueue.push(videoCard('v1'), videoCard('v2'));
    room.playUnionCard();
    // Progress arrives at 4, 8, 12 and 16 s, and each time restarts the 5-second limit. The card
    // is therefore given up at 21 s, which the steps of 4999 and 1 ms below hit exactly.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(4000);
      videos[0].progress();
    }
    expect(room.currentUnionCard?.id).toBe('v1');
    await vi.advanceTimersByTimeAsync(4999);
    expect(room.currentUnionCard?.id).toBe('v1');
    await vi.advanceTimersByTimeAsync(1);
    expect(room.currentUnionCard?.id).toBe('v2');
    // The card given up sets no limit on the next one however its loading goes on.
    videos[0].progress();
    videos[1].load();
    await vi.advanceTimersByTimeAsync(0);
    videos[1].start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(room.currentUnionCard?.id).toBe('v2');
  });

  it('a card the user closed is not ended again by its video', async () => {
    room.unionCardQueue.push(videoCard('v1'), videoCard('v2'), imageCard('c3'));
    room.playUnionCard();
    videos[0].load();
    videos[0].start();
    // The view closes the card: it clears the flags itself, then asks for the next.
    room.isPlayingUnionCard = false;
    room.currentUnionCard = undefined;
    room.playUnionCard();
    // v2 is current by now, so v1's end matches neither the card nor the player and is ignored.
    // Had it counted, c3 would have left the queue.
    videos[0].end();
    expect(room.unionCardQueue.map((card) => card.id)).toEqual(['c3']);
  });

  it.each([
    ['the growth first, then the tick', ['growth', 'tick']],
    ['the tick first, then the growth', ['tick', 'growth']],
  ])('a picture card ended by %s starts the next card once and leaves it its full time', (_case, order) => {
    const [c1, c2, c3] = [imageCard('c1'), imageCard('c2'), imageCard('c3')];
    room.unionCardQueue.push(c1, c2, c3);
    room.playUnionCard();
    vi.advanceTimersByTime(3000);
    // If the growth is first, c2 starts at 3 s and is one second old at the 4 s tick, too young to
    // end. If the tick is first, it ends c1 at 4 s, and endUnionCard(c1) then finds c2 current and
    // does nothing.
    for (const who of order) {
      if (who === 'growth') room.endUnionCard(c1);
      else vi.advanceTimersByTime(1000);
    }
    expect(room.currentUnionCard).toBe(c2);
    expect(room.unionCardQueue).toEqual([c3]);
  });

  it('closing a video card pauses it and starts the next card at once', () => {
    const [v1, c2] = [videoCard('v1'), imageCard('c2')];
    room.unionCardQueue.push(v1, c2);
    room.playUnionCard();
    room.endUnionCard(v1);
    expect(videos[0].pause).toHaveBeenCalled();
    expect(room.currentUnionCard).toBe(c2);
  });

  it('the controller disposes the last player and its start limit with itself', () => {
    room.unionCardQueue.push(videoCard('v1'));
    room.playUnionCard();
    room.onClose();
    // No further card follows to release this player, so closing the room has to do it.
    expect(videos[0].disposed).toBe(true);
    // Zero covers the room's own timers as well as the card's start limit.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('VIP banners', () => {
  it.each([
    ['the view first, then the tick', ['view', 'tick']],
    ['the tick first, then the view', ['tick', 'view']],
  ])('a banner ended by %s at three seconds starts the next banner once', (_case, order) => {
    const [a, b, c] = [member('a'), member('b'), member('c')];
    room.vipQueue.push(a, b, c);
    VipPart.playVip(room);
    vi.advanceTimersByTime(3000);
    // A report naming `a` after the tick has moved on no longer matches currentVip and is dropped;
    // if it ended the current banner regardless, c would be showing instead of b.
    for (const who of order) {
      if (who === 'view') VipPart.playNextVip(room, a);
      else vi.advanceTimersByTime(1000);
    }
    expect(room.currentVip).toBe(b);
  });
});

describe('gift notices', () => {
  it('shows two notices arriving a second apart eight seconds each, whatever the effects switch says', () => {
    room.isShowEffects = false;
    room.giftNoticeQueue.push(notice('n1'));
    room.playGiftNotices();
    vi.advanceTimersByTime(1000);
    room.giftNoticeQueue.push(notice('n2'));
    room.playGiftNotices();
    expect(room.currentGiftNotice?.id).toBe('n1');
    // n1 began at 0 and reaches its eight seconds here, at 1000 + 7000 ms. n2 gets its full time
    // from this moment, not from its arrival, and ends at 16 s.
    vi.advanceTimersByTime(7000);
    expect(room.currentGiftNotice?.id).toBe('n2');
    vi.advanceTimersByTime(7999);
    expect(room.currentGiftNotice?.id).toBe('n2');
    vi.advanceTimersByTime(1);
    expect(room.currentGiftNotice).toBeUndefined();
    expect(room.giftNoticeTimer).toBeUndefined();
  });

  it('a banner showing survives the room reset', async () => {
    room.giftNoticeQueue.push(notice('n1'));
    room.playGiftNotices();
    await room.resetData({ resetRoom: true });
    // One second short of the banner's eight, so it is gone here only if the reset removed it.
    vi.advanceTimersByTime(7000);
    expect(room.currentGiftNotice?.id).toBe('n1');
  });
});

describe('the marquee', () => {
  // The last column counts from the first start. An accepted second marquee begins at 5 s and runs
  // 25 s, ending at 30,000 ms; an ignored one leaves the first to end at 10,000 ms.
  it.each([
    ['a name sorting before the shown one is ignored', 'marquee-castle', 'marquee-rocket', 10_000],
    ['the same name replaces it and restarts its time', 'marquee-rocket', 'marquee-rocket', 30_000],
    ['a name sorting after it replaces it', 'marquee-starship', 'marquee-starship', 30_000],
  ])('%s', (_case, second, shown, endsAt) => {
    MarqueePart.startMarquee(room, 'marquee-rocket', 10);
    vi.advanceTimersByTime(5000);
    MarqueePart.startMarquee(room, second, 25);
    expect(room.marqueeImage).toBe(shown);
    // The clock already stands at 5000, so this brings it to one millisecond before the end.
    vi.advanceTimersByTime(endsAt - 5001);
    expect(room.marqueeImage).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(room.marqueeImage).toBeUndefined();
  });
});

describe('seat emoji', () => {
  const nineSeats = () => Array.from({ length: 9 }, (_, n) => Seat.fromJson({ id: `s${n}`, seat_number: n }));

  it('shows on the seat for two seconds; a second one replaces it and the first timer still clears it', () => {
    room.seats = nineSeats();
    room.playEmoji(2, 5);
    expect(room.seats[2].emoji).toBe('assets/emojis/5.gif');
    vi.advanceTimersByTime(1000);
    room.playEmoji(2, 7);
    expect(room.seats[2].emoji).toBe('assets/emojis/7.gif');
    // Two seconds after the first emoji but only one after the second: the first timer clears the
    // seat whatever it shows by then.
    vi.advanceTimersByTime(1000);
    expect(room.seats[2].emoji).toBeUndefined();
  });

  // Nine seats have indexes 0 to 8, so 9 is the first one past the end.
  it('on seat index 9 of nine seats shows nothing and raises nothing', () => {
    room.seats = nineSeats();
    expect(() => room.playEmoji(9, 5)).not.toThrow();
    expect(room.seats.map((s) => s.emoji)).toEqual(Array(9).fill(undefined));
  });
});
