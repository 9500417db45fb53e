import { action, makeObservable } from 'mobx';
import { find, isRegistered } from '../common/locator';
import { navigator } from '../common/Navigator';
import { MyLogUtil } from '../utils/MyLogUtil';
import { ZegoUtil } from '../utils/ZegoUtil';
import { EmojiPart } from './room_parts/EmojiPart';
import { GiftNoticePart } from './room_parts/GiftNoticePart';
import { RoomState } from './room_parts/RoomState';
import { UnionCardPart } from './room_parts/UnionCardPart';
import { VapPart } from './room_parts/VapPart';
import { VipPart } from './room_parts/VipPart';
import { UserController } from './UserController';

/** How long an image union card and a VIP banner stay when nothing else ends them. */
const EFFECT_HOLD_MS = 3000;
const ROOM_PAGE = 'roomDetail';

const clearTimer = (timer: ReturnType<typeof setTimeout> | undefined) => {
  if (timer !== undefined) clearTimeout(timer);
};

/**
 * The one voice room the user is in, for the whole process. Every timer of a
 * room session belongs to it and ends with it.
 */
export class RoomController extends RoomState {
  constructor() {
    super();
    makeObservable<RoomController, 'tick'>(this, {
      tick: action,
      resetPlayer: action,
      resetData: action,
      onClose: action,
    });
  }

  /** Starts the room tick; registering the controller runs it once. */
  onInit(): void {
    if (this.clearWebsocketModalTimer !== undefined) return;
    this.clearWebsocketModalTimer = setInterval(() => this.tick(), 1000);
  }

  /** Ends the controller: its timers stop and its locks are released. */
  onClose(): void {
    if (this.clearWebsocketModalTimer !== undefined) clearInterval(this.clearWebsocketModalTimer);
    this.clearWebsocketModalTimer = undefined;
    void ZegoUtil.instance.destroyEngine().catch((error: unknown) => MyLogUtil.d('destroyEngine', error));
    this.unionCardVideoController?.dispose();
    this.unionCardVideoController = undefined;
    this.svagController.dispose();
    const timers = [this.leaveRtcTimer, this.autoLeaveTimer, this.giftNoticeTimer, this.marqueeTimer];
    for (const timer of [...timers, this.unionCardStartTimer, ...this.emojiTimers]) clearTimer(timer);
    this.emojiTimers.clear();
    this.leaveRtcTimer = this.autoLeaveTimer = this.giftNoticeTimer = this.marqueeTimer = undefined;
    this.unionCardStartTimer = undefined;
    this.isExiting = false;
    this.isEntering = false;
  }

  /** The signed-in user sits on one of the seats. */
  get inSeat(): boolean {
    const userId = isRegistered(UserController) ? find(UserController).user?.id : undefined;
    if (userId === undefined) return false;
    return this.seats.some((seat) => seat.roomMember?.user.id === userId);
  }

  playUnionCard(): void {
    UnionCardPart.playUnionCard(this);
  }

  playGiftNotices(): void {
    GiftNoticePart.playGiftNotices(this);
  }

  /** Shows emoji number `emoji` on the seat at `position` of the seat list for two seconds. */
  playEmoji(position: number, emoji: number | string): void {
    EmojiPart.playEmoji(this, position, emoji);
  }

  /**
   * Ends image cards and VIP banners whose time is up. Only on the room page:
   * elsewhere they wait, and closing the page clears them anyway.
   */
  private tick(): void {
    if (navigator.topPage?.name !== ROOM_PAGE) return;
    const now = Date.now();
    const card = this.currentUnionCard;
    if (card && !card.video && card.playedAt && card.playedAt.getTime() + EFFECT_HOLD_MS < now) {
      this.currentUnionCard = undefined;
      this.isPlayingUnionCard = false;
      this.playUnionCard();
    }
    const vipShownAt = this.currentVip?.vipShownAt;
    if (vipShownAt && vipShownAt.getTime() + EFFECT_HOLD_MS < now) VipPart.playNextVip(this);
  }

  /** Stops every effect and empties every effect queue; the room and its data stay. */
  resetPlayer(): void {
    this.unionCardVideoController?.pause();
    clearTimer(this.unionCardStartTimer);
    this.unionCardStartTimer = undefined;
    this.svagController.clear();
    // A video or vector play still running ends later and must then leave the queues alone.
    this.vapRun++;
    this.enterRun++;
    this.currentUnionCard = undefined;
    this.unionCardQueue = [];
    this.isPlayingUnionCard = false;
    this.currentVip = undefined;
    this.vipQueue = [];
    this.isPlayingVip = false;
    this.vapQueue = [];
    this.currentVap = undefined;
    this.isPlayingVap = false;
    this.smallGiftQueue = [];
    this.enterAnimationQueue = [];
    this.isPlayingEnterAnimation = false;
    this.currentEnterMember = undefined;
  }

  /**
   * Stops the effects and releases both locks; with `resetRoom` also forgets
   * the room and what the user did in it. Gift-notice banners, the panels'
   * pages, the rankings, the tone settings and the voice token stay: the next
   * room's load replaces what it brings.
   */
  async resetData({ resetRoom = false }: { resetRoom?: boolean } = {}): Promise<void> {
    this.resetPlayer();
    this.isExiting = false;
    this.isEntering = false;
    if (!resetRoom) return;
    VapPart.clearMarquee(this);
    this.isLiked = false;
    this.showGame = false;
    this.gameUrl = undefined;
    this.giftReceiver = undefined;
    this.roomMember = undefined;
    this.battle = undefined;
    this.seats = [];
    this.members = [];
    this.giftGenres = [];
    this.welcomeWords = [];
    this.selectedGiftId = undefined;
    this.giftCount = 1;
    this.smallGiftQueue = [];
    this.roomGifts = [];
    this.isSpeakerMuted = false;
    this.isMicClosed = true;
    this.isShowEffects = true;
    this.isShowScreen = true;
    this.messages = [];
    this.roomUserRankings = [];
    this.room = undefined;
  }

  /**
   * Releases the room. Until the room's channels are joined by entering, this
   * is the release's last step alone: the rest-reminder timers stop and the
   * room's state is cleared.
   */
  async exitRoom(): Promise<void> {
    clearTimer(this.leaveRtcTimer);
    clearTimer(this.autoLeaveTimer);
    this.leaveRtcTimer = undefined;
    this.autoLeaveTimer = undefined;
    await this.resetData({ resetRoom: true });
  }
}
