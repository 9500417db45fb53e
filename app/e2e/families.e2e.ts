/**
 * Families end to end, in Chromium against the service, with three users the
 * test signs up: the newest tab, the search, the family card and its join bar,
 * the members' menu, roles and contracts on the member page, a member's room
 * on the card, and leaving the family.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  confirmDialog,
  familyPhone,
  membershipId as ownMembership,
  openMyFamily,
  serviceRequest,
  top,
  topPage,
} from './familyPages';
import { callAs, e2eStack, openTestRoom, signUp, toastsGone, type TestUser } from './harness';

const e2e = e2eStack();

const request = (method: string, path: string, user: TestUser, body?: unknown) =>
  serviceRequest(e2e.stack, method, path, user, body);

const membershipId = (familyId: string, user: TestUser) => ownMembership(e2e.stack, familyId, user);

const phoneOf = (user: TestUser) => familyPhone(e2e, user);

const memberRow = (page: Page, user: TestUser) =>
  top(page, 'FamilyMemberPage').locator(`[data-member-row="${user.id}"]`);

async function openSheet(page: Page, user: TestUser) {
  await memberRow(page, user).locator('[data-member-manage]').click();
  const sheet = page.locator('[data-member-sheet]');
  await sheet.waitFor();
  return sheet;
}

/** The member page's rows from the top: headings and user ids in order. */
const memberOrder = (page: Page) =>
  top(page, 'FamilyMemberPage')
    .locator('[data-member-heading], [data-member-row]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-member-heading') ?? e.getAttribute('data-member-row')));

