/*
 * Brings a room into the shared RoomContext: the detail is fetched, written to the observable
 * state in one mobx action, and then the chat and voice channels are joined one after the other.
 * Control runs from getRoomData through setRoom to sendEnterRoomMsg, while the activity texts and
 * the member list load alongside without holding it up. The room's session issues the token that
 * each wait is checked against, and a call without a token skips those checks. Failures after the
 * detail request are logged and do not reject the load.
 */
import { runInAction } from 'mobx';
import { session } from '../../../common/session';
import { CommonApi } from '../../../api/CommonApi';
import { RoomApi } from '../../../api/RoomApi';
import { RoomMessage } from '../../../models/roomRecords';
import { EasemobUtil } from '../../../utils/EasemobUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { VapUtil } from '../../../utils/VapUtil';
import { ZegoUtil } from '../../../utils/ZegoUtil';
import type { RoomContext } from '../RoomContext';
import { EnterAnimationPart } from '../effects/EnterAnimationPart';
import { RoomMembersPart } from '../seats/RoomMembersPart';
import { asObject, asText } from '../../../models/codec';
import type { RoomDetail } from '../../../models/roomReplies';
import type { LoadToken } from './RoomSession';

/** The animation-cache name of the rocket video. */
export const ROCKET_VAP_ID = 'rocket2025_2.mp4';

/**
 * Builds a rejection handler for promises nobody awaits, so that a failure ends in the log instead
 * of as an unhandled rejection.
 */
const traced = (what: string) => (error: unknown) => MyLogUtil.d(what, error);

/** Applies the detail's data; true when it brings another room than the one held. */
const applyDetail = (room: RoomContext, detail: RoomDetail): boolean =>
  runInAction(() => {
    // Must be compared before room.room is overwritten just below. With no room held, undefined
    // differs from the new id, so a first load counts as a new room.
    const isNewRoom = room.room?.id !== detail.room.id;
    room.isNewRoom = isNewRoom;
    room.room = detail.room;
    room.seats = detail.seats;
    room.roomMember = detail.roomMember;
    room.giftGenres = detail.giftGenres;
    room.giftNotices = detail.giftNotices;
    room.articlePages = detail.articles;
    room.unionCardPages = detail.unionCards;
    // An optional field overwrites the held value only when the reply carries it; a reply without
    // a voice token, for instance, leaves room.rtcToken as it was.
    if (detail.lockAfterMinutes !== undefined) room.lockAfterMinutes = detail.lockAfterMinutes;
    if (detail.like !== undefined) room.isLiked = detail.like;
    if (detail.zegoToken !== undefined) room.rtcToken = detail.zegoToken;
    // Preselects the first entry of the first inner list of the first genre. An empty list at any
    // of these levels gives undefined, and the earlier selection stays.
    const firstGift = detail.giftGenres[0]?.list[0]?.[0]?.id;
    if (firstGift !== undefined) room.selectedGiftId = firstGift;
    // A forced reload of the held room must not add the tip and the bulletin to the messages a
    // second time.
    if (isNewRoom) {
      if (detail.tipText !== undefined) room.addMessages(new RoomMessage(detail.tipText, { genre: 1 }));
      const bulletin = detail.room.bulletin;
      if (bulletin) room.addMessages(new RoomMessage(bulletin, { genre: 3 }));
    }
    // Assigned even when undefined, so a reply without a game clears the old address. The flag
    // below is only ever raised here; lowering it is left to the reset.
    room.gameUrl = detail.gameUrl;
    if (detail.gameUrl) room.showGame = true;
    if (detail.rocketVapUrl !== undefined) {
      room.rocketVapUrl = detail.rocketVapUrl;
      // Not awaited, because the mobx action has to finish synchronously; the download goes on
      // after the state is applied.
      VapUtil.instance.checkAndDownloadVap(ROCKET_VAP_ID, detail.rocketVapUrl).catch(traced('rocket vap'));
    }
    if (detail.rocketVapSize !== undefined) room.rocketVapSize = detail.rocketVapSize;
    if (detail.battle) room.battle = detail.battle;
    if (detail.welcomeWords) room.welcomeWords = detail.welcomeWords;
    room.welcomesInterval = detail.welcomesInterval;
    // During an entry this only records inRoom as the place the entry returns to, and the name
    // stays entering until the step is finished. With no step running it moves the status at once.
    room.status.settle('inRoom');
    return isNewRoom;
  });

/**
 * Loading a room: its detail, then, for a room other than the one held, its
 * IM chat room, its voice room and the user's announcement. Each load
 * carries a token; after every wait a load whose room was left or replaced
 * stops, and leaves again whatever it joined meanwhile.
 */
