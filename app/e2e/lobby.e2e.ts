/**
 * The lobby end to end, in Chromium against the service: the genre tabs with
 * their rooms, the next page at the end of a list, the pull-down, entering a
 * room from its card, the room the service names at a fresh start, and the
 * own-room button.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  callAs,
  e2eStack,
  openTestRoom,
  recordApiCalls,
  signedInAppPhone,
  signUp,
  verifyIdentity,
  type TestUser,
} from './harness';
import { fingerDrag, pullDown as pullDownFrom } from './touch';

const e2e = e2eStack();

const GAME_TAB = 'pFU5L7anZ9C9RA70FMB-Yw';
const PARTY_TAB = 'FRu1ws7ki_ueU460kq9Z7w';

const db = () => e2e.stack.service.context.db;
const online = (roomId: number, userId: number) =>
  db().prepare('SELECT online FROM room_members WHERE room_id = ? AND user_id = ?').pluck().get(roomId, userId);

interface Lobby {
  page: Page;
  context: BrowserContext;
  /** Every API request the page sent, with its query. */
  requests: string[];
  close(): Promise<void>;
}

async function lobbyFor(as: TestUser): Promise<Lobby> {
  let requests: string[] = [];
  const { context, page } = await signedInAppPhone(e2e.browser, e2e.stack, {
    as,
    path: '/',
    beforeOpen: ({ page }) => (requests = recordApiCalls(page)),
  });
  return { page, context, requests, close: () => context.close() };
}

const lobbyRequests = (lobby: Lobby, path: string) => lobby.requests.filter((r) => r.startsWith(`GET /api${path}?`));
const list = (page: Page, genre: string) => page.locator(`[data-genre-list="${genre}"]`);
const selectedTab = (page: Page) =>
  page.locator('[data-page="HomePage"] [role="tab"][aria-selected="true"]').textContent();
/** The route of the page on top of the navigator's stack. */
const topPage = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('.vorla-page')).at(-1)?.getAttribute('data-entry'));

/** A finger drag, as real touch events, from a point by `dy` (positive: downwards). */
const drag = (lobby: Lobby, x: number, y: number, dy: number) => fingerDrag(lobby.page, { x, y }, dy);

/** A pull-down from the top of the lobby, once its code (fetched behind the first screen) is there. */
async function pullDown(lobby: Lobby): Promise<void> {
  await lobby.page.locator('[data-page="HomePage"] .adm-pull-to-refresh').waitFor();
  await pullDownFrom(lobby.page, { x: 187, y: 250 }, 200);
}

const scrollTops = (page: Page, genre: string) =>
  page.evaluate((g) => {
    const outer = document.querySelector('[data-lobby-scroll]') as HTMLElement;
    const inner = document.querySelector(`[data-genre-list="${g}"] [data-list-scroller]`) as HTMLElement;
    return { outer: outer.scrollTop, inner: inner.scrollTop };
  }, genre);

/**
 * The scroll positions once a drag's momentum and the new page's layout have come to rest: the same
 * for a quarter of a second and a dozen frames on end. A busy page draws few frames, and a momentum
 * moves the view only as they come, so a quarter of a second alone can fall between two of them.
 */
