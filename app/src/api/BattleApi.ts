import { apiPath } from './apiPath';
import { get, post } from './requests';

export type BattleForm = {
  /** Minutes. */
  time: number;
  /** 0 one seat against another, 1 team against team, 2 room against room. */
  genre: number;
  room_id: string;
  /** The room challenged in a room battle; null while none is chosen. */
  other_room_id: string | null;
  /** The two contestants of a one-to-one battle; empty for the others. */
  user_ids: string[];
  title: string;
};

/** PK battles. */
export class BattleApi {
  static list = async (data: { page: number; room_id: string }) => get('/battles', data);
  static create = async (data: BattleForm) => post('/battles', data);
  static deal = async (battleId: string, data: { status: 'battle_approve' | 'battle_reject' }) =>
    post(apiPath`/battles/${battleId}/consent`, data);
}
