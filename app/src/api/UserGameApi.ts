import { apiPath } from './apiPath';
import { del, get, post, put } from './requests';

/** A game card's choices; "" for one not made. */
export type UserGameForm = {
  title: string;
  game_id: string;
  game_district_id: string;
  game_rank_id: string;
  game_genre_id: string;
};

/** The signed-in user's game cards. */
export class UserGameApi {
  /** The games on offer, and the card with that id (none for a new card). */
  static games = async (data: { user_game_id: string | null }) => get('/user_games/games', data);
  // The service's create path ends in a slash, unlike update and delete.
  static create = async (data: UserGameForm) => post('/user_games/', data);
  static update = async (id: string, data: UserGameForm) => put(apiPath`/user_games/${id}`, data);
  static delete = async (id: string) => del(apiPath`/user_games/${id}`);
}
