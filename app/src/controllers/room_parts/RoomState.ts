import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { createRef } from 'react';
import { session } from '../../common/session';
import type { GiftWithGenre, Product } from '../../models/catalogueRecords';
import type {
  Battle,
  GiftNotice,
  Ranking,
  Room,
  RoomGift,
  RoomMember,
  RoomMessage,
  RoomUserRanking,
  Seat,
  UnionCard,
  VapItem,
} from '../../models/roomRecords';
import type { User } from '../../models/userRecords';
import { SvgaController, type SvgaMovie } from '../../svga_view/SvgaController';
import type { VapController } from '../../vap_view/VapController';
import { loadEntryAnimation } from './effects/entryAnimationLoader';
import type { VideoPlayer } from '../../platform/inlineVideoPlayer';
import { createVideoPlayer, type TextInput } from './effects/players';
import { RoomStatus } from './session/RoomStatus';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The chat lines a room keeps, newest first: more than anyone scrolls back
 * through, and an hour in a busy room costs what a minute does.
 */
export const KEPT_CHAT_LINES = 300;
/** The gift records a room keeps for its latest-gift line and the gift details, newest first. */
export const KEPT_ROOM_GIFTS = 500;

/**
 * Everything the app knows about the one room the user is in. Lists hold
 * records by reference, and the records the views draw (the room, seats,
 * members, union cards) are observable themselves, so a change inside one
 * redraws the views that read it. Timers are not observed; no view draws them.
 */
export class RoomState {
  passwordController: TextInput = { text: '' };
  messageController: TextInput = { text: '' };
  messageScrollController = createRef<HTMLDivElement>();
  unionCardVideoController: VideoPlayer | undefined = undefined;
  /** Assigned by the room page once its full-screen effect view exists. */
  vapController: VapController | undefined = undefined;
  /** Whether the last load brought a room other than the one held before. */
  isNewRoom = true;
  /** False while a gift request runs. */
  canSendGift = true;
  /** The current room; none means the user is in no room. */
  room: Room | undefined = undefined;
  isLiked = false;
  /** The user's own membership; its role decides the management actions. */
  roomMember: RoomMember | undefined = undefined;
  /** The one receiver chosen in the gift panel; none means every seat marked for gifts. */
  giftReceiver: User | undefined = undefined;
  /**
   * The room's seats, in their order; a load replaces the list whole, and each seat is observable
   * itself, so the list is a plain array that the handlers of every event search at the engine's pace.
   */
  seats: readonly Seat[] = [];
  /**
   * The members online in the room. A change puts a new list in its place (the records in it are
   * observable themselves), so the searches of every event are the engine's own walk.
   */
  members: readonly RoomMember[] = [];
  roomUserRankings: RoomUserRanking[] = [];
  /** The chat lines, newest first, at most `KEPT_CHAT_LINES` of them; `addMessages` adds one. */
  messages: RoomMessage[] = [];
  giftGenres: GiftWithGenre[] = [];
  unionCardPages: UnionCard[][] = [];
  /** The backpack, page by page. */
  articlePages: Product[][] = [];
  selectedGiftId: string | undefined = undefined;
  selectedArticleId: string | undefined = undefined;
  selectedUnionCardId: string | undefined = undefined;
  giftCount = 1;
  /** Small gifts in flight to the seats; the flight's end removes its entry. */
  smallGiftQueue: RoomGift[] = [];
  /** The gifts sent in the room, newest first, at most `KEPT_ROOM_GIFTS` of them; `addRoomGift` adds one. */
  roomGifts: RoomGift[] = [];
  unionCardQueue: UnionCard[] = [];
  currentUnionCard: UnionCard | undefined = undefined;
  isPlayingUnionCard = false;
  vipQueue: RoomMember[] = [];
  currentVip: RoomMember | undefined = undefined;
  isPlayingVip = false;
  enterAnimationQueue: RoomMember[] = [];
  currentEnterMember: RoomMember | undefined = undefined;
  isPlayingEnterAnimation = false;
  readonly svagController = new SvgaController();
  vapQueue: VapItem[] = [];
  isPlayingVap = false;
  currentVap: VapItem | undefined = undefined;
  /** The user's effects switch; every effect queue plays only while it is on. */
  isShowEffects = true;
  /** The public chat screen switch as the settings sheet labels it. */
  isShowScreen = true;
  isSpeakerMuted = false;
  /** The user's microphone stream is not published. */
  isMicClosed = true;
  isReverbOn = false;
  isEarMonitorOn = false;
  playVolume = 100.0;
  captureVolume = 100.0;
  /** The ranking sheet shows the previous hour (true) or the current one. */
  isHourRanking = false;
  /** The current hour's ranking. */
  rankings: Ranking[] = [];
  /** The previous hour's ranking. */
  hourRankings: Ranking[] = [];
  /** The ranking hour in which `hourRankings` was loaded: an hour later it is the hour before last. */
  hourRankingsHour: number | undefined = undefined;
  giftNoticeTimer: Timer | undefined = undefined;
  giftNoticeQueue: GiftNotice[] = [];
  currentGiftNotice: GiftNotice | undefined = undefined;
  /** The room's rocket gift goals. */
  giftNotices: GiftNotice[] = [];
  /** The voice-service token of the room. */
  rtcToken: string | undefined = undefined;
  /** Followed into a room: announced once with the enter-room message, then forgotten. */
  followingUser: User | undefined = undefined;
  battle: Battle | undefined = undefined;
  /** The PK panel is expanded (false: the small floating box). */
  battleExpanded = true;
  /** The one-second room tick. */
  clearWebsocketModalTimer: ReturnType<typeof setInterval> | undefined = undefined;
  constellation: string | undefined = undefined;
  valentine: string | undefined = undefined;
  dragonBoat: string | undefined = undefined;
  /** The quick welcome texts the room page offers. */
  welcomeWords: string[] = [];
  /** Least seconds between two quick welcome messages. */
  welcomesInterval = 1.5;
  lastWelcomeAt: Date | undefined = undefined;
  /** Where the user stands with the room, with the entry and exit locks. */
  readonly status = new RoomStatus();
  showGame = false;
  gameUrl: string | undefined = undefined;
  rocketVapUrl: string | undefined = undefined;
  /** Byte size of the rocket video. */
  rocketVapSize: number | undefined = undefined;
  /** Period of a locked room's rest reminder. */
  lockAfterMinutes = 1;
  autoLeaveTimer: Timer | undefined = undefined;
  /** Leaves the voice room when a rest reminder stays unanswered. */
  leaveRtcTimer: Timer | undefined = undefined;
  /** The voice room was left while the room stays current. */
  isRtcLeft = false;
  /** The app asset shown over the room page for a big gift. */
  marqueeImage: string | undefined = undefined;
  marqueeTimer: Timer | undefined = undefined;
  /** Gives up a video union card whose playback has not begun in time. */
  unionCardStartTimer: Timer | undefined = undefined;
  /** The seats' emoji timers, each clearing its seat. */
  emojiTimers = new Set<Timer>();
  /** Counts the video and vector plays; a reset moves them on, so a play that was running knows it is stale. */
  vapRun = 0;
  enterRun = 0;
  /** The platform's players, replaceable in tests. */
  createVideoPlayer: (url: string) => VideoPlayer = createVideoPlayer;
  loadVectorAnimation: (url: string) => Promise<SvgaMovie> = loadEntryAnimation;
  /** Bumped by `refresh`, for a view that asks to redraw whatever changed. */
  revision = 0;

