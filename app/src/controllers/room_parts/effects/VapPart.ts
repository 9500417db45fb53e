import { action, runInAction } from 'mobx';
import { VapItem, type VapItemOptions } from '../../../models/roomRecords';
import { LogToFileUtil } from '../../../utils/LogToFileUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { VapUtil } from '../../../utils/VapUtil';
import { GiftNoticePart } from '../gifts/GiftNoticePart';
import { MarqueePart } from './MarqueePart';
import type { RoomState } from '../RoomState';

/** Takes the next item off the queue and makes it current, or leaves the queue idle. */
const takeNext = action((room: RoomState): VapItem | undefined => {
  room.isPlayingVap = true;
  const item = room.vapQueue.shift();
  if (!item) {
    room.isPlayingVap = false;
    room.currentVap = undefined;
    return undefined;
  }
  room.currentVap = item;
  if (item.marqueeImage) MarqueePart.startMarquee(room, item.marqueeImage, item.marqueeTime);
  return item;
});

/**
 * The full-screen alpha videos (big gifts, video entry effects, video union
 * cards, the rocket), strictly one after another in the order queued, each
 * from the animation cache, downloaded first when missing or of another size
 * than announced.
 */
export const VapPart = {
  addVapQueue: action((room: RoomState, id: string, url: string, options: VapItemOptions = {}): void => {
    room.vapQueue.push(new VapItem(id, url, options));
    void VapPart.playVap(room);
  }),

  /** Starts the next item unless one is being prepared or played, or effects are off (items then wait). */
  async playVap(room: RoomState): Promise<void> {
    if (room.isPlayingVap || !room.isShowEffects) {
      MyLogUtil.d('playVap: 正在播放或特效已关闭');
      return;
    }
    const item = takeNext(room);
    if (!item) return;
    // A reset while this item runs empties the queue; its end must then not end an item started after it.
    const run = ++room.vapRun;
    // A banner riding on the video shows once, with the video or, when it cannot play, alone.
    let notice = item.giftNotice;
    const showNotice = () => {
      if (!notice) return;
      const shown = notice;
      notice = undefined;
      runInAction(() => room.giftNoticeQueue.push(shown));
      GiftNoticePart.playGiftNotices(room);
    };
    try {
      const path = await VapUtil.instance.prepare(item.id, item.url, item.fileSize);
      if (run !== room.vapRun) return;
      await LogToFileUtil.write(`vap礼物 准备播放 id: ${item.id} === url: ${item.url} === path: ${path}`);
      showNotice();
      await room.vapController?.playPath(path, []);
    } catch (error) {
      MyLogUtil.d('准备Vap 4 播放vap报错 ' + String(error));
      if (run === room.vapRun) showNotice();
    }
    if (run === room.vapRun) VapPart.playNextVap(room);
  },

  /** Ends the current item and starts the next. */
  playNextVap: action((room: RoomState): void => {
    room.isPlayingVap = false;
    room.currentVap = undefined;
    void VapPart.playVap(room);
  }),

  clearMarquee: MarqueePart.clearMarquee,
};
