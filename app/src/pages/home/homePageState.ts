import { RoomListApi } from '../../api/RoomListApi';
import { action, makeObservable, observable, observableRef, reaction, type IObservableValue } from 'mobx';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalInfo } from '../../common/GlobalInfo';
import { navigator } from '../../common/Navigator';
import { DeepLinkType } from '../../common/DeepLinkType';
import { asObject, type JsonObject, type JsonValue } from '../../models/jsonReaders';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { TabController } from '../../widgets/tabbar/TabController';
import { lobbyLoad } from './lobbyLoads';

/** How long after the genres appear the room the service names opens. */
export const FIRST_ROOM_DELAY_MS = 500;

const objectsOf = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value)
    ? value.flatMap((item) => {
        const object = asObject(item);
        return object ? [object] : [];
      })
    : [];

/** A room id as the service sends it; null and the empty text name no room. */
function roomIdOf(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The genre's rooms, as the maps the service sent. */
export const roomsOf = (genre: JsonObject): JsonObject[] => objectsOf(genre.rooms);

/**
 * A genre as the lobby keeps it: the service's map, with "rooms" a list and
 * "has_more" and "canload" truth values. A record without "has_more" is taken
 * to have nothing more; one without "canload" to have no page on its way.
 */
function keptGenre(genre: JsonObject): JsonObject {
  genre.rooms = roomsOf(genre);
  if (typeof genre.has_more !== 'boolean') genre.has_more = false;
  if (typeof genre.canload !== 'boolean') genre.canload = true;
  return genre;
}

/** The page to ask for next, as the last reply gave it. */
function nextPageOf(genre: JsonObject): number {
  const page = Number(genre.next_page ?? 1);
  return Number.isInteger(page) && page > 0 ? page : 1;
}

/**
 * The lobby's state: the genres with their rooms as the service sent them,
 * the tab controller over them, and the loads. Every genre load is numbered;
 * a reply to an older genre load, or to a page asked for before it, is
 * dropped, so nothing lands on a list that a later pull-down replaced.
 *
 * The views observe only what they draw: the tab bar and the pages the
 * genres as last drawn, each list its own genre's pages, and the banner its
 * identity, which every state update renews.
 */
export class HomePageState {
  genres: JsonObject[] = [];
  /** The genres as the view draws them: replaced by each genre reply (or failure), never by a pull-down alone. */
  drawnGenres: JsonObject[] = [];
  tabController: TabController | undefined;
  /** Renewed by every state update: the banner is made anew with it, and loads its adverts again. */
  bannerKey = 0;
  /** The genres whose lists are built: the selected one's and its neighbours', and each one built since. */
  readonly builtGenres = observable.set<string>();
  /** Counts each genre's pages arrived; its list reads its own. */
  private readonly pageCounts = new WeakMap<JsonObject, IObservableValue<number>>();
  private genreLoad = 0;
  private stopTabListener: (() => void) | undefined;
  private firstRoomTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor() {
    makeObservable<HomePageState, 'setState' | 'replaceTabController' | 'buildAround'>(this, {
      drawnGenres: observableRef,
      bannerKey: observable,
      tabController: observableRef,
      setState: action,
      replaceTabController: action,
      buildAround: action,
    });
  }

  /** Loads the genres; the tab controller comes with them. */
  initState(): void {
    this.disposed = false;
    void this.getGenre();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.firstRoomTimer);
    this.stopTabListener?.();
    this.tabController?.dispose();
  }

  /** A genre's rooms and whether more can load, observed: its list redraws when a page of it arrives. */
  pagesOf(genre: JsonObject): { rooms: JsonObject[]; hasMore: boolean } {
    this.pageCount(genre).get();
    return { rooms: roomsOf(genre), hasMore: genre.has_more === true };
  }

  /** The genre of the selected tab, if any. */
  get currentGenre(): JsonObject | undefined {
    const index = this.tabController?.index ?? 0;
    return this.genres[index];
  }

  async getGenre(): Promise<void> {
    const index = this.tabController?.index ?? 0;
    const load = ++this.genreLoad;
    let data: JsonValue;
    try {
      data = await lobbyLoad('genres');
    } catch (error) {
      MyLogUtil.d('genre list failed', error);
      // A pull-down has dropped the genres already: the list area shows the loading box again.
      if (load === this.genreLoad && !this.disposed) this.setState(() => undefined);
      return;
    }
    if (load !== this.genreLoad || this.disposed) return;
    const reply = asObject(data);
    const genres = objectsOf(reply?.genres).map(keptGenre);
    this.setState(() => {
      this.genres = genres;
      if (genres.length === 0) return;
      // A refreshed list may be shorter than the one whose tab was selected.
      const initialIndex = Math.min(index, genres.length - 1);
      this.builtGenres.clear();
      this.replaceTabController(new TabController(genres.length, { initialIndex }));
      if (GlobalInfo.firstHomeLoad) {
        GlobalInfo.firstHomeLoad = false;
        const roomId = roomIdOf(reply?.room_id);
        if (roomId !== undefined) this.openFirstRoom(roomId);
      }
    });
  }

  /** Pull-down: the genres go without a rebuild and load again; the view changes when they come. */
  refresh(): void {
    this.genres = [];
    void this.getGenre();
  }

  /** The load footer of the selected genre's list. */
  loadMore(): void {
    const genre = this.currentGenre;
    if (genre && roomsOf(genre).length > 0) void this.getRoomData(genre);
  }

  /** The next page of a genre's rooms, one request at a time per genre. */
  async getRoomData(genre: JsonObject): Promise<void> {
    if (genre.has_more !== true || genre.canload !== true) return;
    const load = this.genreLoad;
    genre.canload = false;
    let data: JsonValue;
    try {
      data = await RoomListApi.list({ from: 'home', genre_id: String(genre.identifier), page: nextPageOf(genre) });
    } catch (error) {
      MyLogUtil.d('room page failed', error);
      if (load === this.genreLoad) genre.canload = true;
      return;
    }
    if (load !== this.genreLoad || this.disposed) return;
    const reply = asObject(data);
    this.setState(() => {
      genre.rooms = [...roomsOf(genre), ...objectsOf(reply?.rooms)];
      genre.has_more = reply?.has_more === true;
      genre.next_page = reply?.next_page ?? null;
      genre.canload = true;
    }, genre);
  }

  private openFirstRoom(roomId: string): void {
    this.firstRoomTimer = setTimeout(() => {
      // A room the user went into meanwhile is not covered by a second room page.
      if (navigator.topPage?.name === DeepLinkType.roomDetail) return;
      void DeepLinkManager.push(DeepLinkType.roomDetail, { arguments: { roomId } });
    }, FIRST_ROOM_DELAY_MS);
  }

  /** Once a tab has settled on a genre without rooms, its first page is asked for. */
  private onTabChange(index: number, changing: boolean): void {
    if (changing) return;
    const genre = this.genres[index];
    if (genre && roomsOf(genre).length === 0) void this.getRoomData(genre);
  }

  private replaceTabController(controller: TabController): void {
    this.stopTabListener?.();
    this.tabController?.dispose();
    this.tabController = controller;
    this.buildAround(controller.index);
    this.stopTabListener = reaction(
      () => ({ index: controller.index, changing: controller.indexIsChanging }),
      ({ index, changing }) => {
        this.buildAround(index);
        this.onTabChange(index, changing);
      },
      { equals: (a, b) => a.index === b.index && a.changing === b.changing },
    );
  }

  /** The selected genre's list is built, and its neighbours', so that a swipe shows them as it begins. */
  private buildAround(index: number): void {
    for (const genre of this.genres.slice(Math.max(0, index - 1), index + 2)) {
      this.builtGenres.add(String(genre.identifier));
    }
  }

  private pageCount(genre: JsonObject): IObservableValue<number> {
    let count = this.pageCounts.get(genre);
    if (!count) {
      count = observable.box(0);
      this.pageCounts.set(genre, count);
    }
    return count;
  }

  /** One state update: the drawn genres follow, a genre given has its pages redrawn, and the banner is renewed. */
  private setState(change: () => void, genre?: JsonObject): void {
    change();
    if (genre) {
      const count = this.pageCount(genre);
      count.set(count.get() + 1);
    } else {
      this.drawnGenres = this.genres;
    }
    this.bannerKey++;
  }
}
