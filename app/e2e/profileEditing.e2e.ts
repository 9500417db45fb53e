/**
 * Editing the own profile and the own game cards end to end, in Chromium
 * against the service, for users the test signs up: the nickname, signature,
 * birthday and avatar of "修改资料", and adding, editing and deleting a game
 * card from the profile page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pictureFile } from './fixtures';
import { callAs, e2eStack, signedInAppPhone, signUp } from './harness';

/**
 * Both suites share this stack and browser. Its members are read inside tests and helpers, not
 * while the file loads. Each test signs up its own user, so neither depends on rows the other
 * leaves behind.
 */
const e2e = e2eStack();

/** The route of the page on top of the stack. */
const topPage = (page: Page) =>
  page.evaluate(() => {
    // A page without the attribute counts as shown; one marked "true" is left out even though it
    // is still in the document.
    const shown = Array.from(document.querySelectorAll('.vorla-page')).filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    // The last match in document order is the top one. With no page shown the result is null,
    // which a polling caller sees as "not yet" and asks again.
    return shown.at(-1)?.getAttribute('data-entry') ?? null;
  });

/**
 * These helpers return locators, which look the element up when used, so they can be built before
 * the page or row exists and stay valid after a redraw.
 */
const editor = (page: Page) => page.locator('[data-page="UpdateInfoPage"]');
const infoRow = (page: Page, name: string) => editor(page).locator(`[data-info-row="${name}"]`);
const rowValue = (page: Page, name: string) => infoRow(page, name).locator('[data-bt-value]');
const dialog = (page: Page) => page.locator('[data-bt-dialog]');
/**
 * Reads the row straight from the service's database, so a check here proves what was stored and
 * not just what the page draws. The cast assumes the user exists.
 */
const dbUser = (id: number) =>
  e2e.stack.service.context.db.prepare('SELECT username, intro, birthday, avatar FROM users WHERE id = ?').get(id) as {
    username: string;
    intro: string | null;
    birthday: string | null;
    avatar: string | null;
  };

async function openMine(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.locator('[data-page="MinePage"]').waitFor();
}

/** Waits for the success toast, then for it to go, so the next one is told apart. */
async function updated(page: Page): Promise<void> {
  // Call this right after the step that saves: once the toast has come and gone, the first wait
  // would time out.
  const toast = page.getByText('更新成功。');
  await toast.waitFor();
  await toast.waitFor({ state: 'detached' });
}

async function typeInDialog(page: Page, text: string): Promise<void> {
  // `fill` replaces the whole text, so an empty string clears a prefilled field.
  await dialog(page).locator('input').fill(text);
  await dialog(page).getByText('确定', { exact: true }).click();
}