const restingScrollTops = (page: Page, genre: string) =>
  page.evaluate(
    (g) =>
      new Promise<{ outer: number; inner: number }>((resolve) => {
        const outer = document.querySelector('[data-lobby-scroll]') as HTMLElement;
        const inner = document.querySelector(`[data-genre-list="${g}"] [data-list-scroller]`) as HTMLElement;
        let last = { outer: outer.scrollTop, inner: inner.scrollTop };
        let since = performance.now();
        let frames = 0;
        const look = (now: number) => {
          const next = { outer: outer.scrollTop, inner: inner.scrollTop };
          if (next.outer !== last.outer || next.inner !== last.inner) {
            [last, since, frames] = [next, now, 0];
          } else {
            frames++;
          }
          if (frames >= 12 && now - since >= 250) resolve(last);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    genre,
  );

describe('the lobby', () => {
  it('shows the genre tabs and rooms, loads the next page, keeps each tab, pulls to refresh and enters a room', async () => {
    // A newcomer is in no room, so the first genre reply names none.
    const newcomer = await signUp(e2e.stack);
    const lobby = await lobbyFor(newcomer);
    const { page } = lobby;
    await list(page, GAME_TAB).locator('[data-room-item]').first().waitFor();
    expect(await page.locator('[data-page="HomePage"] [role="tab"]').allTextContents()).toEqual([
      '开黑上分',
      '娱乐开玩',
      '点唱听歌',
      '扩列聊天',
      '情感电台',
    ]);
    expect(await selectedTab(page)).toBe('开黑上分');
    // Twenty rooms came, and only those near the view are built.
    const built = await list(page, GAME_TAB).locator('[data-room-item]').count();
    expect(built).toBeGreaterThan(4);
    expect(built).toBeLessThan(20);
    expect(await list(page, GAME_TAB).locator('[data-load-footer]').textContent()).toBe('上滑加载更多');
    const firstCard = list(page, GAME_TAB).locator('[data-room-item="1"]');
    expect(await firstCard.locator('[data-room-title]').textContent()).toBe('小北的上分车队');
    expect(await firstCard.locator('[data-genre-badge]').textContent()).toBe('开黑上分');
    expect(await firstCard.locator('[data-owner-name]').textContent()).toBe('小北');
    // 阿离 and 凌风 sit in it.
    expect(await firstCard.locator('[data-online-count]').textContent()).toBe('2');
    expect(await list(page, GAME_TAB).locator('[data-room-item="4"], [data-room-item="2"]').count()).toBe(0);

    // Scrolling up the list takes the header away first, then reaches the end: the next page comes.
    expect(lobbyRequests(lobby, '/rooms')).toEqual([]);
    const box = (await list(page, GAME_TAB).boundingBox())!;
    for (let i = 0; i < 12 && lobbyRequests(lobby, '/rooms').length === 0; i++) {
      await drag(lobby, box.x + box.width / 2, 700, -500);
      await page.waitForTimeout(300);
    }
    expect(lobbyRequests(lobby, '/rooms')).toEqual([`GET /api/rooms?from=home&genre_id=${GAME_TAB}&page=2`]);
    await list(page, GAME_TAB).locator('[data-list-end]').waitFor();
    expect(await list(page, GAME_TAB).locator('[data-list-end]').textContent()).toBe('已加载全部数据');
    // Scrolled to the end, the list shows the genre's last room at its bottom.
    const lastRoom = db()
      .prepare(
        'SELECT r.id FROM rooms r JOIN genres g ON g.id = r.genre_id WHERE g.identifier = ? ORDER BY r.position DESC, r.id DESC LIMIT 1',
      )
      .pluck()
      .get(GAME_TAB);
    await expect
      .poll(() => list(page, GAME_TAB).locator('[data-room-item]').last().getAttribute('data-room-item'))
      .toBe(String(lastRoom));
    const gameScroll = await restingScrollTops(page, GAME_TAB);
    expect(gameScroll.inner).toBeGreaterThan(0);

    // The next tab came with its rooms: nothing is asked for, and the first tab keeps its place.
    await page.locator('[data-page="HomePage"] [role="tab"]', { hasText: '娱乐开玩' }).click();
    await expect.poll(() => selectedTab(page)).toBe('娱乐开玩');
    await expect.poll(() => list(page, PARTY_TAB).locator('[data-room-item]').count()).toBe(7);
    await expect.poll(() => list(page, PARTY_TAB).locator('[data-list-end]').textContent()).toBe('已加载全部数据');
    // Nor a while after the tab is drawn.
    await page.waitForTimeout(500);
    expect(lobbyRequests(lobby, '/rooms')).toHaveLength(1);
    expect((await scrollTops(page, GAME_TAB)).inner).toBe(gameScroll.inner);

    // Down to the top of the page, then a pull-down reloads the genres and stays on this tab.
    const partyBox = (await list(page, PARTY_TAB).boundingBox())!;
    for (let i = 0; i < 6 && (await scrollTops(page, PARTY_TAB)).outer > 0; i++) {
      await drag(lobby, partyBox.x + partyBox.width / 2, 300, 400);
      await page.waitForTimeout(300);
    }
    await expect.poll(() => scrollTops(page, PARTY_TAB)).toEqual({ outer: 0, inner: 0 });
    expect(lobbyRequests(lobby, '/genres')).toHaveLength(1);
    await pullDown(lobby);
    await expect.poll(() => lobbyRequests(lobby, '/genres').length).toBe(2);
    await list(page, PARTY_TAB).locator('[data-room-item]').first().waitFor();
    expect(await selectedTab(page)).toBe('娱乐开玩');
    expect(await topPage(page)).not.toBe('roomDetail');

    // A tap on a card enters the room through the service's checks.
    expect(online(2, newcomer.id)).toBeUndefined();
    await list(page, PARTY_TAB).locator('[data-room-item="2"]').click();
    await expect.poll(() => topPage(page)).toBe('roomDetail');
    expect(lobby.requests).toEqual(
      expect.arrayContaining(['POST /api/rooms/2/enter_role_check', 'POST /api/rooms/2/enter_check']),
    );
    expect(online(2, newcomer.id)).toBe(1);
    await expect.poll(() => lobbyRequests(lobby, '/rooms/2').length).toBeGreaterThan(0);
    await lobby.close();
  });

  it('takes in the pull-down and the banner’s carousel behind the first screen, without making the lists anew', async () => {
    let requests: string[] = [];
    const { page, context } = await signedInAppPhone(e2e.browser, e2e.stack, {
      path: '/',
      beforeOpen: async ({ page }) => {
        requests = recordApiCalls(page);
        // How many elements each genre's list and the banner have had, from before the page's first script.
        await page.addInitScript(() => {
          const seen = new Set<Element>();
          const made: Record<string, number> = {};
          (window as unknown as { made: Record<string, number> }).made = made;
          new MutationObserver(() => {
            document.querySelectorAll('[data-genre-list], [data-advert-banner]').forEach((element) => {
              if (seen.has(element)) return;
              seen.add(element);
              const key = element.getAttribute('data-genre-list') ?? 'banner';
              made[key] = (made[key] ?? 0) + 1;
            });
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });
    await list(page, GAME_TAB).locator('[data-room-item]').first().waitFor();
    await page
      .locator('[data-page="HomePage"] .adm-pull-to-refresh [data-lobby-content] [data-advert-banner]')
      .waitFor();
    await expect.poll(() => page.locator('[data-advert-dots] > span').count()).toBeGreaterThan(0);
    const made = await page.evaluate(() => (window as unknown as { made: Record<string, number> }).made);
    const { banner, ...lists } = made;
    expect(lists[GAME_TAB]).toBe(1);
    expect(Object.values(lists).every((count) => count === 1)).toBe(true);
    // The banner is drawn, then made anew once when the genres come (each made one asks for its adverts).
    expect(banner).toBe(2);
    expect(requests.filter((r) => r.startsWith('GET /api/adverts?'))).toEqual(
      Array(2).fill('GET /api/adverts?zone=home_banner&count=5'),
    );
    expect(requests.filter((r) => r.startsWith('GET /api/genres?'))).toHaveLength(1);
    await context.close();
  });

  it('opens the room the service names once, on the first genre load of the process only', async () => {
    // The guest entered a room and has not left it, so the first genre reply names it.
    const [owner, guest] = await Promise.all([signUp(e2e.stack), signUp(e2e.stack)]);
    const roomId = await openTestRoom(e2e.stack, owner);
    await callAs(e2e.stack, guest, `/rooms/${roomId}/enter_check`);
    expect(online(Number(roomId), guest.id)).toBe(1);
    const lobby = await lobbyFor(guest);
    const { page } = lobby;
    await expect.poll(() => topPage(page), { timeout: 10_000 }).toBe('roomDetail');
    await expect
      .poll(() =>
        lobby.requests.filter((r) => r.startsWith('GET /api/genres?') || r.startsWith(`GET /api/rooms/${roomId}?`)),
      )
      .toEqual([
        'GET /api/genres?content_type=room&with_room=1',
        `GET /api/rooms/${roomId}?with_seats=1&with_new_gift=1`,
      ]);
    expect(lobby.requests.some((r) => r.includes('/enter_check'))).toBe(false);

    // Back in the lobby, a pull-down whose reply names the room again opens nothing.
    await page.goBack();
    await expect.poll(() => topPage(page)).toBe('mainTab');
    await list(page, GAME_TAB).locator('[data-room-item]').first().waitFor();
    await pullDown(lobby);
    await expect.poll(() => lobbyRequests(lobby, '/genres').length).toBe(2);
    await page.waitForTimeout(1500);
    expect(await topPage(page)).toBe('mainTab');
    await lobby.close();
  });

  it('the add button: an unverified user is sent to verification; a verified one leaves and enters their own room', async () => {
    // A newcomer has not passed real-name verification yet.
    const unverified = await lobbyFor(await signUp(e2e.stack));
    await list(unverified.page, GAME_TAB).locator('[data-room-item]').first().waitFor();
    await unverified.page.locator('[data-appbar-action="我的房间"]').click();
    await unverified.page.getByText('应国家网络实名政策要求，请先完成实名认证').waitFor();
    await unverified.page.getByText('去认证', { exact: true }).click();
    await expect.poll(() => topPage(unverified.page)).toBe('authPage');
    await unverified.close();

    // One who has passed it and owns a room.
    const owner = await signUp(e2e.stack);
    const roomId = await openTestRoom(e2e.stack, owner);
    const lobby = await lobbyFor(await verifyIdentity(e2e.stack, owner, '林阿澜', '110101199901010010'));
    const { page } = lobby;
    await list(page, GAME_TAB).locator('[data-room-item]').first().waitFor();
    await page.locator('[data-appbar-action="我的房间"]').click();
    await page.getByText('需要退出现在的房间才能继续，确定退出吗？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => topPage(page)).toBe('roomDetail');
    await expect.poll(() => lobbyRequests(lobby, `/rooms/${roomId}`).length).toBeGreaterThan(0);
    await lobby.close();
  });
});
