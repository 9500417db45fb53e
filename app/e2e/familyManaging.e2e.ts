/**
 * Running a family end to end, in Chromium against the service, with three
 * users the test signs up: founding a family on its screens and editing it,
 * the join requests a chairman approves and rejects,
 * what each applicant's family card shows afterwards, and the family's rooms.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pictureFile } from './fixtures';
import { confirmDialog, familyPhone, openMyFamily, top, topPage } from './familyPages';
import { callAs, e2eStack, openTestRoom, signUp, type TestUser } from './harness';
import { backButton } from './touch';

const e2e = e2eStack();

const phoneOf = (user: TestUser) => familyPhone(e2e, user);

/** From the family list: the search by name, then the family's card. */
async function findFamily(page: Page, title: string) {
  await top(page, 'FamilyListPage').locator('[data-family-search-box]').click();
  const search = top(page, 'FamilySearchPage');
  await search.getByPlaceholder('搜索家族ID或名称').fill(title);
  await search.locator('[data-search-action] button').click();
  await search.locator('[data-family-row]').first().click();
  return top(page, 'FamilyDetailPage');
}

/** Back to the search results and into the family's card again, which loads it anew. */
async function reopenFamily(page: Page) {
  await page.goBack();
  await top(page, 'FamilySearchPage').locator('[data-family-row]').first().click();
  return top(page, 'FamilyDetailPage');
}

const applicantRows = (page: Page) =>
  top(page, 'FamilyPendingMemberPage')
    .locator('[data-applicant-row]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-applicant-row')));