  constructor() {
    makeObservable(this, {
      passwordController: observable,
      messageController: observable,
      unionCardVideoController: observableRef,
      vapController: observableRef,
      isNewRoom: observable,
      canSendGift: observable,
      room: observableRef,
      isLiked: observable,
      roomMember: observableRef,
      giftReceiver: observableRef,
      seats: observableRef,
      members: observableRef,
      roomUserRankings: observableShallow,
      messages: observableShallow,
      giftGenres: observableShallow,
      unionCardPages: observableShallow,
      articlePages: observableShallow,
      selectedGiftId: observable,
      selectedArticleId: observable,
      selectedUnionCardId: observable,
      giftCount: observable,
      smallGiftQueue: observableShallow,
      roomGifts: observableShallow,
      unionCardQueue: observableShallow,
      currentUnionCard: observableRef,
      isPlayingUnionCard: observable,
      vipQueue: observableShallow,
      currentVip: observableRef,
      isPlayingVip: observable,
      enterAnimationQueue: observableShallow,
      currentEnterMember: observableRef,
      isPlayingEnterAnimation: observable,
      vapQueue: observableShallow,
      isPlayingVap: observable,
      currentVap: observableRef,
      isShowEffects: observable,
      isShowScreen: observable,
      isSpeakerMuted: observable,
      isMicClosed: observable,
      isReverbOn: observable,
      isEarMonitorOn: observable,
      playVolume: observable,
      captureVolume: observable,
      isHourRanking: observable,
      rankings: observableShallow,
      hourRankings: observableShallow,
      hourRankingsHour: observable,
      giftNoticeQueue: observableShallow,
      currentGiftNotice: observableRef,
      giftNotices: observableShallow,
      rtcToken: observable,
      followingUser: observableRef,
      battle: observableRef,
      battleExpanded: observable,
      constellation: observable,
      valentine: observable,
      dragonBoat: observable,
      welcomeWords: observableShallow,
      welcomesInterval: observable,
      showGame: observable,
      gameUrl: observable,
      rocketVapUrl: observable,
      rocketVapSize: observable,
      lockAfterMinutes: observable,
      isRtcLeft: observable,
      marqueeImage: observable,
      revision: observable,
      inSeat: computed,
      refresh: action,
      addMessages: action,
      addRoomGift: action,
    });
  }

  /** The signed-in user sits on one of the seats. */
  get inSeat(): boolean {
    const userId = session.user?.id;
    if (userId === undefined) return false;
    return this.seats.some((seat) => seat.roomMember?.user.id === userId);
  }

  /** Puts chat lines on top, the first of them newest; the oldest beyond what the room keeps fall off. */
  addMessages(...lines: RoomMessage[]): void {
    this.messages.unshift(...lines);
    if (this.messages.length > KEPT_CHAT_LINES) this.messages.splice(KEPT_CHAT_LINES);
  }

  /** Puts a gift record on top; the oldest beyond what the room keeps fall off. */
  addRoomGift(gift: RoomGift): void {
    this.roomGifts.unshift(gift);
    if (this.roomGifts.length > KEPT_ROOM_GIFTS) this.roomGifts.splice(KEPT_ROOM_GIFTS);
  }

  /** Asks a view that reads `revision` to redraw; the room's own views follow the fields they read. */
  refresh(): void {
    this.revision++;
  }
}
