import { apiPath } from './apiPath';
import { get, post } from './requests';

export type BattleForm = {
  /** Minutes. */
  time: number;
  genre: string;
  room_id: string;
  /** The room challenged in a room battle. */
  other_room_id?: string;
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
