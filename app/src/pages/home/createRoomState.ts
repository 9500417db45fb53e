import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { GenreApi } from '../../api/GenreApi';
import { RoomApi, type RoomForm } from '../../api/RoomApi';
import { UserApi } from '../../api/UserApi';
import { asId, asObject, pathOf, type JsonObject, type JsonValue } from '../../models/codec';
import { Genre, MediaLibrary } from '../../models/catalogueRecords';
import { Room } from '../../models/roomRecords';
import type { Game } from '../../models/userRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { TextController } from '../../widgets/basic/TextController';
import { uploadAlbumPicture } from '../common/albumPicture';

export const NO_TITLE = '请输入标题';
export const NO_MODE = '请选择房间模式';

/** What the form needs of the room controller once an edit is saved. */
export interface EditedRoomHooks {
  easemobToWebsocket(event: JsonObject | undefined): void;
  getRoomData(roomId: string, options: { force?: boolean }): Promise<void>;
}

/** Where the page goes after a successful submit. */
export type Submitted = { kind: 'created'; roomId: string } | { kind: 'saved' };

/** Reads each element of a list with `read`, leaving out (and logging) those it cannot read. */
function readEach<T>(list: JsonValue | undefined, read: (json: JsonObject) => T, what: string): T[] {
  return (Array.isArray(list) ? list : []).flatMap((json) => {
    try {
      const object = asObject(json);
      if (!object) throw new Error('not an object');
      return [read(object)];
    } catch (error) {
      MyLogUtil.d(what, error);
      return [];
    }
  });
}

/**
 * The room form, for a new room (`roomId` null) or for managing one: the three
 * texts, the mode and game, the background, the cover, the greeting and its
 * switch. A submit runs once at a time; a failed one leaves the form as it was.
 */
export class CreateRoomState {
  readonly titleController = new TextController();
  readonly passwordController = new TextController();
  readonly bulletinController = new TextController();
  genres: Genre[] = [];
  medias: MediaLibrary[] = [];
  genreId: number | null = null;
  gameId: number | null = null;
  /** Set only when a background is picked during this visit. */
  mediaLibraryId: number | null = null;
  image: string | null = null;
  coverImage: string | null = null;
  greeting: string | null = null;
  showGreeting = true;
  loaded = false;
  canSubmit = true;

  constructor(
    readonly roomId: string | null,
    private readonly room: EditedRoomHooks,
  ) {
    makeObservable<CreateRoomState, 'fill'>(this, {
      genres: observableShallow,
      medias: observableShallow,
      genreId: observable,
      gameId: observable,
      mediaLibraryId: observable,
      image: observable,
      coverImage: observable,
      greeting: observable,
      showGreeting: observable,
      loaded: observable,
      canSubmit: observable,
      chooseGame: action,
      chooseMedia: action,
      setGreeting: action,
      setShowGreeting: action,
      fill: action,
    });
  }

  get isEdit(): boolean {
    return this.roomId !== null;
  }

  /** The title of the chosen mode, when the modes have come and one matches. */
  get genreTitle(): string | undefined {
    return this.genres.find((genre) => genre.id === this.genreId)?.title;
  }

  /**
   * Loads what the form needs: in edit mode the room first (the form shows once it has come),
   * then the modes and backgrounds. `showGenreSheet` runs when they arrive, in create mode only.
   */
  async open(showGenreSheet: () => void): Promise<void> {
    if (this.roomId === null) {
      runInAction(() => (this.loaded = true));
    } else {
      try {
        const json = asObject(pathOf(await RoomApi.detail(this.roomId, { a: 1 }), 'room'));
        if (!json) return;
        this.fill(Room.fromJson(json));
      } catch (error) {
        // The page stays on its loading indicator; the HTTP client has said why.
        MyLogUtil.d('room to edit', error);
        return;
      }
    }
    await this.loadGenres(showGenreSheet);
  }

