/*
 * Drives HomePageState with its API calls held open, so each case decides when and in what order
 * the genre and page replies land. The replaced GenreApi.list and RoomListApi.list queue their
 * unsettled promises in genreCalls and pageCalls by order of sending, and DeepLinkManager.push
 * only logs to opened. A typical case builds a lobby, answers its genre request, switches tabs,
 * pulls down or loads more, then compares the requests sent with the genres kept. The logs start
 * empty before each test, and lobbies made through newLobby are disposed after it. The first group
 * runs on fake timers, the others on real ones.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenreApi } from '../../api/GenreApi';
import { RoomListApi } from '../../api/RoomListApi';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalInfo } from '../../common/GlobalInfo';
import { navigator } from '../../common/Navigator';
import type { JsonObject, JsonValue } from '../../models/codec';
import { TAB_CHANGE_MS } from '../../widgets/tabbar/TabController';
import { FIRST_ROOM_DELAY_MS, HomePageState, roomsOf } from './homePageState';

interface Pending {
  resolve: (value: JsonValue) => void;
  reject: (error: unknown) => void;
}

/** Requests the lobby sent, each answered when the test says so. */
let genreCalls: Pending[];
let pageCalls: Array<Pending & { query: unknown }>;
let opened: string[];
let lobbies: HomePageState[];

const defer = () => {
  // The promise executor runs synchronously, so pending is set before defer returns; the "!" tells
  // the compiler so.
  let pending!: Pending;
  const promise = new Promise<JsonValue>((resolve, reject) => (pending = { resolve, reject }));
  return { promise, pending };
};

beforeEach(() => {
  genreCalls = [];
  pageCalls = [];
  opened = [];
  lobbies = [];
  vi.spyOn(GenreApi, 'list').mockImplementation(() => {
    const { promise, pending } = defer();
    genreCalls.push(pending);
    return promise;
  });
  vi.spyOn(RoomListApi, 'list').mockImplementation((query) => {
    const { promise, pending } = defer();
    pageCalls.push({ ...pending, query });
    return promise;
  });
  // Logs type and arguments as one string, for example 'roomDetail {"roomId":"5"}', so the quotes
  // show that a numeric id was turned into text.
  vi.spyOn(DeepLinkManager, 'push').mockImplementation(async (type, options = {}) => {
    opened.push(`${type} ${JSON.stringify(options.arguments ?? {})}`);
  });
});

afterEach(() => {
  // Disposing clears the first-room timer and stops the tab reaction, so neither can act during a
  // later test.
  lobbies.forEach((lobby) => lobby.dispose());
  vi.useRealTimers();
});

const roomMap = (id: string): JsonObject => ({ id, title: `房间${id}` });
const rooms = (...ids: number[]) => ids.map((id) => roomMap(String(id)));

/** A genre as the lobby reply carries it. */
const genre = (identifier: string, roomIds: number[], hasMore: boolean, extra: JsonObject = {}): JsonObject => ({
  identifier,
  title: identifier,
  icon: `/static/${identifier}-on.svg`,
  selected_icon: `/static/${identifier}-off.svg`,
  rooms: rooms(...roomIds),
  has_more: hasMore,
  next_page: 2,
  canload: true,
  ...extra,
});

/**
 * Covers each pairing of rooms and has_more: both, more only, rooms only, neither, at tabs 0 to 3.
 * It is a function because the lobby writes into the maps it receives; a shared constant would
 * carry flags and pages from one reply to the next.
 */
const fourGenres = () => [
  genre('game', [1, 2], true),
  genre('party', [], true),
  genre('song', [3], false),
  genre('chat', [], false),
];

/**
 * A zero timeout fires after the queued promise callbacks, so the lobby's awaits have finished by
 * then. Under fake timers it would hang until the clock is advanced, which is why the first group
 * has its own helpers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function newLobby(): HomePageState {
  const lobby = new HomePageState();
  lobbies.push(lobby);
  lobby.initState();
  return lobby;
}

async function answerGenres(index: number, reply: JsonValue): Promise<void> {
  genreCalls[index].resolve(reply);
  await flush();
}

async function answerPage(index: number, reply: JsonValue): Promise<void> {
  pageCalls[index].resolve(reply);
  await flush();
}

/**
 * Answers the newest genre request, the one newLobby has just sent. With roomId left null, no
 * first room gets scheduled.
 */
