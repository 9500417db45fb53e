import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { RoomApi } from '../../../../api/RoomApi';
import { session } from '../../../../common/session';
import type { MemberDetail } from '../../../../models/roomReplies';
import type { Room, RoomMember, Seat } from '../../../../models/roomRecords';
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

  /** Applies a member detail (the load's, or a role change's) in one step; a room already known stays without one. */
  setData(detail: MemberDetail): void {
    this.roomMember = detail.roomMember;
    this.user = detail.roomMember.user;
    if (detail.currentRoom) this.currentRoom = detail.currentRoom;
    this.followed = detail.followed;
    this.inBlacklist = detail.inBlacklist;
    this.currentUserRole = detail.currentUserRole;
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