  private fill(room: Room): void {
    this.genreId = room.genre?.id ?? null;
    this.gameId = room.gameId ?? null;
    this.greeting = room.greeting ?? null;
    this.showGreeting = room.showGreeting;
    this.image = room.image ?? null;
    this.coverImage = room.coverImage ?? null;
    this.titleController.setText(room.title ?? '');
    this.passwordController.setText(room.password ?? '');
    this.bulletinController.setText(room.bulletin ?? '');
    this.loaded = true;
  }

  private async loadGenres(showGenreSheet: () => void): Promise<void> {
    let data: JsonObject | undefined;
    try {
      data = asObject(await GenreApi.list({ content_type: 'room', with_bg_img: 1 }));
    } catch (error) {
      MyLogUtil.d('room modes', error);
      return;
    }
    const genres = readEach(data?.genres, (json) => Genre.fromJson(json), 'room mode');
    const medias = readEach(data?.medias, (json) => MediaLibrary.fromJson(json), 'room background');
    runInAction(() => {
      this.genres = genres;
      this.medias = medias;
      const first = medias[0];
      if (this.image === null && first) {
        this.mediaLibraryId = first.id;
        this.image = first.source;
      }
    });
    if (!this.isEdit) showGenreSheet();
  }

  /** A mode is chosen through one of its games, whose title suggestion replaces the title. */
  chooseGame(genre: Genre, game: Game): void {
    this.genreId = genre.id;
    this.gameId = game.id ?? null;
    if (game.promptTitle) this.titleController.setText(game.promptTitle);
  }

  chooseMedia(media: MediaLibrary): void {
    this.mediaLibraryId = media.id;
    this.image = media.source;
  }

  setGreeting(text: string): void {
    this.greeting = text;
  }

  setShowGreeting(on: boolean): void {
    this.showGreeting = on;
  }

  /**
   * A cover from the photo library: re-encoded as JPEG, then uploaded. A refused
   * permission or a closed picker changes nothing; a failed upload keeps the cover
   * it had and leaves the HTTP client's message on screen.
   */
  async pickCover(): Promise<void> {
    const url = await uploadAlbumPicture('cover picture');
    if (url) runInAction(() => (this.coverImage = url));
  }

  /** The body of the create and the update request, from the form as it stands. */
  get body(): RoomForm {
    return {
      genre_id: this.genreId ?? 0,
      game_id: this.gameId,
      media_library_id: this.mediaLibraryId,
      title: this.titleController.text,
      password: this.passwordController.text,
      bulletin: this.bulletinController.text,
      greeting: this.greeting,
      show_greeting: this.showGreeting,
      image: this.image,
      cover_image: this.coverImage,
    };
  }

  /**
   * Checks the title and the mode, then creates or saves. A created room becomes
   * the user's own before the page opens it; a saved edit is announced to the
   * room and reloads it. Gives back where to go, or nothing when the form stays.
   */
  async submit(): Promise<Submitted | undefined> {
    if (this.titleController.text === '') {
      Toast.show(NO_TITLE);
      return undefined;
    }
    if (this.genreId === null) {
      Toast.show(NO_MODE);
      return undefined;
    }
    if (!this.canSubmit) return undefined;
    runInAction(() => (this.canSubmit = false));
    try {
      const outcome = this.roomId === null ? await this.create() : await this.save(this.roomId);
      if (outcome) return outcome;
    } catch (error) {
      MyLogUtil.d('room form', error);
    }
    runInAction(() => (this.canSubmit = true));
    return undefined;
  }

  private async create(): Promise<Submitted | undefined> {
    const roomId = asId(pathOf(await RoomApi.createRoom(this.body), 'room', 'id'));
    if (roomId === undefined) return undefined;
    // The own record learns its room now, so the lobby's add button opens it from here on.
    await UserApi.syncUserInfo();
    return { kind: 'created', roomId };
  }

  private async save(roomId: string): Promise<Submitted | undefined> {
    const data = asObject(await RoomApi.updateRoom(roomId, this.body));
    if (!data) return undefined;
    this.room.easemobToWebsocket(asObject(data.websocket));
    this.room
      .getRoomData(roomId, { force: true })
      .catch((error: unknown) => MyLogUtil.d('room reload after an edit', error));
    return { kind: 'saved' };
  }
}
