import type { Page, WebSocketRoute } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ImTestApi } from '../test-pages/im';
import type { MainTabTestApi } from '../test-pages/mainTab';
import { callAs, e2eStack, lobbySettled, openTestRoom, signedInAppPhone, signUp, type TestUser } from './harness';
import { openAppPagePhone, openTestPagePhone, until } from './testPagePhone';

declare global {
  interface Window {
    vorlaMainTab: MainTabTestApi;
  }
}

const e2e = e2eStack();

/**
 * A phone of `as` (a newcomer when no one is given) on the main tab page, given back once the lobby
 * has had its categories, so that a room the test enters cannot race its first-load decision, and
 * start-up its version check, whose reply clears the toasts shown until then.
 */
async function openMainTab(path: string, as?: TestUser): Promise<{ page: Page; close: () => Promise<void> }> {
  let versionChecked: Promise<unknown> | undefined;
  const { context, page } = await lobbySettled((beforeOpen) =>
    signedInAppPhone(e2e.browser, e2e.stack, {
      as,
      path,
      beforeOpen: (phone) => {
        versionChecked = phone.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/check_version');
        beforeOpen(phone);
      },
    }),
  );
  await versionChecked;
  return { page, close: () => context.close() };
}

/** Reads every notice of each kind that `user` can see, as the notice pages do, so that none is unread. */
async function readAllNotices(user: TestUser): Promise<void> {
  for (const genre of ['0', '1', '2', '3']) {
    for (let page = 1; ; page++) {
      const response = await fetch(`${e2e.stack.url}/api/notices?genre=${genre}&page=${page}&per_page=50`, {
        headers: { 'USER-TOKEN': user.token },
      });
      const { data } = (await response.json()) as { data: { notices: unknown[] } };
      if (data.notices.length === 0) break;
    }
  }
}

const barTitles = (page: Page) => page.locator('[data-bt-tabbar] .adm-tab-bar-item-title');
const selectedItem = (page: Page) => page.locator('[data-bt-tabbar] .adm-tab-bar-item-active').textContent();
const shownTab = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-tab-slot]:not([inert])')?.getAttribute('data-tab-slot'));
const badge = (page: Page) => page.evaluate(() => document.querySelector('[data-unread-badge]')?.textContent ?? null);

