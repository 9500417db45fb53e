import { makeAutoObservable, runInAction } from 'mobx';
import { RoomApi } from '../../api/RoomApi';
import { UserApi } from '../../api/UserApi';
import { PagedList, readPage, type Page } from '../../common/PagedList';
import { searchHistory } from '../../common/searchHistory';
import type { RoomController } from '../../controllers/RoomController';
import { asObject, type JsonValue } from '../../models/codec';
import { Room } from '../../models/roomRecords';
import { User } from '../../models/userRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { TabController } from '../../widgets/tabbar/TabController';
import { readRoomPage } from './roomListPageState';

export const SEARCH_TABS = ['相关房间', '相关用户'] as const;
export const ROOMS_TAB = 0;
export const USERS_TAB = 1;

/** One search of one tab: its text, and its results page by page. */
export interface Search<T> {
  keyword: string;
  results: PagedList<T>;
}

function readUserPage(data: JsonValue): Page<User> {
  const page = readPage(data, 'users', (json) => {
    try {
      return User.fromJson(asObject(json) ?? {});
    } catch (error) {
      MyLogUtil.d('user record', error);
      return null;
    }
  });
  return { ...page, items: page.items.filter((user): user is User => user !== null) };
}

/** The room an invite-code reply names; an absent, null or empty id names none. */
export function inviteRoomId(data: JsonValue): string | null {
  const id = asObject(data)?.invite_code_room_id;
  if (typeof id === 'number') return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The search page: the field's text, the history, and one search per tab.
 * A search belongs to the text it started with: its next pages ask for that
 * text, whatever the field holds by then, and a new search on the tab
 * replaces it, so that the replies of the one before land nowhere.
 */
export class SearchPageState {
  text = '';
  histories: string[] = [];
  readonly tabController = new TabController(SEARCH_TABS.length);
  rooms: Search<Room> | undefined = undefined;
  users: Search<User> | undefined = undefined;

  constructor(private readonly roomController: RoomController) {
    makeAutoObservable<SearchPageState, 'roomController'>(this, {
      roomController: false,
      tabController: false,
    });
  }

  open(): void {
    void searchHistory.read().then((stored) => runInAction(() => (this.histories = stored)));
  }

  dispose(): void {
    this.tabController.dispose();
  }

  setText = (text: string): void => {
    this.text = text;
  };

  /** A tap on "搜索" or on a history chip: the shown tab searches the field's text from its first page. */
  search = (): void => {
    const text = this.text;
    // Spaces are kept as typed: the service trims what it matches.
    if (text === '') {
      Toast.show('请输入搜索内容');
      return;
    }
    this.remember(text);
    if (this.tabController.index === ROOMS_TAB) {
      const search = this.newSearch<Room>(text, (one, page) => this.fetchRooms(one, page));
      this.rooms = search;
      this.start(search);
    } else {
      const search = this.newSearch<User>(text, (one, page) => this.fetchUsers(one, page));
      this.users = search;
      this.start(search);
    }
  };

  searchHistory = (text: string): void => {
    this.text = text;
    this.search();
  };

  /** The end of a result list: the next page of the search it shows, if it has one. */
  loadMore = (tab: number): void => {
    const search = tab === ROOMS_TAB ? this.rooms : this.users;
    if (!search) return;
    this.remember(search.keyword);
    search.results.loadMore().catch(() => undefined);
  };

  clearHistory = (): void => {
    this.histories = [];
    void searchHistory.clear();
  };

  private remember(text: string): void {
    void searchHistory.add(text).then((stored) => runInAction(() => (this.histories = stored)));
  }

  private newSearch<T>(keyword: string, fetch: (search: Search<T>, page: number) => Promise<Page<T>>): Search<T> {
    const search: Search<T> = { keyword, results: new PagedList<T>((page) => fetch(search, page)) };
    return search;
  }

  private start(search: Search<unknown>): void {
    // A failed search leaves its list empty; the HTTP client has shown why.
    search.results.refresh().catch(() => undefined);
  }

  /** A reply that names an invite code's room goes into it, if its search is still the shown one. */
  private enterInvited(search: Search<unknown>, data: JsonValue): boolean {
    const roomId = inviteRoomId(data);
    if (roomId === null) return false;
    // A search is told by its results, which stay the very list it made.
    if (search.results === this.rooms?.results || search.results === this.users?.results) {
      this.roomController.enterRoomCheck(Room.fromJson({ id: roomId }));
    }
    return true;
  }

  private async fetchRooms(search: Search<Room>, page: number): Promise<Page<Room>> {
    Toast.showLoading();
    const data = await RoomApi.list({ keyword: search.keyword, from: 'search', with_invite_code: 1, page });
    if (this.enterInvited(search, data)) return { items: [], hasMore: false, nextPage: page };
    return readRoomPage(data);
  }

  private async fetchUsers(search: Search<User>, page: number): Promise<Page<User>> {
    Toast.showLoading();
    const data = await UserApi.list({ with_invite_code: 1, keyword: search.keyword, page });
    if (this.enterInvited(search, data)) return { items: [], hasMore: false, nextPage: page };
    return readUserPage(data);
  }
}
