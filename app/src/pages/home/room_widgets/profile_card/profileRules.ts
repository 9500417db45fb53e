import type { RoomMember } from '../../../../models/roomRecords';

/** What the card knows when it decides what to show. */
export interface CardFacts {
  loaded: boolean;
  /** The loaded user is the viewer. */
  own: boolean;
  /** The live seat still holds the shown user. */
  seated: boolean;
  /** The shown user is in some room now. */
  hasCurrentRoom: boolean;
  /** The viewer's role as the detail reply names it. */
  currentUserRole: string;
  /** The viewer is a platform super user. */
  viewerSuperUser: boolean;
  /** The viewer's own membership as the room holds it. */
  viewerRole: string | undefined;
  /** The shown member's role. */
  shownRole: string | undefined;
}

export interface CardShows {
  selfActions: boolean;
  clearAndLeave: boolean;
  otherActions: boolean;
  roomColumn: boolean;
  kick: boolean;
  manageGrid: boolean;
  moreButton: boolean;
  superManagerEntry: boolean;
  managerEntry: boolean;
}

/**
 * Who sees what on the card. The grid and removal go by the detail's role
 * (or the super-user flag); the menu goes by the viewer's membership.
 */
export function cardShows(f: CardFacts): CardShows {
  const moderates = f.currentUserRole !== 'member' || f.viewerSuperUser;
  const other = f.loaded && !f.own;
  return {
    selfActions: f.own,
    clearAndLeave: f.own && f.seated,
    otherActions: !f.own,
    roomColumn: f.hasCurrentRoom,
    kick: f.hasCurrentRoom && !f.own && moderates,
    manageGrid: other && moderates,
    moreButton: other && f.viewerRole !== undefined && f.viewerRole !== 'member',
    superManagerEntry: f.viewerRole === 'owner',
    managerEntry: f.viewerRole !== 'manager',
  };
}

/** The set-role code that flips a member into or out of `role`. */
export function roleCode(member: RoomMember | undefined, role: 'super_manager' | 'manager'): 1 | 2 | 3 {
  if (member?.role === role) return 3;
  return role === 'super_manager' ? 1 : 2;
}
