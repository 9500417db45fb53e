import { makeAutoObservable, runInAction } from 'mobx';
import { UserGameApi, type UserGameForm } from '../../../api/UserGameApi';
import { asObject, type JsonObject, type JsonValue } from '../../../models/codec';
import { Game, UserGame, type GameDistrict, type GameGenre, type GameRank } from '../../../models/userRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { TextController } from '../../../widgets/basic/TextController';

/** The card being edited: its id (none for a new card) and its four choices. */
export interface CardChoices {
  id?: string;
  game?: Game;
  district?: GameDistrict;
  rank?: GameRank;
  genre?: GameGenre;
}

/** The checks "保存" makes, in order; the first that fails names its toast. */
export function saveRefusal(card: CardChoices, title: string): string | null {
  if (!card.game) return '请选择游戏';
  // Only the empty text counts: a nickname of spaces is the user's to choose.
  if (title === '') return '请输入昵称';
  if (!card.district) return '请选择服区';
  if (!card.rank) return '请选择段位';
  if (!card.genre) return '请选择风格';
  return null;
}

/** The form the service takes: the nickname as typed and the ids of the choices ("" for one not made). */
export function cardForm(card: CardChoices, title: string): UserGameForm {
  const id = (choice: { id?: number | string } | undefined) => (choice?.id === undefined ? '' : String(choice.id));
  return {
    title,
    game_id: id(card.game),
    game_district_id: id(card.district),
    game_rank_id: id(card.rank),
    game_genre_id: id(card.genre),
  };
}

/** One game card's page: the games on offer, the card's choices, saving and deleting, one request at a time. */
export class UserGameState {
  games: Game[] = [];
  card: CardChoices = {};
  /** The game whose districts, ranks and styles are offered. */
  selectedGame: Game | undefined = undefined;
  busy = false;
  readonly title = new TextController();

  constructor(readonly userGameId: string | null) {
    makeAutoObservable(this, { userGameId: false, title: false }, { autoBind: true });
  }

  async load(): Promise<void> {
    try {
      const data = asObject(await UserGameApi.games({ user_game_id: this.userGameId })) ?? {};
      const games = Array.isArray(data.games) ? data.games.flatMap((json) => readOne(Game, json)) : [];
      const card = readOne(UserGame, data.user_game)[0];
      runInAction(() => {
        this.games = games;
        if (!card) {
          this.card = {};
          return;
        }
        this.card = {
          id: card.id,
          game: card.game,
          district: card.gameDistrict,
          rank: card.gameRank,
          genre: card.gameGenre,
        };
        this.title.setText(card.title ?? '');
        this.selectedGame = card.game;
      });
    } catch (error) {
      MyLogUtil.d('game cards', error);
    }
  }

  /** A new game offers its own choices: the district, rank and style chosen for another game go. */
  selectGame(game: Game): void {
    this.selectedGame = game;
    this.card = { id: this.card.id, game };
  }

  selectDistrict(district: GameDistrict): void {
    this.card = { ...this.card, district };
  }

  selectRank(rank: GameRank): void {
    this.card = { ...this.card, rank };
  }

  selectGenre(genre: GameGenre): void {
    this.card = { ...this.card, genre };
  }

  /**
   * "保存": the checks, then create or update. Returns the toast of a failed
   * check, true once saved, or false when nothing was sent (a request already
   * out) or the service refused (its message has been shown).
   */
  async save(): Promise<string | boolean> {
    if (this.busy) return false;
    const refusal = saveRefusal(this.card, this.title.text);
    if (refusal) return refusal;
    const form = cardForm(this.card, this.title.text);
    return this.send(() => (this.card.id ? UserGameApi.update(this.card.id, form) : UserGameApi.create(form)));
  }

  /** Deletes the card the page was opened on; true once deleted. */
  async remove(): Promise<boolean> {
    if (this.busy || !this.userGameId) return false;
    const id = this.userGameId;
    return this.send(() => UserGameApi.delete(id));
  }

  private async send(request: () => Promise<unknown>): Promise<boolean> {
    this.busy = true;
    try {
      await request();
      return true;
    } catch (error) {
      MyLogUtil.d('game card', error);
      return false;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}

function readOne<T>(record: { fromJson(json: JsonObject): T }, json: JsonValue | undefined): T[] {
  const object = asObject(json ?? null);
  if (!object) return [];
  try {
    return [record.fromJson(object)];
  } catch (error) {
    MyLogUtil.d('game card record', error);
    return [];
  }
}