async function lobbyWith(genres: JsonObject[], roomId: JsonValue = null): Promise<HomePageState> {
  const lobby = newLobby();
  await answerGenres(genreCalls.length - 1, { genres, room_id: roomId });
  return lobby;
}

const identifiers = (lobby: HomePageState) => lobby.genres.map((g) => g.identifier);
const roomIds = (map: JsonObject) => roomsOf(map).map((room) => room.id);

describe('the first genre load of the process', () => {
  beforeEach(() => vi.useFakeTimers());

  // Advancing by 0 ms runs the promise callbacks without moving the clock, so the first-room delay
  // is still whole when this returns.
  const answer = async (index: number, reply: JsonValue) => {
    genreCalls[index].resolve(reply);
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (index: number) => {
    genreCalls[index].reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
  };

  it.each<[string, Array<JsonValue | 'fail' | 'new lobby'>, string[]]>([
    [
      'a first reply naming a room opens it, a later one never',
      [
        { genres: fourGenres(), room_id: '5' },
        { genres: fourGenres(), room_id: '6' },
      ],
      ['roomDetail {"roomId":"5"}'],
    ],
    [
      'a first reply naming no room opens none, nor does a later one',
      [
        { genres: fourGenres(), room_id: null },
        { genres: fourGenres(), room_id: '6' },
      ],
      [],
    ],
    [
      'a first reply with an empty id counts as naming none',
      [
        { genres: fourGenres(), room_id: '' },
        { genres: fourGenres(), room_id: '6' },
      ],
      [],
    ],
    ['a numeric id is opened by its text', [{ genres: fourGenres(), room_id: 12 }], ['roomDetail {"roomId":"12"}']],
    [
      'a reply without genres leaves the rule for the next one',
      [{ genres: [], room_id: '5' }, { room_id: '6' }, { genres: fourGenres(), room_id: '7' }],
      ['roomDetail {"roomId":"7"}'],
    ],
    ['a failed load leaves it too', ['fail', { genres: fourGenres(), room_id: '7' }], ['roomDetail {"roomId":"7"}']],
    [
      'a new lobby after the first load opens nothing',
      [{ genres: fourGenres() }, 'new lobby', { genres: fourGenres(), room_id: '6' }],
      [],
    ],
  ])('%s', async (_case, replies, expected) => {
    let lobby = newLobby();
    let call = 0;
    for (const reply of replies) {
      if (reply === 'new lobby') {
        lobby = newLobby();
      } else {
        // A refresh is needed only when no request is waiting for this reply. After one reply, one
        // call has been sent and call is 1, so 1 <= 1 refreshes; after 'new lobby' there are two,
        // and the new lobby's own request is answered instead.
        if (call > 0 && genreCalls.length <= call) lobby.refresh();
        if (reply === 'fail') await fail(call);
        else await answer(call, reply);
        call++;
      }
      // Lets a scheduled room open before the next step, so that opened shows what each reply
      // caused.
      await vi.advanceTimersByTimeAsync(FIRST_ROOM_DELAY_MS);
    }
    expect(opened).toEqual(expected);
  });

  it('the room opens 500 ms after the genres appear, not before', async () => {
    const lobby = newLobby();
    await answer(0, { genres: fourGenres(), room_id: '5' });
    expect(identifiers(lobby)).toHaveLength(4);
    // The flag drops in the same update that shows the genres, not when the room opens, so a reply
    // landing within the delay can't schedule a second room.
    expect(GlobalInfo.firstHomeLoad).toBe(false);
    await vi.advanceTimersByTimeAsync(FIRST_ROOM_DELAY_MS - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['roomDetail {"roomId":"5"}']);
  });

  it('a room page opened meanwhile is not covered by a second one', async () => {
    newLobby();
    await answer(0, { genres: fourGenres(), room_id: '5' });
    // Goes through the real navigator, because the timer looks at the name of its top page when it
    // fires, not when it was set.
    void navigator.pushPage({ name: 'roomDetail', args: { roomId: '8' }, render: () => null });
    await vi.advanceTimersByTimeAsync(FIRST_ROOM_DELAY_MS);
    expect(opened).toEqual([]);
    // The navigator is shared by the tests of this module, so the page must not stay on top for
    // the next one.
    navigator.pop();
  });

  it('a lobby closed before then opens nothing', async () => {
    const lobby = newLobby();
    await answer(0, { genres: fourGenres(), room_id: '5' });
    lobby.dispose();
    await vi.advanceTimersByTimeAsync(FIRST_ROOM_DELAY_MS);
    expect(opened).toEqual([]);
  });
});

describe('switching tabs', () => {
  // Each row gives the tabs visited in order, starting from tab 0, and the genre and page of each
  // request expected. In the third row the first visit to party clears canload, so the later
  // visits find a request running and return.
  it.each<[string, number[], Array<[string, number]>]>([
    ['to a genre that came with rooms sends nothing', [2, 0], []],
    ['to a genre without rooms sends one request for its next page', [1], [['party', 2]]],
    ['back and forth while that request runs sends no second one', [1, 0, 1, 2, 1], [['party', 2]]],
    ['to a genre without rooms and without more sends nothing', [3], []],
  ])('%s', async (_case, tabs, expected) => {
    const lobby = await lobbyWith(fourGenres());
    // setIndex settles at once, so the tab reaction runs and sends any request before the next
    // switch.
    for (const tab of tabs) lobby.tabController?.setIndex(tab);
    await flush();
    expect(pageCalls.map(({ query }) => query)).toEqual(
      expected.map(([id, page]) => ({ from: 'home', genre_id: id, page })),
    );
  });

  it('waits for a tapped switch to settle before it asks', async () => {
    const lobby = await lobbyWith(fourGenres());
    lobby.tabController?.animateTo(1);
    // While the index is changing the reaction builds lists but asks for nothing. The end of the
    // animation changes only the changing flag, which the reaction compares too, and that second
    // run sends the request.
    expect(lobby.tabController?.indexIsChanging).toBe(true);
    expect(pageCalls).toHaveLength(0);
    await vi.waitFor(() => expect(pageCalls).toHaveLength(1), { timeout: TAB_CHANGE_MS * 5 });
  });

  it('builds the selected tab’s list and its neighbours’, and keeps each one built', async () => {
    const lobby = await lobbyWith(fourGenres());
    // Sorted because the set keeps insertion order, which depends on the path through the tabs.
    const built = () => [...lobby.builtGenres].sort();
    expect(built()).toEqual(['game', 'party']);
    lobby.tabController?.setIndex(3);
    // Tab 0 built genres 0 and 1; tab 3 adds 2 and 3. A new reply clears the set, so only the
    // neighbourhood of tab 3 is built afterwards.
    expect(built()).toEqual(['chat', 'game', 'party', 'song']);
    // A pull-down's genres start again from the selected tab.
    lobby.refresh();
    await answerGenres(1, { genres: fourGenres() });
    expect(built()).toEqual(['chat', 'song']);
  });

  it('a page arriving for the tab fills its list; a later switch back sends nothing', async () => {
    const lobby = await lobbyWith(fourGenres());
    lobby.tabController?.setIndex(1);
    await answerPage(0, { rooms: rooms(7), has_more: false, next_page: 3 });
    expect(lobby.genres[1]).toMatchObject({ has_more: false, next_page: 3, canload: true });
    expect(roomIds(lobby.genres[1])).toEqual(['7']);
    // Party now holds a room, and a settled tab asks only for a genre whose list is empty.
    lobby.tabController?.setIndex(0);
    lobby.tabController?.setIndex(1);
    expect(pageCalls).toHaveLength(1);
  });
});

describe('the load footer', () => {
  it('asks for the selected genre’s next page once at a time, and appends it', async () => {
    const lobby = await lobbyWith(fourGenres());
    // What each view reads: the genre's list its own pages, the tab bar the drawn genres.
    const drawn: string[] = [];
    const stops = [
      autorun(() => drawn.push(`game ${lobby.pagesOf(lobby.genres[0]).rooms.length}`)),
      autorun(() => drawn.push(`party ${lobby.pagesOf(lobby.genres[1]).rooms.length}`)),
      autorun(() => drawn.push(`tabs ${lobby.drawnGenres.length}`)),
    ];
    // Each autorun runs once on creation; those first entries are cleared so that only redraws
    // caused by the page remain.
    drawn.length = 0;
    lobby.loadMore();
    lobby.loadMore();
    expect(pageCalls.map(({ query }) => query)).toEqual([{ from: 'home', genre_id: 'game', page: 2 }]);
    await answerPage(0, { rooms: rooms(4), has_more: true, next_page: 3 });
    expect(roomIds(lobby.genres[0])).toEqual(['1', '2', '4']);
    // A page raises its own genre's counter and leaves drawnGenres alone, so neither the party
    // list nor the tab bar is redrawn.
    expect(drawn).toEqual(['game 3']);
    stops.forEach((stop) => stop());
    lobby.loadMore();
    expect(pageCalls[1].query).toEqual({ from: 'home', genre_id: 'game', page: 3 });
  });

  it('a failed page changes nothing but lets the same page be asked for again', async () => {
    const lobby = await lobbyWith(fourGenres());
    lobby.loadMore();
    pageCalls[0].reject(new Error('offline'));
    await flush();
    // The failure restores canload and leaves next_page at 2. Without the first, the genre could
    // never load again; the second makes the retry ask for the same page.
    expect(lobby.genres[0]).toMatchObject({ canload: true, has_more: true, next_page: 2 });
    lobby.loadMore();
    expect(pageCalls.map(({ query }) => query)).toEqual([
      { from: 'home', genre_id: 'game', page: 2 },
      { from: 'home', genre_id: 'game', page: 2 },
    ]);
  });

  it.each([
    ['a genre without more', 2],
    ['a genre without rooms (its tab asks instead)', 1],
  ])('does nothing for %s', async (_case, tab) => {
    const lobby = await lobbyWith(fourGenres());
    lobby.tabController?.setIndex(tab);
    // Settling on tab 1 has already sent that tab's own request; it is dropped here so that only
    // what loadMore sends is counted.
    pageCalls.length = 0;
    lobby.loadMore();
    expect(pageCalls).toHaveLength(0);
  });

  it('a genre record without the paging flags has nothing more to load', async () => {
    const lobby = await lobbyWith([{ identifier: 'bare', title: '裸', rooms: rooms(1) }]);
    expect(lobby.genres[0]).toMatchObject({ has_more: false, canload: true });
    lobby.loadMore();
    expect(pageCalls).toHaveLength(0);
  });
});

describe('pull-down', () => {
  it('reloads the genres and stays on the selected tab', async () => {
    const lobby = await lobbyWith(fourGenres());
    lobby.tabController?.setIndex(2);
    lobby.refresh();
    await answerGenres(1, { genres: fourGenres() });
    expect(lobby.tabController).toMatchObject({ index: 2, length: 4 });
  });

  // The index is clamped to the new length: min(3, 2 - 1) gives 1, the party tab.
  it('a shorter list than the selected tab selects its last genre', async () => {
    const lobby = await lobbyWith(fourGenres());
    lobby.tabController?.setIndex(3);
    lobby.refresh();
    await answerGenres(1, { genres: [genre('game', [1], false), genre('party', [], true)] });
    expect(lobby.tabController).toMatchObject({ index: 1, length: 2 });
    expect(lobby.currentGenre?.identifier).toBe('party');
  });

  it('a second pull-down while the first is on its way is sent, and only the newest reply lands', async () => {
    const lobby = await lobbyWith(fourGenres());
    lobby.refresh();
    lobby.refresh();
    expect(genreCalls).toHaveLength(3);
    // Call 2 belongs to the third genre load, the current one. Call 1 carries the number of the
    // second and is ignored although it arrives last.
    await answerGenres(2, { genres: [genre('newest', [9], false)] });
    await answerGenres(1, { genres: [genre('older', [8], false)] });
    expect(identifiers(lobby)).toEqual(['newest']);
  });

  it('an older reply arriving first is dropped as well', async () => {
    const lobby = await lobbyWith(fourGenres());
    lobby.refresh();
    lobby.refresh();
    await answerGenres(1, { genres: [genre('older', [8], false)] });
    // The pull-down emptied the genres, and the dropped reply leaves them empty until the newest
    // one lands.
    expect(identifiers(lobby)).toEqual([]);
    await answerGenres(2, { genres: [genre('newest', [9], false)] });
    expect(identifiers(lobby)).toEqual(['newest']);
  });

  it.each([
    ['before the new genres land', true],
    ['after they landed', false],
  ])('drops a page asked for before it, arriving %s', async (_case, pageFirst) => {
    const lobby = await lobbyWith(fourGenres());
    lobby.loadMore();
    // Refreshing raises the load number at once, so the page is already out of date whether it
    // arrives before or after the new genres.
    lobby.refresh();
    const page = { rooms: rooms(99), has_more: false, next_page: 3 };
    if (pageFirst) await answerPage(0, page);
    await answerGenres(1, { genres: fourGenres() });
    if (!pageFirst) await answerPage(0, page);
    expect(lobby.genres[0]).toMatchObject({ has_more: true, next_page: 2, canload: true });
    expect(roomIds(lobby.genres[0])).toEqual(['1', '2']);
    // The new game map has its own canload, so the dropped page doesn't block it and a second
    // request goes out.
    lobby.loadMore();
    expect(pageCalls).toHaveLength(2);
  });

  it('a failed reload shows the loading box again and keeps the tab controller', async () => {
    const lobby = await lobbyWith(fourGenres());
    const controller = lobby.tabController;
    const shown = lobby.drawnGenres;
    lobby.refresh();
    // A pull-down empties genres but not drawnGenres, so the old list stays on screen until the
    // reload succeeds or fails.
    expect(lobby.drawnGenres).toBe(shown);
    genreCalls[1].reject(new Error('offline'));
    await flush();
    expect(identifiers(lobby)).toEqual([]);
    expect(lobby.drawnGenres).toEqual([]);
    expect(lobby.tabController).toBe(controller);
  });

  it('a reply without genres keeps the tab controller', async () => {
    const lobby = await lobbyWith(fourGenres());
    const controller = lobby.tabController;
    lobby.refresh();
    // An empty genre list returns before the controller is replaced, so the selected tab survives
    // for the next reload.
    await answerGenres(1, {});
    expect(identifiers(lobby)).toEqual([]);
    expect(lobby.tabController).toBe(controller);
  });
});

describe('the lobby’s life', () => {
  it('mounted, closed and mounted again, as a development build does, loads once from the newest request', async () => {
    const lobby = newLobby();
    lobby.dispose();
    lobby.initState();
    await answerGenres(1, { genres: [genre('newest', [1], false)] });
    // Mounting again has cleared the disposed flag, so only the load number keeps this older reply
    // out.
    await answerGenres(0, { genres: [genre('older', [2], false)] });
    expect(identifiers(lobby)).toEqual(['newest']);
    expect(lobby.tabController?.length).toBe(1);
  });

  it('closed, it applies no reply that comes later', async () => {
    const lobby = await lobbyWith(fourGenres());
    lobby.loadMore();
    // Disposing doesn't change the load number; here it is the disposed flag that rejects the
    // page.
    lobby.dispose();
    await answerPage(0, { rooms: rooms(9), has_more: false, next_page: 3 });
    expect(roomIds(lobby.genres[0])).toEqual(['1', '2']);
  });
});
