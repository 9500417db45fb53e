/*
 * Holds what a family's detail page shows and the viewer's own standing in that family. load
 * fetches everything in one reply and stores it in a single action, so observers never see half of
 * it. The viewer's membership, own, drives both the app bar action and the bottom bar, which are
 * computed from it; join replaces own and the bars follow. The join, contract and exit requests
 * all use the family id given at construction.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { FamilyApi } from '../../api/FamilyApi';
import { FamilyUserApi } from '../../api/FamilyUserApi';
import { session } from '../../common/session';
import { asInt, asObject, type JsonValue } from '../../models/codec';
import { Family, FamilyUser } from '../../models/familyRecords';
import { Room } from '../../models/roomRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';

/** What the app bar shows for the viewer: nothing, the chairman's edit icon or the members' menu. */
export type BarAction = 'none' | 'edit' | 'menu';
/** The bottom bar: none, or its button's text and whether it is enabled. */
export type BottomBar = { title: string; enabled: boolean } | null;

/**
 * Nothing is offered until the family has loaded and the membership has status 1. An applicant
 * with status 0 gets 'none' whatever the role.
 */
export function barAction(family: Family | undefined, own: FamilyUser | undefined): BarAction {
  if (!family || !own || own.status !== 1) return 'none';
  return own.role === 'chairman' ? 'edit' : 'menu';
}

/**
 * No membership offers joining, 0 is waiting and 1 is a member who needs no bar. Any other status,
 * such as the 2 sent on rejection, reads as refused.
 */
export function bottomBar(own: FamilyUser | undefined): BottomBar {
  if (!own) return { title: '申请加入家族', enabled: true };
  if (own.status === 0) return { title: '已申请，待管理员审核', enabled: false };
  if (own.status === 1) return null;
  return { title: '申请已被拒绝', enabled: false };
}

/**
 * Reads records one by one: a record that fails is logged and dropped while the rest stay, so
 * three entries with one unreadable give two. Anything but an array gives an empty list.
 */
function readList<T>(list: JsonValue | undefined, read: (json: JsonValue) => T, what: string): T[] {
  return (Array.isArray(list) ? list : []).flatMap((json) => {
    try {
      return [read(json)];
    } catch (error) {
      MyLogUtil.d(what, error);
      return [];
    }
  });
}

/** A family's card: the family, the members and rooms shown, and the viewer's own membership. */
export class FamilyDetailState {
  family: Family | undefined = undefined;
  members: FamilyUser[] = [];
  membersCount = 0;
  rooms: Room[] = [];
  roomsCount = 0;
  own: FamilyUser | undefined = undefined;
  /**
   * Kept out of MobX below, so join can reset it after its await without an action. It guards
   * against a second request and is not something to display.
   */
  private joining = false;

  constructor(readonly familyId: string) {
    makeAutoObservable<FamilyDetailState, 'joining'>(this, { familyId: false, joining: false }, { autoBind: true });
  }

  get action(): BarAction {
    return barAction(this.family, this.own);
  }

  get bar(): BottomBar {
    return bottomBar(this.own);
  }

  async load(): Promise<void> {
    let data: JsonValue;
    try {
      data = await FamilyApi.detail(this.familyId);
    } catch (error) {
      MyLogUtil.d('family detail', error);
      return;
    }
    const reply = asObject(data);
    // A reply without a family changes nothing, so whatever an earlier load stored stays on show.
    if (!reply?.family) return;
    let family: Family;
    try {
      family = Family.read(reply.family);
    } catch (error) {
      MyLogUtil.d('family record', error);
      return;
    }
    const members = readList(reply.family_users, (json) => FamilyUser.read(json), 'family user');
    const rooms = readList(reply.rooms, (json) => Room.read(json), 'room record');
    // An unreadable membership is only logged and stays undefined; it does not stop the family
    // itself from being shown.
    let own: FamilyUser | undefined;
    try {
      own = reply.family_user ? FamilyUser.read(reply.family_user) : undefined;
    } catch (error) {
      MyLogUtil.d('own membership', error);
    }
    runInAction(() => {
      this.family = family;
      this.members = members;
      this.membersCount = asInt(reply.family_users_count) ?? 0;
      this.rooms = rooms;
      this.roomsCount = asInt(reply.rooms_count) ?? 0;
      // Assigned only when the reply held a readable membership; otherwise the one already known,
      // for instance from join, is kept.
      if (own) this.own = own;
    });
  }

  /** "申请加入家族": the bar follows the membership the reply returns; resolves true on success. */
  async join(): Promise<boolean> {
    if (this.joining) return false;
    this.joining = true;
    try {
      const reply = asObject(await FamilyUserApi.create(this.familyId));
      const own = FamilyUser.read(reply?.family_user ?? null);
      runInAction(() => (this.own = own));
      return true;
    } catch (error) {
      MyLogUtil.d('join family', error);
      return false;
    } finally {
      this.joining = false;
    }
  }

  /**
   * Unlike join, this catches nothing: a failed request rejects to the caller, who has to handle
   * it.
   */
  applyContract(): Promise<unknown> {
    return FamilyUserApi.applyUserAgreement(this.familyId, this.own?.id ?? '');
  }

  /** Leaves the family; the user kept in memory belongs to none afterwards. */
  async exit(): Promise<void> {
    // Must succeed first. If it rejects, the error reaches the caller and the user in memory keeps
    // the family.
    await FamilyUserApi.exit(this.familyId);
    session.updateUser((user) => {
      user.joinedFamily = undefined;
      user.joinedFamilyId = undefined;
    });
  }
}