export const RoomLoadPart = {
  async getRoomData(room: RoomContext, roomId: string, { force = false }: { force?: boolean } = {}) {
    // The page of the room already held opened again: nothing to load.
    if (!force && room.room?.id === roomId) return room.status.settle('inRoom');
    // Taken before the request, so a later call makes this token old. If room A starts with seq 1
    // and room B with seq 2 while A waits, A's reply finds 1 against 2 and is dropped.
    const token = room.session.begin(roomId);
    const detail = await RoomApi.detail(roomId, { with_seats: 1, with_new_gift: 1 });
    if (room.session.isSuperseded(token)) {
      MyLogUtil.d('dropping the detail of a load that was overtaken', roomId);
      return;
    }
    void RoomLoadPart.getConstellation(room);
    // Started before setRoom, yet its reply meets the new room: setRoom applies the detail
    // synchronously, before any awaited reply can resume. Otherwise the id check in getDetailData
    // would drop it.
    void RoomLoadPart.getDetailData(room, roomId);
    await RoomLoadPart.setRoom(room, detail, token);
  },

  async setRoom(room: RoomContext, detail: RoomDetail, token?: LoadToken): Promise<void> {
    // The detail is applied in either case; for the room already held the work ends here, with no
    // second join and no second announcement.
    if (!applyDetail(room, detail) || detail.room.id === undefined) return;
    // Reads room.room at each call instead of capturing it, since the room may have changed during
    // the wait just ended.
    const live = () => token === undefined || room.session.isLive(token, room.room?.id);
    const easemobId = detail.room.easemobId;
    const joined: Array<'im' | 'voice'> = [];
    if (EasemobUtil.instance.isLoggedIn && easemobId) {
      try {
        await EasemobUtil.instance.client.chatRoomManager.joinChatRoom(easemobId);
        // Recorded only after the join succeeded, so a stale load does not leave a channel it
        // failed to enter. A failed chat join does not stop the voice join.
        joined.push('im');
      } catch (error) {
        MyLogUtil.d('joinChatRoom', error);
      }
      // Stands outside the try block because a failed join has also taken time in which the room
      // may have been left.
      if (!live()) return RoomLoadPart.leaveStale(room, detail, joined);
    }
    const name = session.user?.easemobUsername;
    if (detail.zegoToken !== undefined && easemobId && name) {
      try {
        await ZegoUtil.instance.joinRoomWithToken(easemobId, detail.zegoToken, name);
        joined.push('voice');
      } catch (error) {
        MyLogUtil.d('joinRoomWithToken', error);
      }
      if (!live()) return RoomLoadPart.leaveStale(room, detail, joined);
    }
    // Not awaited, so the auto-leave timer below is set without waiting for the entry message to
    // be sent.
    void RoomLoadPart.sendEnterRoomMsg(room, token);
    if (!detail.room.contracted && detail.room.isLock) room.restReminder.setAutoLeaveRoomTimer();
  },

  /** A stale load leaves what it joined, unless a load that still counts holds the same room. */
  leaveStale(room: RoomContext, detail: RoomDetail, joined: Array<'im' | 'voice'>): void {
    const { id, easemobId } = detail.room;
    // If the user left room A and entered it again, the newer load of A holds the same channels,
    // and leaving them here would cut that load off.
    if (!easemobId || id === undefined || room.session.holds(id)) return;
    if (joined.includes('im')) {
      EasemobUtil.instance.client.chatRoomManager.leaveChatRoom(easemobId).catch(traced('leaveChatRoom'));
    }
    if (joined.includes('voice')) ZegoUtil.instance.leaveRoom(easemobId).catch(traced('leaveRoom'));
  },

  /** Members and the contribution ranking again; a reply for a room no longer current is dropped. */
  async getDetailData(room: RoomContext, roomId: string): Promise<void> {
    try {
      const data = await RoomApi.detailData(roomId);
      if (room.room?.id !== roomId) return;
      runInAction(() => {
        // Listed inside one action together with the rankings, so observers react once and not
        // after each member.
        for (const member of data.members) RoomMembersPart.listMember(room, member, { orAdd: true });
        room.roomUserRankings = data.roomUserRankings;
      });
    } catch (error) {
      MyLogUtil.d('getDetailData', error);
    }
  },

  async getConstellation(room: RoomContext): Promise<void> {
    try {
      const data = asObject(await CommonApi.getActivities());
      runInAction(() => {
        room.constellation = asText(data?.constellation);
        room.valentine = asText(data?.valentine);
        room.dragonBoat = asText(data?.dragon_boat);
      });
    } catch (error) {
      MyLogUtil.d('getConstellation', error);
    }
  },

  /** Announces the user to the room: the entry message, the entry line and the user's own entry effect. */
  async sendEnterRoomMsg(room: RoomContext, token?: LoadToken): Promise<void> {
    const user = session.user;
    const member = room.roomMember;
    // Kept in a variable so that the message and the greeting concern the same room, even if
    // room.room is replaced during the send.
    const current = room.room;
    const stale = () => token !== undefined && !room.session.isLive(token, room.room?.id);
    // A super user enters without any announcement. The staleness check comes last here and is
    // repeated after the send.
    if (!user || user.superUser || !member || !current?.easemobId || stale()) return;
    let sent;
    try {
      sent = await EasemobUtil.instance.sendCustomMessage('enter_room', current.easemobId, {
        attributes: {
          enterAnimation: user.enterAnimation ?? null,
          roomMember: member.toJson(),
          followingUser: room.followingUser?.toJson() ?? null,
        },
      });
    } catch (error) {
      MyLogUtil.d('enter_room message', error);
      // Without a sent message neither the entry line nor the effect appears, and followingUser is
      // kept because it is cleared only after a successful send.
      return;
    }
    if (stale()) return;
    runInAction(() => {
      room.followingUser = undefined;
      const greeting = current.greeting;
      const line =
        !current.showGreeting || !greeting
          ? new RoomMessage(`${member.user.username ?? ''}进入房间`, { genre: 2, enterRoomMember: member })
          : new RoomMessage('', { genre: 2, enterRoomMember: member, greeting });
      room.addMessages(line);
    });
    // The effect is taken from the attributes of the message that was sent, not read again from
    // the user.
    EnterAnimationPart.showEntryEffect(room, member, asObject(sent.attributes.enterAnimation));
  },
};
