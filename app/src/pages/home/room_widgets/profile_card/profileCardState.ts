import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { RoomApi } from '../../../../api/RoomApi';
import { session } from '../../../../common/session';
import { asBool, asObject, asText, type JsonValue } from '../../../../models/codec';
import { Room, RoomMember, type Seat } from '../../../../models/roomRecords';
import type { User } from '../../../../models/userRecords';
import { MyLogUtil } from '../../../../utils/MyLogUtil';

/**
 * One opening of the member card: what its load brought plus the card's own
 * changes. It does not follow later room events.
 */
export class ProfileCardState {
  loaded = false;
  user: User | undefined = undefined;
  roomMember: RoomMember | undefined = undefined;
  currentRoom: Room | undefined = undefined;
  followed = false;
  inBlacklist = false;
  currentUserRole = 'member';
  /** A blacklist toggle is on its way; the service toggles, so a second tap would undo the first. */
  blacklistSending = false;

  constructor(
    readonly roomId: string | undefined,
    readonly userId: string,
    readonly seat: Seat | undefined,
  ) {
    makeAutoObservable<ProfileCardState, 'roomId' | 'userId' | 'seat'>(
      this,
      {
        roomId: false,
        userId: false,
        seat: false,
        user: observableRef,
        roomMember: observableRef,
        currentRoom: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The viewer's own card: shown at once, without a request. */
  get isSelf(): boolean {
    return this.userId === session.user?.id;
  }

  /** Loads the card once; a failed load leaves the spinner. */
  async load(): Promise<void> {
    if (this.isSelf) {
      runInAction(() => {
        this.user = session.user ?? undefined;
        this.loaded = true;
      });
      return;
    }
    if (this.roomId === undefined) return;
    try {
      this.setData(await RoomApi.getRoomMemberDetail(this.roomId, this.userId));
    } catch (error) {
      MyLogUtil.d('getRoomMemberDetail', error);
    }
  }

  /** Applies a member detail (the load's, or a role change's) in one step. */
  setData(reply: JsonValue): void {
    const data = asObject(reply);
    const memberJson = asObject(data?.room_member);
    if (!data || !memberJson) return;
    const member = RoomMember.read(memberJson);
    const current = asObject(data.current_room);
    this.roomMember = member;
    this.user = member.user;
    if (current) this.currentRoom = Room.read(current);
    this.followed = asBool(data.followed) ?? false;
    this.inBlacklist = asBool(data.in_blacklist) ?? false;
    this.currentUserRole = asText(data.current_user_role) ?? 'member';
    this.loaded = true;
  }

  setFollowed(followed: boolean): void {
    this.followed = followed;
  }

  /** Flips one of the member's bans as the service confirmed it (the record is the card's own copy). */
  negateBan(genre: 'disabled_speech' | 'disabled_text'): void {
    const member = this.roomMember;
    if (!member) return;
    if (genre === 'disabled_speech') member.disabledSpeech = !member.disabledSpeech;
    else member.disabledText = !member.disabledText;
  }

  setBlacklistSending(sending: boolean): void {
    this.blacklistSending = sending;
  }

  setInBlacklist(listed: boolean): void {
    this.inBlacklist = listed;
  }
}