describe('editing the profile', () => {
  it('changes the nickname, signature, birthday and avatar, each shown at once', async () => {
    const a = await signUp(e2e.stack, { nickname: '改资料的小满' });
    // Stored through the API before the app opens, so the birthday row and the picker have a known
    // day to start from.
    await callAs(e2e.stack, a, '/user/update_info', { birthday: '1995-06-15' });
    const { context, page } = await signedInAppPhone(e2e.browser, e2e.stack, { as: a, path: '/' });
    await openMine(page);
    await page.locator('[data-mine-entry="修改资料"]').click();
    await editor(page).waitFor();
    expect(await rowValue(page, 'username').textContent()).toBe('改资料的小满');
    expect(await rowValue(page, 'birthday').textContent()).toBe('1995-06-15');

    // The nickname: a new one is stored and shown; the empty text is refused here, spaces by the service.
    await infoRow(page, 'username').click();
    expect(await dialog(page).locator('input').inputValue()).toBe('改资料的小满');
    await typeInDialog(page, '新名字小满');
    await updated(page);
    await dialog(page).waitFor({ state: 'detached' });
    expect(await rowValue(page, 'username').textContent()).toBe('新名字小满');
    expect(dbUser(a.id).username).toBe('新名字小满');
    await infoRow(page, 'username').click();
    // This refusal leaves the dialog open, and the next attempt types into that same dialog
    // without tapping the row again.
    await typeInDialog(page, '');
    await page.getByText('请输入新的昵称').waitFor();
    expect(await dialog(page).count()).toBe(1);
    await typeInDialog(page, '   ');
    await page.getByText('昵称不能为空').waitFor();
    // The refused text stays in the field, which shows that the dialog was neither closed nor
    // reset by the service's answer.
    expect(await dialog(page).locator('input').inputValue()).toBe('   ');
    await dialog(page).getByText('取消', { exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(dbUser(a.id).username).toBe('新名字小满');

    // The signature, set and then emptied.
    await infoRow(page, 'intro').click();
    await typeInDialog(page, '周末一起开黑');
    await updated(page);
    expect(await rowValue(page, 'intro').textContent()).toBe('周末一起开黑');
    await infoRow(page, 'intro').click();
    expect(await dialog(page).locator('input').inputValue()).toBe('周末一起开黑');
    await typeInDialog(page, '');
    await updated(page);
    expect(await rowValue(page, 'intro').textContent()).toBe('');
    // Accepts NULL as well as an empty string, so the test does not fix how an emptied signature
    // is stored.
    expect(dbUser(a.id).intro ?? '').toBe('');

    // The birthday: the picker opens on the stored day and sends it with its time; the row shows the date.
    await infoRow(page, 'birthday').click();
    const picker = page.locator('[data-birthday-picker]');
    await picker.waitFor();
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // request already sent.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/update_info');
    await picker.getByRole('button', { name: '确定' }).click();
    // `toEqual` compares the whole body, so a save that also sent the nickname or signature would
    // fail here.
    expect((await sent).postDataJSON()).toEqual({ birthday: '1995-06-15 00:00:00.000' });
    await updated(page);
    expect(await rowValue(page, 'birthday').textContent()).toBe('1995-06-15');

    // The avatar: from the album through the cropper.
    await infoRow(page, 'avatar').click();
    // Listening starts before "相册" is tapped, because the chooser event is not repeated for a late
    // listener.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    const album = await pictureFile(page, {
      width: 300,
      height: 300,
      shapes: [{ color: '#2e9e6a', rect: [0, 0, 300, 300] }],
      type: 'image/png',
    });
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: album });
    await expect.poll(() => topPage(page)).toBe('otherCropper');
    // The cropper's route can be on top before its picture is ready. While there is no image the
    // function yields undefined, so the wait goes on until it is loaded and made visible.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-crop-editor] img');
      return img?.complete && img.style.visibility === 'visible';
    });
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => topPage(page)).toBe('updateInfoPage');
    await page.getByText('更新成功。').waitFor({ timeout: 15_000 });
    // Read after the success toast, so the new path is already stored. The same value is then
    // expected in the row.
    const avatar = dbUser(a.id).avatar;
    expect(avatar).toMatch(/^\/uploads\//);
    await expect
      .poll(() => infoRow(page, 'avatar').locator('[data-info-avatar]').getAttribute('data-info-avatar'))
      .toBe(avatar);
    await infoRow(page, 'avatar').locator('[data-url]').waitFor();

    // Back on the mine tab, the card shows the new name.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator('[data-page="MinePage"] [data-user-name]').textContent()).toBe('新名字小满');
    await context.close();
  });
});

interface Choice {
  id: number;
  title: string;
}
/**
 * The three lists belong to the game itself, so a choice made under one game has no meaning under
 * another.
 */
interface OfferedGame extends Choice {
  districts: Choice[];
  ranks: Choice[];
  genres: Choice[];
}

const cardPage = (page: Page) => page.locator('[data-page="UserGamePage"]');
const section = (page: Page, name: string) => cardPage(page).locator(`[data-game-section="${name}"]`);
/**
 * The title goes between the selector's quotes as it is, so it must not contain a double quote.
 */
const tag = (page: Page, name: string, title: string) => section(page, name).locator(`[data-tag="${title}"]`);
/**
 * Returns the pressed titles, or an empty list, at once and without waiting. Poll it first when
 * the page may still be filling in.
 */
const pressed = (page: Page, name: string) =>
  section(page, name)
    .locator('[aria-pressed="true"]')
    .evaluateAll((tags) => tags.map((t) => t.getAttribute('data-tag')));

/**
 * The game comes first, since changing it clears the other three. `pick` indexes all three lists,
 * so each must be longer than `pick`.
 */
async function choose(page: Page, game: OfferedGame, pick: number): Promise<void> {
  await tag(page, 'game', game.title).click();
  await tag(page, 'district', game.districts[pick].title).click();
  await tag(page, 'rank', game.ranks[pick].title).click();
  await tag(page, 'genre', game.genres[pick].title).click();
}