describe('the main tab page in Chromium against the service', () => {
  it('a signed-in user lands on it: four tabs over the bottom bar, each keeping its state', async () => {
    const { page, close } = await openMainTab('/');
    expect(await barTitles(page).allTextContents()).toEqual(['首页', '广场', '消息', '我的']);
    const bar = await page.locator('[data-bt-tabbar]').boundingBox();
    expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(812);
    expect(await shownTab(page)).toBe('home');
    expect(
      await page.locator('[data-tab-slot] [data-page]').evaluateAll((els) => els.map((e) => e.dataset.page)),
    ).toEqual(['HomePage', 'TweetListPage', 'NoticePage', 'MinePage']);

    // Give the home page something to scroll, scroll it, and leave a mark on its element.
    await page.evaluate(() => {
      const home = document.querySelector<HTMLElement>('[data-page="HomePage"]')!;
      home.append(Object.assign(document.createElement('div'), { style: 'height: 3000px' }));
      (home as HTMLElement & { mark?: string }).mark = 'first';
      document.querySelector('[data-tab-slot="home"]')!.scrollTop = 640;
    });
    await page.getByText('广场', { exact: true }).click();
    expect(await shownTab(page)).toBe('tweetList');
    expect(await selectedItem(page)).toBe('广场');
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('首页', { exact: true }).click();
    expect(await shownTab(page)).toBe('home');
    expect(
      await page.evaluate(() => [
        (document.querySelector('[data-page="HomePage"]') as HTMLElement & { mark?: string }).mark,
        document.querySelector('[data-tab-slot="home"]')!.scrollTop,
      ]),
    ).toEqual(['first', 640]);
    await close();
  });

  it('badges the messages tab with the unread notices and chats from the service, and refreshes the IM side on its tab', async () => {
    // 小北 has read every notice there is; two users follow him, and one of them writes to him once.
    const [user, fan, sender] = await Promise.all([
      signUp(e2e.stack, { nickname: '小北' }),
      signUp(e2e.stack, { nickname: '星河' }),
      signUp(e2e.stack, { nickname: '夜猫' }),
    ]);
    await readAllNotices(user);
    for (const follower of [fan, sender]) {
      await callAs(e2e.stack, follower, `/users/${user.id}/toogle_follow_new`, { follow: true });
    }
    const imName = String(user.user.easemob_username);
    const senderPhone = await openTestPagePhone<ImTestApi>(e2e.browser, e2e.stack, {
      path: '/test-pages/im.html',
      handle: 'vorlaIm',
      as: sender,
    });
    await until(senderPhone, (s) => s.isLoggedIn);
    await senderPhone.call('sendChat', String(user.id), imName, '老大，签约的事考虑一下？');

    const { page, close } = await openMainTab('/test-pages/mainTab.html', user);
    await page.evaluate(() => window.vorlaMainTab.ready());
    // The messages tab's first refresh brings the service's counts: the unread notices and chats.
    const ask = async (path: string) =>
      (
        (await (await fetch(`${e2e.stack.url}/api${path}`, { headers: { 'USER-TOKEN': user.token } })).json()) as {
          data: Record<string, unknown>;
        }
      ).data;
    const notices = (await ask('/notices/last_notice')).unreaded_count as number;
    const chats = ((await ask('/conversations')).conversations as Array<{ unread_count: number }>).reduce(
      (sum, conversation) => sum + conversation.unread_count,
      0,
    );
    expect([notices, chats]).toEqual([2, 1]);
    await expect.poll(() => badge(page)).toBe('3');

    // The service counts unread notices on the notice channel, so that the badge shows 98.
    await expect
      .poll(async () => {
        e2e.stack.service.context.cable.publishToUser(user.id, {
          type: 'update_unread_notice_count',
          unread_notice_count: 98 - chats,
        });
        return badge(page);
      })
      .toBe('98');

    // The sender writes again over IM: one more makes 99, a second one more than the badge shows.
    await senderPhone.call('sendChat', String(user.id), imName, '老大在吗');
    await expect.poll(() => badge(page)).toBe('99');
    await senderPhone.call('sendChat', String(user.id), imName, '签约的事');
    await expect.poll(() => badge(page)).toBe('99+');
    // The notice channel brings the true notice count again: beside it, the three chats.
    e2e.stack.service.context.cable.publishToUser(user.id, {
      type: 'update_unread_notice_count',
      unread_notice_count: notices,
    });
    await expect.poll(() => badge(page)).toBe(String(notices + chats + 2));

    // The messages tab loads the IM conversation list first, then only refreshes its users' online states.
    const lookups: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/users/userinfos') lookups.push(url.searchParams.getAll('ids').join(','));
    });
    await barTitles(page).getByText('消息', { exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.vorlaMainTab.state().imConversations)).toBe(1);
    expect(await shownTab(page)).toBe('noticePage');
    await barTitles(page).getByText('消息', { exact: true }).click();
    await expect.poll(() => lookups.length).toBe(2);
    expect(lookups[0]).toBe(JSON.stringify([String(sender.user.easemob_username)]));
    expect(lookups[1]).toContain(String(sender.id));
    // The IM list's count now stands beside the notices': the sender's three unread chat logs.
    const { imUnreadCount } = await page.evaluate(() => window.vorlaMainTab.state());
    expect(imUnreadCount).toBe(3);
    expect(await badge(page)).toBe(String(notices + imUnreadCount));

    // A tab change sent from elsewhere moves the bar and the page.
    await page.evaluate(() => window.vorlaMainTab.selectTab(3));
    expect(await selectedItem(page)).toBe('我的');
    expect(await shownTab(page)).toBe('mine');
    await senderPhone.context.close();
    await close();
  });

  it('a back press hints; a second within a second ends the app, one later hints again', async () => {
    const { page, close } = await openMainTab('/');
    const hint = page.getByText('再按一次将退出App');
    await page.evaluate(() => history.back());
    await hint.waitFor();
    await page.waitForTimeout(1500);
    await hint.waitFor({ state: 'detached' });
    // The second press follows the hint at once inside the page: a round trip from the test for each
    // step could take longer than the second the app allows on a busy machine.
    const pathAtHint = await page.evaluate(async (text) => {
      history.back();
      await new Promise<void>((resolve) => {
        const look = () => (document.body.textContent?.includes(text) ? resolve() : requestAnimationFrame(look));
        look();
      });
      const path = location.pathname;
      history.back();
      return path;
    }, '再按一次将退出App');
    expect(pathAtHint).toBe('/');
    await page.waitForURL('**/exited.html');
    await close();
  });
});

