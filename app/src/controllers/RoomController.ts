import { action, makeObservable } from 'mobx';
import type { ReactNode } from 'react';
import { navigator } from '../common/Navigator';
import { session } from '../common/session';
import { MyLogUtil } from '../utils/MyLogUtil';
import type { JsonObject, JsonValue } from '../models/codec';
import type { Ranking, Room, RoomMember, Seat, UnionCard } from '../models/roomRecords';
import type { ImMessage } from '../platform/im/ImMessage';
import { EasemobUtil } from '../utils/EasemobUtil';
import { WebSocketUtil } from '../utils/WebSocketUtil';
import { ZegoUtil } from '../utils/ZegoUtil';
import { EnterRoomPart } from './room_parts/session/EnterRoomPart';
import { ExitRoomPart } from './room_parts/session/ExitRoomPart';
import { RestReminder } from './room_parts/session/RestReminder';
import { roomImSide, voiceHost } from './room_parts/roomHosts';
import { RoomImPart } from './room_parts/chat/RoomImPart';
import { RoomLoadPart } from './room_parts/session/RoomLoadPart';
import type { RoomDetail } from '../models/roomReplies';
import { RoomMembersPart } from './room_parts/seats/RoomMembersPart';
import { RoomSession, type LoadToken } from './room_parts/session/RoomSession';
import { WebSocketPart } from './room_parts/events/WebSocketPart';
import { EmojiPart } from './room_parts/seats/EmojiPart';
import { ChatActions } from './room_parts/chat/ChatActions';
import { GiftActions, type GiftSendType } from './room_parts/gifts/GiftActions';
import { GiftNoticePart } from './room_parts/gifts/GiftNoticePart';
import { HousekeepingActions } from './room_parts/HousekeepingActions';
import { MarkActions } from './room_parts/gifts/MarkActions';
import { ProfileCard } from './room_parts/ProfileCard';
import { ReportCard } from './room_parts/ReportCard';
import { SeatActions } from './room_parts/seats/SeatActions';
import { RoomResets } from './room_parts/session/roomResets';
import { RoomState } from './room_parts/RoomState';
import { whenRoomController } from './roomControllerAccess';
import { UnionCardPart } from './room_parts/effects/UnionCardPart';
import { VipPart } from './room_parts/effects/VipPart';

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
  /** The room loads under way and the room flows' short timers. */
  readonly session = new RoomSession();
  readonly restReminder: RestReminder = new RestReminder(this);
  private readonly entry = new EnterRoomPart(this);
  /** Signing out leaves the room; the user controller needs no handle on this one. */
  private leaveOnSignOut: (() => void) | undefined = session.onSignOut(() => this.exitRoom());

  constructor() {
    super();
    makeObservable<RoomController, 'tick'>(this, {
      tick: action,
      onClose: action,
    });
  }

  /** Starts the room tick; registering the controller runs it once. */
  onInit(): void {
    if (this.clearWebsocketModalTimer !== undefined) return;
    this.clearWebsocketModalTimer = setInterval(() => this.tick(), 1000);
    const socket = WebSocketUtil.instance;
    socket.onRoomMessage((frame) => this.webSocketMsgHandler(frame));
    socket.setCurrentRoom(() => this.room?.id ?? null);
    socket.onRoomResubscribed((roomId) => void this.getDetailData(roomId));
    EasemobUtil.instance.setRoomSide(roomImSide(this));
    ZegoUtil.instance.setRoomHost(voiceHost(this));
  }

  /** Ends the controller: its timers stop and its locks are released. */
  onClose(): void {
    if (this.clearWebsocketModalTimer !== undefined) clearInterval(this.clearWebsocketModalTimer);
    this.clearWebsocketModalTimer = undefined;
    this.leaveOnSignOut?.();
    this.leaveOnSignOut = undefined;
    void ZegoUtil.instance.destroyEngine().catch((error: unknown) => MyLogUtil.d('destroyEngine', error));
    this.unionCardVideoController?.dispose();
    this.unionCardVideoController = undefined;
    this.svagController.dispose();
    const timers = [this.leaveRtcTimer, this.autoLeaveTimer, this.giftNoticeTimer, this.marqueeTimer];
    for (const timer of [...timers, this.unionCardStartTimer, ...this.emojiTimers]) clearTimer(timer);
    this.emojiTimers.clear();
    this.session.dispose();
    this.restReminder.close();
    this.leaveRtcTimer = this.autoLeaveTimer = this.giftNoticeTimer = this.marqueeTimer = undefined;
    this.unionCardStartTimer = undefined;
    this.status.release();
  }

  /** An entry is running and holds its lock. */
  get isEntering(): boolean {
    return this.status.name === 'entering' && this.status.since !== undefined;
  }

  get enteringAt(): Date | undefined {
    return this.status.name === 'entering' ? this.status.since : undefined;
  }

  /** An exit is running and holds its lock. */
  get isExiting(): boolean {
    return this.status.name === 'exiting' && this.status.since !== undefined;
  }

  get exitingAt(): Date | undefined {
    return this.status.name === 'exiting' ? this.status.since : undefined;
  }

  /** No entry is running (one that has run five seconds no longer counts). */
  get canEnterRoom(): boolean {
    return !this.status.holds('entering');
  }

  /** No exit is running (one that has run five seconds no longer counts). */
  get canExitRoom(): boolean {
    return !this.status.holds('exiting');
  }

  /** Starts taking the user into `room`; `needBack` closes the sheet the entry came from on the room page. */
  enterRoomCheck(room: Room, options: { needBack?: boolean } = {}): void {
    this.entry.enterRoomCheck(room, options);
  }

  confirmEnterRoom(room: Room, needBack: boolean): Promise<void> {
    return this.entry.confirmEnterRoom(room, needBack);
  }

  serverEnterRoomCheck(room: Room, needBack: boolean, password = ''): Promise<void> {
    return this.entry.serverEnterRoomCheck(room, needBack, password);
  }

  /** Loads a room's detail; a loaded room is loaded again only with `force`. */
  getRoomData(roomId: string, options: { force?: boolean } = {}): Promise<void> {
    return RoomLoadPart.getRoomData(this, roomId, options);
  }

  setRoom(detail: RoomDetail, token?: LoadToken): Promise<void> {
    return RoomLoadPart.setRoom(this, detail, token);
  }

  getDetailData(roomId: string): Promise<void> {
    return RoomLoadPart.getDetailData(this, roomId);
  }

  getConstellation(): Promise<void> {
    return RoomLoadPart.getConstellation(this);
  }

  sendEnterRoomMsg(token?: LoadToken): Promise<void> {
    return RoomLoadPart.sendEnterRoomMsg(this, token);
  }

  /** The room page closed: the room is minimised to the floating menu. */
  exitRoomUI(): Promise<void> {
    return ExitRoomPart.exitRoomUI(this);
  }

  setAutoLeaveRoomTimer(): void {
    this.restReminder.setAutoLeaveRoomTimer();
  }

  autoLeaveRoom(): void {
    if (this.room?.id !== undefined) this.restReminder.autoLeaveRoom(this.room.id);
  }

  /** Applies one room event, given as {"message": event}. */
  webSocketMsgHandler(frame: JsonObject): Promise<void> {
    return WebSocketPart.webSocketMsgHandler(this, frame);
  }

  /** Applies one message of the room's chat room. */
  easemobMsgHandler(message: ImMessage): void {
    RoomImPart.easemobMsgHandler(this, message);
  }

  /** Relays the event of a room action's reply to the room and applies it here. */
  easemobToWebsocket(event: JsonObject | undefined): void {
    RoomImPart.easemobToWebsocket(this, event);
  }

  getNewestMessages(): Promise<void> {
    return RoomImPart.getNewestMessages(this);
  }

  addRoomMember(json: JsonValue): void {
    RoomMembersPart.addRoomMember(this, json);
  }

  removeRoomMember(userId: string): void {
    RoomMembersPart.removeRoomMember(this, userId);
  }

  async updateRoomMember(json: JsonValue): Promise<void> {
    await RoomMembersPart.updateRoomMember(this, json);
  }

  calcSeatPosition(): void {
    RoomMembersPart.calcSeatPosition(this);
  }

  /** `force` 1 takes the seat whoever holds it (managers only). */
  useMic(seat: Seat, { force = 0 }: { force?: number } = {}): Promise<void> {
    return SeatActions.takeSeat(this, seat, force);
  }

  leaveMic(): Promise<void> {
    return SeatActions.leaveMic(this);
  }

  forceLeaveMic(seat: Seat): Promise<void> {
    return SeatActions.forceLeaveMic(this, seat);
  }

  manageEmptySeat(seat: Seat): void {
    SeatActions.manageEmptySeat(this, seat);
  }

  sendMessage(): Promise<void> {
    return ChatActions.sendMessage(this);
  }

  sendMessageDirect(text: string): void {
    ChatActions.sendMessageDirect(this, text);
  }

  sendMessageCallback(message: ImMessage): void {
    ChatActions.sendMessageCallback(this, message);
  }

  sendEmoji(emoji: number, sticker?: JsonObject): Promise<void> {
    return ChatActions.sendEmoji(this, emoji, sticker);
  }

  sendStickerMessage(sticker: JsonObject): Promise<void> {
    return ChatActions.sendStickerMessage(this, sticker);
  }

  /** True once the chat room has carried the clear and the list here is empty. */
  clearMessages(): Promise<boolean> {
    return ChatActions.clearMessages(this);
  }

  sendGift(type: GiftSendType): Promise<void> {
    return GiftActions.sendGift(this, type);
  }

  toogleLike(): Promise<void> {
    return MarkActions.toogleLike(this);
  }

  clearHeartValue(): void {
    MarkActions.clearHeartValue(this);
  }

  clearMyHeartValue(): void {
    MarkActions.clearMyHeartValue(this);
  }

  getRankings(): Promise<void> {
    return MarkActions.getRankings(this);
  }

  toogleHourRanking(): void {
    MarkActions.toogleHourRanking(this);
  }

  /** The previous hour's ranking while it is still that, in the ranking hour `hour`. */
  previousHourRankings(hour: number): readonly Ranking[] {
    return MarkActions.previousHourRankings(this, hour);
  }

  setCloseBattleTimer(): void {
    HousekeepingActions.setCloseBattleTimer(this);
  }

  removeGiftNotice(id: string): void {
    HousekeepingActions.removeGiftNotice(this, id);
  }

  removeGiftQueenItem(id: string): void {
    HousekeepingActions.removeGiftQueenItem(this, id);
  }

  roomReport(): void {
    const roomId = this.room?.id;
    if (roomId !== undefined) ReportCard.show(roomId);
  }

  showBottomModal(view: ReactNode): void {
    HousekeepingActions.showBottomModal(view);
  }

  /** The member card; openers set `UserController.otherUser` first. */
  showProfile(userId: string, { seat }: { seat?: Seat } = {}): void {
    ProfileCard.show(userId, seat);
  }

  playUnionCard(): void {
    UnionCardPart.playUnionCard(this);
  }

  /** Ends `card` when it is still the one showing, and starts the next. */
  endUnionCard(card: UnionCard): void {
    UnionCardPart.endUnionCard(this, card);
  }

  /** Ends the VIP banner of `ended` when it is still the one showing, and starts the next. */
  playNextVip(ended?: RoomMember): void {
    VipPart.playNextVip(this, ended);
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
    RoomResets.resetPlayer(this);
  }

  /** Stops the effects and releases the locks; with `resetRoom` also forgets the room. */
  async resetData({ resetRoom = false }: { resetRoom?: boolean } = {}): Promise<void> {
    RoomResets.resetData(this, { resetRoom });
  }

  /** Releases the room: the service is told, its channels are left, its timers and state cleared. */
  exitRoom(): Promise<void> {
    return ExitRoomPart.exitRoom(this);
  }
}

// Whichever road makes the room controller first (start-up, a room tap, the room page), the voice
// engine is there before the room's voice is: making it costs no connection.
whenRoomController.provide(RoomController, () => {
  const controller = new RoomController();
  controller.onInit();
  void ZegoUtil.instance.initSDK();
  return controller;
});