describe('game cards', () => {
  it('refuses a card without a game, adds a full one, edits it under another game and deletes it', async () => {
    const a = await signUp(e2e.stack, { nickname: '打游戏的小北' });
    const offered = await fetch(`${e2e.stack.url}/api/user_games/games`, { headers: { 'USER-TOKEN': a.token } });
    // More than one entry in each list makes both picks used below valid: 0 for the new card, 1
    // for the edit.
    const games = ((await offered.json()) as { data: { games: OfferedGame[] } }).data.games.filter(
      (g) => g.districts.length > 1 && g.ranks.length > 1 && g.genres.length > 1,
    );
    // The service must offer at least two such games; with one, `second` would be undefined and
    // the edit could not run.
    const [first, second] = games;
    const { context, page } = await signedInAppPhone(e2e.browser, e2e.stack, { as: a, path: '/' });
    await openMine(page);
    await page.locator('[data-top-profile="signed-in"]').click();
    const profile = page.locator('[data-page="ProfilePage"]').last();
    await profile.getByText('点击添加游戏卡片').click();
    await cardPage(page).waitFor();
    expect(await cardPage(page).getByText('删除', { exact: true }).count()).toBe(0);

    await cardPage(page).getByRole('button', { name: '保存' }).click();
    await page.getByText('请选择游戏').waitFor();

    await choose(page, first, 0);
    await section(page, 'title').locator('input').fill('北辰');
    // Set up after the refused save, so it is met by the full card. It resolves when the request
    // is sent, not answered, hence the poll for the profile page.
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/user_games/',
    );
    await cardPage(page).getByRole('button', { name: '保存' }).click();
    await created;
    await expect.poll(() => topPage(page)).toBe('profilePage');
    // Reused for the edit and the deletion. It names no card, which works because this user has at
    // most one.
    const card = profile.locator('[data-game-card]');
    await card.getByText('北辰').waitFor();
    await card.getByText(`${first.districts[0].title} | ${first.ranks[0].title}`).waitFor();

    // The card opens on its choices; another game clears district, rank and style.
    await card.click();
    await cardPage(page).getByText('删除', { exact: true }).waitFor();
    // Polled because the stored choices may arrive after the page opens; once the game is pressed,
    // the others are read directly.
    await expect.poll(() => pressed(page, 'game')).toEqual([first.title]);
    expect(await pressed(page, 'district')).toEqual([first.districts[0].title]);
    expect(await pressed(page, 'rank')).toEqual([first.ranks[0].title]);
    expect(await pressed(page, 'genre')).toEqual([first.genres[0].title]);
    expect(await section(page, 'title').locator('input').inputValue()).toBe('北辰');
    await tag(page, 'game', second.title).click();
    expect(await pressed(page, 'game')).toEqual([second.title]);
    for (const name of ['district', 'rank', 'genre']) expect(await pressed(page, name)).toEqual([]);
    // Saving with the game alone is refused at the district, and the page stays open for `choose`
    // to complete it.
    await cardPage(page).getByRole('button', { name: '保存' }).click();
    await page.getByText('请选择服区').waitFor();
    await choose(page, second, 1);
    await cardPage(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => topPage(page)).toBe('profilePage');
    await card.getByText(`${second.districts[1].title} | ${second.ranks[1].title}`).waitFor();
    // Runs the query anew at each call; `pluck` makes `get` return the bare number instead of a
    // row object.
    const cards = () =>
      e2e.stack.service.context.db.prepare('SELECT COUNT(*) FROM user_games WHERE user_id = ?').pluck().get(a.id);
    // Still one row after the second save: the edit changed the existing card and did not add
    // another.
    expect(cards()).toBe(1);

    // "删除", "确定": the card is gone.
    await card.click();
    await cardPage(page).getByText('删除', { exact: true }).click();
    // Found by its question, so the "确定" tapped next is the one that confirms the deletion.
    const question = page.locator('[data-bt-dialog]', { hasText: '确定删除该游戏卡吗？' });
    await question.getByText('确定', { exact: true }).click();
    await expect.poll(() => topPage(page)).toBe('profilePage');
    await card.waitFor({ state: 'detached' });
    await profile.getByText('点击添加游戏卡片').waitFor();
    expect(cards()).toBe(0);
    await context.close();
  });
});