describe('the floating room window and the app lifecycle', () => {
  it('minimising a room opens the window over the tabs; away and back, the room keeps running and the service stops', async () => {
    // 小北 owns a room and is in none.
    const owner = await signUp(e2e.stack, { nickname: '小北' });
    const roomId = await openTestRoom(e2e.stack, owner);
    const { page, close } = await openMainTab('/test-pages/mainTab.html', owner);
    const handle = <K extends keyof MainTabTestApi>(name: K, ...args: Parameters<MainTabTestApi[K]>) =>
      page.evaluate(([n, a]) => (window.vorlaMainTab[n] as (...x: unknown[]) => unknown)(...(a as unknown[])), [
        name,
        args,
      ] as const);
    const state = () => page.evaluate(() => window.vorlaMainTab.state());
    await handle('ready');

    // Away and back outside a room: nothing goes to the background service but the stop.
    await handle('setVisibility', 'hidden');
    await handle('setVisibility', 'visible');
    await expect.poll(async () => (await state()).serviceCommands.slice(-1)).toEqual(['stopService']);
    expect((await state()).serviceCommands).not.toContain('setAsForeground');

    await handle('enterRoom', roomId);
    const frame = page.locator('[data-floating-frame]');
    expect(await frame.count()).toBe(0);
    await handle('minimiseRoom');
    await frame.waitFor();
    expect((await state()).top).toBe('mainTab');
    const phone = (await page.locator('#vorla-phone').boundingBox())!;
    const docked = (await frame.boundingBox())!;
    expect(Math.round(docked.x + docked.width)).toBe(Math.round(phone.x + phone.width));
    expect(Math.round(phone.y + phone.height - (docked.y + docked.height))).toBe(200);

    // Dragged towards the bottom left, it stays 120 above the bottom edge and docks to the left.
    await page.mouse.move(docked.x + docked.width / 2, docked.y + docked.height / 2);
    await page.mouse.down();
    await page.mouse.move(phone.x + 60, phone.y + phone.height - 10, { steps: 8 });
    await page.mouse.up();
    const dropped = (await frame.boundingBox())!;
    expect(Math.round(dropped.x)).toBe(Math.round(phone.x));
    expect(Math.round(phone.y + phone.height - (dropped.y + dropped.height))).toBe(120);
    expect((await state()).top).toBe('mainTab');

    // To the background in the room: the service comes to the foreground and runs.
    await handle('setBadge', 4);
    await handle('setVisibility', 'hidden');
    let s = await state();
    expect(s.serviceCommands.slice(-1)).toEqual(['setAsForeground']);
    expect(s.serviceRunning).toBe(true);
    // And back: the badge is cleared, the service stops, the room is still the current one.
    await handle('setVisibility', 'visible');
    await expect.poll(async () => (await state()).serviceCommands.slice(-1)).toEqual(['stopService']);
    s = await state();
    expect([s.serviceRunning, s.badge, s.roomId]).toEqual([false, 0, roomId]);
    expect(await frame.count()).toBe(1);

    // A tap inside still reaches the menu, which opens the room page again.
    await frame.getByRole('button', { name: '回到房间' }).click();
    await expect.poll(async () => (await state()).top).toBe('roomDetail');

    await handle('closeMenu');
    await handle('closeMenu');
    expect(await frame.count()).toBe(0);
    await close();
  });

  it('back in a room while IM cannot be reached: the refused rejoin still clears the badge and stops the service', async () => {
    const [owner, guest] = await Promise.all([signUp(e2e.stack, { nickname: '小北' }), signUp(e2e.stack)]);
    const roomId = await openTestRoom(e2e.stack, owner);
    // The IM sockets pass through the test, which can cut them and turn away new ones.
    let reachable = true;
    const imSockets: WebSocketRoute[] = [];
    const phone = await lobbySettled((beforeOpen) =>
      openAppPagePhone<MainTabTestApi>(e2e.browser, e2e.stack, {
        as: guest,
        path: '/test-pages/mainTab.html',
        handle: 'vorlaMainTab',
        beforeOpen: async (p) => {
          await p.page.routeWebSocket(/\/im$/, (socket) => {
            if (!reachable) return void socket.close();
            socket.connectToServer();
            imSockets.push(socket);
          });
          beforeOpen(p);
        },
      }),
    );
    await phone.call('ready');
    await callAs(e2e.stack, guest, `/rooms/${roomId}/enter_check`);
    await phone.call('enterRoom', roomId);
    await phone.call('setBadge', 4);
    await phone.call('setVisibility', 'hidden');
    reachable = false;
    for (const socket of imSockets) await socket.close();

    await phone.call('setVisibility', 'visible');
    await expect.poll(async () => (await phone.call('state')).serviceCommands.slice(-1)).toEqual(['stopService']);
    const s = await phone.call('state');
    expect([s.serviceRunning, s.badge, s.roomId]).toEqual([false, 0, roomId]);
    await phone.context.close();
  });
});