describe('families', () => {
  it('finds, joins and runs a family, and a member leaves it with their room', async () => {
    const a = await signUp(e2e.stack, { nickname: '族长阿峰' });
    const b = await signUp(e2e.stack, { nickname: '成员小白' });
    const c = await signUp(e2e.stack, { nickname: '成员小橙' });
    // Only a verified adult may hold a contract.
    for (const user of [b, c])
      e2e.stack.service.context.db
        .prepare('UPDATE users SET verified = 1, realname = ?, id_card = ? WHERE id = ?')
        .run('测试成员', `110101199901${String(user.id).padStart(5, '0')}X`, user.id);
    const founded = await callAs(e2e.stack, a, '/families', {
      title: `峰火${a.id}`,
      slogan: '一起上分',
      bulletin: '',
      logo: '/static/families/family-03.webp',
    });
    const familyId = String((founded!.family as { id: string }).id);

    // 1. B's newest tab lists A's family first; the search finds it by id; the card and the join bar.
    const pb = await phoneOf(b);
    await openMyFamily(pb.page);
    const list = top(pb.page, 'FamilyListPage');
    await list.locator('[data-family-tab="0"] [data-family-row]').first().waitFor();
    await list.getByRole('tab', { name: '最新' }).click();
    await expect
      .poll(() => list.locator('[data-family-tab="1"] [data-family-row]').first().getAttribute('data-family-row'))
      .toBe(familyId);
    await list.screenshot({ path: '/tmp/families-list.png' }).catch(() => undefined);
    await list.locator('[data-family-search-box]').click();
    const search = top(pb.page, 'FamilySearchPage');
    await search.getByPlaceholder('搜索家族ID或名称').fill(familyId);
    await search.getByPlaceholder('搜索家族ID或名称').press('Enter');
    const found = search.locator('[data-family-row]');
    await found.first().waitFor();
    expect(await found.count()).toBe(1);
    expect(await found.locator('[data-family-id]').textContent()).toBe(`家族ID: ${familyId}`);
    expect(await found.locator('[data-family-count]').textContent()).toBe('1人');
    await found.click();
    let detail = top(pb.page, 'FamilyDetailPage');
    await detail.getByText('暂无公告').waitFor();
    expect(await detail.locator(`[data-member-card="${a.id}"] [data-member-role]`).textContent()).toBe('族长');
    await detail.locator('[data-family-bar="申请加入家族"] button').click();
    await pb.page.getByText('申请已发送').waitFor();
    await detail.locator('[data-family-bar="已申请，待管理员审核"]').waitFor();
    expect(await detail.locator('[data-family-menu], [data-family-edit]').count()).toBe(0);

    // 2. A approves; B's card again: no bar, the menu, and a contract application.
    await request('PUT', `/families/${familyId}/family_users/${membershipId(familyId, b)}/review`, a, { status: 1 });
    await pb.page.goBack();
    await top(pb.page, 'FamilySearchPage').locator('[data-family-row]').click();
    detail = top(pb.page, 'FamilyDetailPage');
    await detail.locator('[data-family-menu]').waitFor();
    expect(await detail.locator('[data-family-bar]').count()).toBe(0);
    await detail.locator('[data-family-menu]').click();
    await pb.page.locator('[data-action-sheet] [data-menu-entry="申请签约"]').click();
    await confirmDialog(pb.page, '确定申请签约吗？', '确定申请');
    await pb.page.getByText('已发起申请').waitFor();

    // 3. C joins; A makes B a vice chairman, who then manages C but not A nor himself.
    await request('POST', `/families/${familyId}/family_users`, c, {});
    await request('PUT', `/families/${familyId}/family_users/${membershipId(familyId, c)}/review`, a, { status: 1 });
    const pa = await phoneOf(a);
    await openMyFamily(pa.page);
    const aDetail = top(pa.page, 'FamilyDetailPage');
    await aDetail.locator('[data-family-edit]').waitFor();
    await aDetail.getByText('家族成员(3)').click();
    await memberRow(pa.page, b).waitFor();
    let sheet = await openSheet(pa.page, b);
    await sheet.locator('[data-sheet-button="设为副族长"] button').click();
    await confirmDialog(pa.page, `确定将成员小白设为副族长吗？`, '确定');
    await pa.page.getByText('操作成功').waitFor();
    await expect
      .poll(() => memberOrder(pa.page))
      .toEqual(['家族管理员', String(a.id), String(b.id), '家族成员', String(c.id)]);

    // B's card was loaded before C joined, and does not load again on its own.
    await detail.locator('[data-family-section="members"]').click();
    const bMembers = top(pb.page, 'FamilyMemberPage');
    await bMembers.locator('[data-family-management]').waitFor();
    await bMembers.screenshot({ path: '/tmp/families-members.png' }).catch(() => undefined);
    await memberRow(pb.page, c).waitFor();
    expect(await memberRow(pb.page, c).locator('[data-member-manage]').count()).toBe(1);
    expect(await memberRow(pb.page, a).locator('[data-member-manage]').count()).toBe(0);
    expect(await memberRow(pb.page, b).locator('[data-member-manage]').count()).toBe(0);

    // 4. C signs a contract through the service; only the chairman may end it, and B's removal is refused.
    const template = await callAs(e2e.stack, a, '/agreements', {
      family_id: familyId,
      title: '主播合约',
      content: '每月开播二十天',
      months: [3],
    });
    const offer = await callAs(e2e.stack, a, '/user_agreements', {
      family_id: familyId,
      agreement_id: (template!.agreement as { id: string }).id,
      user_id: String(c.id),
    });
    await callAs(e2e.stack, c, `/user_agreements/${(offer!.user_agreement as { id: string }).id}/deal_user_agreement`, {
      status: 'confirmed',
      family_id: familyId,
      month: 3,
    });
    await top(pa.page, 'FamilyMemberPage').locator('[data-search-action] button').click();
    await memberRow(pa.page, c).waitFor();
    sheet = await openSheet(pa.page, c);
    await sheet.locator('[data-sheet-button="解除签约"]').waitFor();

    await bMembers.locator('[data-search-action] button').click();
    await memberRow(pb.page, c).waitFor();
    const bSheet = await openSheet(pb.page, c);
    expect(await bSheet.locator('[data-sheet-button="解除签约"], [data-sheet-button="邀请签约"]').count()).toBe(0);
    await bSheet.locator('[data-sheet-button="移出家族"] button').click();
    await confirmDialog(pb.page, '确定将成员小橙移出家族吗？', '确定移出');
    await pb.page.getByText('该成员已签约，仅族长可以移出').waitFor();
    expect(await pb.page.locator('[data-member-sheet]').isVisible()).toBe(true);

    await toastsGone(pa.page, '操作成功');
    await sheet.locator('[data-sheet-button="解除签约"] button').click();
    await confirmDialog(pa.page, '确定与成员小橙解除签约吗？', '确定解除');
    await pa.page.getByText('操作成功').waitFor();
    await pa.page.locator('[data-member-sheet]').waitFor({ state: 'detached' });

    // 5. C's room shows on A's card and enters; C leaves, and the room goes with C.
    const roomId = await openTestRoom(e2e.stack, c, { title: '小橙的房间' });
    await pa.context.close();
    const pa2 = await phoneOf(a);
    await openMyFamily(pa2.page);
    const card = top(pa2.page, 'FamilyDetailPage');
    await card.getByText('家族派对(1)').waitFor();
    await card.screenshot({ path: '/tmp/families-detail.png' }).catch(() => undefined);
    // The layout: the bulletin card overlaps the header's lower edge by 40, the member cards are 180 by 239.4.
    const box = async (selector: string) => (await card.locator(selector).first().boundingBox())!;
    const header = await box('[data-family-header]');
    const bulletin = await box('[data-family-bulletin]');
    expect(header.y + header.height - bulletin.y).toBeCloseTo(40, 0);
    expect(bulletin.height).toBeCloseTo(150, 0);
    const member = await box('[data-member-card]');
    expect([member.width, member.height]).toEqual([180, expect.closeTo(239.4, 1)]);
    expect(
      await card
        .locator('[data-member-card] > div')
        .first()
        .evaluate((e) => getComputedStyle(e).clipPath),
    ).toMatch(/^path\(/);
    await card.locator(`[data-family-room="${roomId}"]`).click();
    await expect.poll(() => topPage(pa2.page), { timeout: 15_000 }).toBe('roomDetail');
    await pa2.context.close();

    const pc = await phoneOf(c);
    await openMyFamily(pc.page);
    const cDetail = top(pc.page, 'FamilyDetailPage');
    await cDetail.locator('[data-family-menu]').click();
    await pc.page.locator('[data-action-sheet] [data-menu-entry="退出家族"]').click();
    await confirmDialog(pc.page, '确定退出家族吗？', '确定退出');
    await expect.poll(() => topPage(pc.page)).toBe('familyListPage');
    expect(await pc.page.locator('[data-page="FamilyDetailPage"]').count()).toBe(0);
    await top(pc.page, 'FamilyListPage').locator('[data-family-add]').click();
    await expect.poll(() => topPage(pc.page)).toBe('familyEditPage');

    // B, once the app has started again, belongs to the family: the card has lost C's room, and the add icon refuses.
    await pb.page.reload();
    await pb.page.locator('[data-page="TabbarPage"]').waitFor();
    await openMyFamily(pb.page);
    // The family's card no longer lists the room of the member who left.
    await top(pb.page, 'FamilyDetailPage').getByText('家族派对(0)').waitFor();
    expect(await top(pb.page, 'FamilyDetailPage').locator(`[data-family-room="${roomId}"]`).count()).toBe(0);
    await top(pb.page, 'FamilyDetailPage').locator('[data-family-rank]').click();
    await top(pb.page, 'FamilyListPage').locator('[data-family-add]').click();
    await pb.page.getByText('您已加入家族，不可创建').waitFor();
    expect(await topPage(pb.page)).toBe('familyListPage');
  });
});
