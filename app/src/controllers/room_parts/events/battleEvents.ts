/*
 * Applies the PK battle events to a room. An invitation and a refusal only raise dialogs, and only
 * for staff of the room they concern, while an update and a close change room.battle. The dialog
 * handlers pick single fields from the event and return silently when a needed id is missing; the
 * other two read the whole battle record first.
 */
import { action } from 'mobx';
import { BattleApi } from '../../../api/BattleApi';
import { asId, asInt, asText, pathOf, type JsonObject } from '../../../models/codec';
import { Battle, RoomMessage, type BattleContestant } from '../../../models/roomRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import type { OverlayHandle } from '../../../utils/GetUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import type { RoomContext } from '../RoomContext';

/** Only the room's owner and super managers answer for it. */
const isRoomStaff = (room: RoomContext) =>
  room.roomMember?.role === 'owner' || room.roomMember?.role === 'super_manager';

const names = (contestants: BattleContestant[]) => contestants.map((c) => c.user.username ?? '').join('、');

/** The chat line announcing a battle's result. */
export function battleResultText(battle: Battle): string {
  // A battle between rooms is told by the two room titles, any other genre by the names of the
  // contestants on each side.
  const [left, right] =
    battle.genre === 'room_to_room'
      ? [battle.room.title ?? '', battle.consentRoom?.title ?? '']
      : [names(battle.leftBattleContestants), names(battle.rightBattleContestants)];
  // With 300 on the left and 200 on the right the left side is named as winner; equal amounts pass
  // both comparisons and end as a draw.
  if (battle.leftAmount > battle.rightAmount) return `${left} 在PK中战胜了 ${right}`;
  if (battle.leftAmount < battle.rightAmount) return `${right} 在PK中战胜了 ${left}`;
  return `${right} 与 ${left} 在PK中打成平局`;
}

/** The PK battle between rooms or between seats. */
export const BattleEvents = {
  invite_battle(room: RoomContext, event: JsonObject): void {
    const battle = event.battle;
    const battleId = asId(pathOf(battle, 'id'));
    const current = room.room?.id;
    // Only the invited room, the consent_room, is asked. Checking current first also keeps two
    // missing ids from counting as a match.
    if (!battleId || !current || asId(pathOf(battle, 'consent_room', 'id')) !== current || !isRoomStaff(room)) return;
    const title = asText(pathOf(battle, 'room', 'title')) ?? '';
    const minutes = asInt(pathOf(battle, 'duration_count')) ?? 0;
    // Returns a handler instead of acting at once: dialog is assigned below, so it may be read
    // only after the alert call has returned.
    const answer = (status: 'battle_reject' | 'battle_approve') => () => {
      dialog.close();
      BattleApi.deal(battleId, { status }).catch((error: unknown) => MyLogUtil.d('battle deal', error));
    };
    const dialog: OverlayHandle = DialogUtil.alert(
      `${title}发起厅PK邀请，时长${minutes}分钟，同意之后不可提前取消，请确认`,
      '厅PK邀请',
      {
        leftActionTitle: '拒绝',
        leftAction: answer('battle_reject'),
        rightActionTitle: '同意',
        rightAction: answer('battle_approve'),
      },
    );
  },

  reject_battle(room: RoomContext, event: JsonObject): void {
    const current = room.room?.id;
    // A refusal concerns the room that invited, so here the id is compared with battle.room, not
    // with consent_room.
    if (!current || asId(pathOf(event.battle, 'room', 'id')) !== current || !isRoomStaff(room)) return;
    const title = asText(pathOf(event.battle, 'consent_room', 'title')) ?? '';
    DialogUtil.alert(`${title}已拒绝厅PK邀请`, '拒绝PK邀请');
  },

  update_battle: action((room: RoomContext, event: JsonObject): void => {
    room.battle = Battle.read(event.battle ?? null, 'battle');
  }),

  close_battle: action((room: RoomContext, event: JsonObject): void => {
    const battle = Battle.read(event.battle ?? null, 'battle');
    // The result is taken from the event's own battle, so it does not depend on an earlier update
    // having arrived.
    room.addMessages(new RoomMessage(battleResultText(battle), { genre: 2 }));
    room.battle = undefined;
  }),
};