describe('running a family', () => {
  it('founds a family on its screens, and its chairman edits the bulletin', async () => {
    const a = await signUp(e2e.stack, { nickname: '族长小林' });
    const pa = await phoneOf(a);
    const page = pa.page;
    await openMyFamily(page);
    await top(page, 'FamilyListPage').locator('[data-family-add]').click();
    const edit = top(page, 'FamilyEditPage');
    await edit.getByText('创建家族').waitFor();
    const submit = edit.locator('[data-family-submit] button');
    const toast = async (text: string) => {
      await submit.click();
      await page.getByText(text).waitFor();
    };
    await edit.getByPlaceholder('请输入名称').fill('   ');
    await toast('请输入名称');
    const title = `林家铺子${a.id}`;
    await edit.getByPlaceholder('请输入名称').fill(title);
    await toast('请输入口号');
    await edit.getByPlaceholder('请输入口号').fill('稳中求胜');
    await toast('请上传logo');

    const png = await pictureFile(page, {
      width: 120,
      height: 120,
      shapes: [{ color: '#f59f00', rect: [0, 0, 120, 120] }],
      type: 'image/png',
    });
    const chooser = page.waitForEvent('filechooser');
    await edit.locator('[data-family-logo]').click();
    await (await chooser).setFiles([{ name: 'logo.png', mimeType: 'image/png', buffer: png }]);
    await expect
      .poll(() => edit.locator('[data-family-logo]').getAttribute('data-family-logo'), { timeout: 15_000 })
      .toMatch(/^\/uploads\//);
    const logo = (await edit.locator('[data-family-logo]').getAttribute('data-family-logo'))!;
    await edit.locator(`[data-family-logo] [data-url="${logo}"]`).waitFor();
    await submit.click();

    const detail = top(page, 'FamilyDetailPage');
    await detail.locator('[data-family-title]', { hasText: title }).waitFor();
    expect(await page.locator('[data-page="FamilyListPage"], [data-page="FamilyEditPage"]').count()).toBe(0);

    // The chairman edits the bulletin; the card shows it with its date, and the logo stays.
    await detail.locator('[data-family-edit]').click();
    const editing = top(page, 'FamilyEditPage');
    await editing.getByText('编辑家族信息').waitFor();
    await expect.poll(() => editing.getByPlaceholder('请输入名称').inputValue()).toBe(title);
    await editing.getByPlaceholder('请输入公告').fill('每晚九点一起开黑');
    await editing.locator('[data-family-submit] button').click();
    await detail.locator('[data-family-bulletin]', { hasText: '每晚九点一起开黑' }).waitFor();
    expect(await detail.locator('[data-bulletin-date]').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/);
    const stored = e2e.stack.service.context.db
      .prepare('SELECT logo FROM families WHERE user_id = ?')
      .pluck()
      .get(a.id);
    expect(stored).toBe(logo);

    // Back from the card leaves the families: the list beneath was replaced.
    await backButton(page);
    await expect.poll(() => topPage(page)).not.toMatch(/^family/);
    await pa.context.close();
  });

  it('reviews the join requests, each applicant sees the outcome, and the family lists and enters its rooms', async () => {
    const a = await signUp(e2e.stack, { nickname: '族长老周' });
    const b = await signUp(e2e.stack, { nickname: '新人小蓝' });
    const c = await signUp(e2e.stack, { nickname: '新人小紫' });
    const title = `周家班${a.id}`;
    // B's room follows B into the family once B joins.
    const roomTitle = `小蓝的开黑房${b.id}`;
    const roomId = await openTestRoom(e2e.stack, b, { title: roomTitle });
    await callAs(e2e.stack, a, '/families', {
      title,
      slogan: '稳稳上分',
      bulletin: '',
      logo: '/static/families/family-02.webp',
    });

    // B and C find the family by its name and apply.
    const pb = await phoneOf(b);
    const pc = await phoneOf(c);
    for (const page of [pb.page, pc.page]) {
      await openMyFamily(page);
      const detail = await findFamily(page, title);
      await detail.locator('[data-family-bar="申请加入家族"] button').click();
      await detail.locator('[data-family-bar="已申请，待管理员审核"]').waitFor();
    }

    // A's member page: the menu's "待审核申请" lists both, oldest first.
    const pa = await phoneOf(a);
    await openMyFamily(pa.page);
    await top(pa.page, 'FamilyDetailPage').getByText('家族成员(1)').click();
    await top(pa.page, 'FamilyMemberPage').locator('[data-family-management]').click();
    await pa.page.locator('[data-action-sheet] [data-menu-entry="待审核申请"]').click();
    const pending = top(pa.page, 'FamilyPendingMemberPage');
    await pending.getByText('待审核申请').waitFor();
    await expect.poll(() => applicantRows(pa.page)).toEqual([String(b.id), String(c.id)]);
    await pending.locator('[data-list-footer="family-pending"]', { hasText: '已加载全部数据' }).waitFor();

    // A search with spaces around the name finds C alone; an empty one brings both back.
    await pending.getByPlaceholder('搜索用户ID或昵称').fill('  新人小紫 ');
    await pending.locator('[data-search-action] button').click();
    await expect.poll(() => applicantRows(pa.page)).toEqual([String(c.id)]);
    await pending.locator('[data-search-clear]').click();
    await pending.getByPlaceholder('搜索用户ID或昵称').press('Enter');
    await expect.poll(() => applicantRows(pa.page)).toEqual([String(b.id), String(c.id)]);

    // Cancelling sends nothing; A rejects C, and only C's row goes; then A approves B.
    await pending.locator(`[data-applicant-row="${c.id}"] [data-review="拒绝"]`).click();
    await confirmDialog(pa.page, '确定拒绝新人小紫的申请吗？', '取消');
    expect(await applicantRows(pa.page)).toEqual([String(b.id), String(c.id)]);
    await pending.locator(`[data-applicant-row="${c.id}"] [data-review="拒绝"]`).click();
    await confirmDialog(pa.page, '确定拒绝新人小紫的申请吗？', '确定');
    await pa.page.getByText('操作成功').waitFor();
    await expect.poll(() => applicantRows(pa.page)).toEqual([String(b.id)]);
    await pending.locator(`[data-applicant-row="${b.id}"] [data-review="通过"]`).click();
    await confirmDialog(pa.page, '确定通过新人小蓝的申请吗？', '确定');
    await expect.poll(() => applicantRows(pa.page)).toEqual([]);
    await pending.locator('[data-list-footer="family-pending"]', { hasText: '已加载全部数据' }).waitFor();

    // B's card: no bottom bar, the menu icon; C's reads "申请已被拒绝".
    const bDetail = await reopenFamily(pb.page);
    await bDetail.locator('[data-family-menu]').waitFor();
    expect(await bDetail.locator('[data-family-bar]').count()).toBe(0);
    const cDetail = await reopenFamily(pc.page);
    await cDetail.locator('[data-family-bar="申请已被拒绝"]').waitFor();

    // A's member page lists B now.
    await backButton(pa.page);
    await expect.poll(() => topPage(pa.page)).toBe('familyMemberPage');
    const members = top(pa.page, 'FamilyMemberPage');
    await members.locator('[data-search-action] button').click();
    await members.locator(`[data-member-row="${b.id}"]`).waitFor();

    // The family's rooms: B's room; a search only from "搜索", an empty result, and back to the room.
    await pa.page.goBack();
    await top(pa.page, 'FamilyDetailPage').locator('[data-family-section="rooms"]').click();
    const roomsPage = top(pa.page, 'FamilyRoomPage');
    const roomRow = roomsPage.locator(`[data-family-room-row="${roomId}"]`);
    await roomRow.getByText(roomTitle).waitFor();
    await roomsPage.locator('[data-list-footer="family-rooms"]', { hasText: '已加载全部数据' }).waitFor();
    const asked: string[] = [];
    pa.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/rooms') asked.push(url.searchParams.get('keyword') ?? '');
    });
    const field = roomsPage.getByPlaceholder('搜索房间');
    await field.fill('没有这个房间');
    await field.press('Enter');
    await pa.page.waitForTimeout(300);
    expect(asked).toEqual([]);
    await roomRow.waitFor();
    await roomsPage.locator('[data-search-action] button').click();
    await roomsPage.locator('[data-family-rooms-empty]', { hasText: '暂无相关房间' }).waitFor();
    expect(await roomsPage.locator('[data-list-footer="family-rooms"]').count()).toBe(0);
    await roomsPage.locator('[data-search-clear]').click();
    await roomsPage.locator('[data-search-action] button').click();
    await roomRow.waitFor();
    expect(asked).toEqual(['没有这个房间', '']);
    await roomRow.click();
    await expect.poll(() => topPage(pa.page), { timeout: 15_000 }).toBe('roomDetail');
    for (const phone of [pa, pb, pc]) await phone.context.close();
  });
});
