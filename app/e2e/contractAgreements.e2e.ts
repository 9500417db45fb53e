/**
 * Contracts between a family and its members end to end, in Chromium against
 * the service, with users the test signs up and verifies itself: the chairman
 * invites a member, who confirms with a length on their own screens; another
 * member's application is refused, made again, approved with a template and
 * then rejected by the member.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { confirmDialog, familyPhone, membershipId, openMyFamily, serviceRequest, top, topPage } from './familyPages';
import { callAs, e2eStack, signUp, toastsGone, verifyIdentity, type TestUser } from './harness';
import { backButton } from './touch';

const e2e = e2eStack();

const phoneOf = (user: TestUser) => familyPhone(e2e, user);

/** Sound resident identity numbers of adults, one per user of this file. */
const ID_CARDS = ['110101199505050010', '110101199606060023', '110101199707070036', '110101199901010010'];
let verified = 0;

/** A new user with a finished profile and a passed real-name verification. */
async function verifiedUser(nickname: string): Promise<TestUser> {
  const user = await signUp(e2e.stack, { nickname });
  return verifyIdentity(e2e.stack, user, '林测试', ID_CARDS[verified++]);
}

/** A family founded by `chairman` with `members` approved into it, and one template of 6 or 12 months. */
async function familyWith(chairman: TestUser, members: TestUser[]) {
  const founded = await callAs(e2e.stack, chairman, '/families', {
    title: `合约之家${chairman.id}`,
    slogan: '签约上分',
    bulletin: '',
    logo: '/static/families/family-01.webp',
  });
  const familyId = String((founded!.family as { id: string }).id);
  for (const member of members) {
    await callAs(e2e.stack, member, `/families/${familyId}/family_users`, {});
    const id = membershipId(e2e.stack, familyId, member);
    await serviceRequest(e2e.stack, 'PUT', `/families/${familyId}/family_users/${id}/review`, chairman, { status: 1 });
  }
  const made = await callAs(e2e.stack, chairman, '/agreements', {
    family_id: familyId,
    title: '主播合约',
    content: '<p>每月开播二十天</p>',
    months: [6, 12],
  });
  return { familyId, templateId: String((made!.agreement as { id: string }).id) };
}

/** The chairman's member page, from the mine tab. */
async function openMembers(page: Page, count: number) {
  await openMyFamily(page);
  await top(page, 'FamilyDetailPage').getByText(`家族成员(${count})`).click();
  const members = top(page, 'FamilyMemberPage');
  await members.locator('[data-family-management]').waitFor();
  return members;
}

async function managementEntry(page: Page, entry: string) {
  await top(page, 'FamilyMemberPage').locator('[data-family-management]').click();
  await page.locator(`[data-action-sheet] [data-menu-entry="${entry}"]`).click();
}

async function openSheet(page: Page, user: TestUser) {
  await top(page, 'FamilyMemberPage').locator(`[data-member-row="${user.id}"] [data-member-manage]`).click();
  const sheet = page.locator('[data-member-sheet]');
  await sheet.waitFor();
  return sheet;
}

/** A member's own family card, and an entry of its menu. */
async function memberMenu(page: Page, entry: string) {
  await top(page, 'FamilyDetailPage').locator('[data-family-menu]').click();
  await page.locator(`[data-action-sheet] [data-menu-entry="${entry}"]`).click();
}

/** The rows of an agreement's block, by name, in order. */
const agreementRows = (page: Page, name: string) =>
  top(page, name)
    .locator('[data-agreement-row]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-agreement-row')));

const statusRow = (page: Page, name: string, status: string) =>
  top(page, name).locator('[data-agreement-row="status"]', { hasText: `状态：${status}` });

/** "我的合约" from the member's card, and its only row. */
async function openOwnAgreement(page: Page, status: string) {
  await memberMenu(page, '我的合约');
  const list = top(page, 'MyUserAgreementListPage');
  await list.locator('[data-user-agreement-row]', { hasText: status }).click();
  const deal = top(page, 'DealUserAgreementPage');
  await deal.locator('[data-agreement-row="status"]').waitFor();
  return deal;
}

describe('contracts', () => {
  it('invites a member, who confirms with a length; the family lists the contract', async () => {
    const a = await signUp(e2e.stack, { nickname: '族长阿合' });
    const b = await verifiedUser('主播小约');
    const { familyId, templateId } = await familyWith(a, [b]);

    // From B's "管理", A's "邀请签约": nothing chosen, "查看合约" chooses nothing, then a choice goes out.
    const pa = await phoneOf(a);
    await openMembers(pa.page, 2);
    await (await openSheet(pa.page, b)).locator('[data-sheet-button="邀请签约"] button').click();
    const invite = top(pa.page, 'InviteContractPage');
    await invite.getByText('邀请签约').first().waitFor();
    await invite.locator('[data-party-name]', { hasText: '主播小约' }).waitFor();
    await invite.getByText('点击选择合约').waitFor();
    const row = invite.locator(`[data-template-row="${templateId}"]`);
    await invite.locator('[data-offer-button] button', { hasText: '发起邀约' }).click();
    await pa.page.getByText('请选择要签订的合约').waitFor();
    await row.locator('[data-template-terms]').click();
    await top(pa.page, 'ContractDetailPage').locator(`[data-contract-detail="${templateId}"]`).waitFor();
    await backButton(pa.page);
    await expect.poll(() => topPage(pa.page)).toBe('inviteContractPage');
    expect(await row.getAttribute('data-selected')).toBe('false');
    await row.click();
    await expect.poll(() => row.getAttribute('data-selected')).toBe('true');
    await invite.locator('[data-offer-button] button').click();
    await pa.page.getByText('发起邀约成功，待用户确认').waitFor();
    expect(await row.getAttribute('data-selected')).toBe('true');

    // B's "我的合约": the pending row; "同意签约" first asks for a length, then confirms with 12 months.
    const pb = await phoneOf(b);
    await openMyFamily(pb.page);
    const deal = await openOwnAgreement(pb.page, '待确认');
    await deal.locator('[data-deal-answers] button', { hasText: '同意签约' }).click();
    await pb.page.getByText('请选择有效期限').waitFor();
    expect(await pb.page.locator('[data-bt-dialog]').count()).toBe(0);
    await deal.locator('[data-length="12"]').click();
    await expect.poll(() => deal.locator('[data-length="12"]').getAttribute('aria-checked')).toBe('true');
    await deal.locator('[data-deal-answers] button', { hasText: '同意签约' }).click();
    await confirmDialog(pb.page, '确定同意签约吗？', '确定');
    await statusRow(pb.page, 'DealUserAgreementPage', '已签约').waitFor();
    expect(await deal.locator('[data-deal-answers]').count()).toBe(0);
    expect(await agreementRows(pb.page, 'DealUserAgreementPage')).toEqual(['status', 'template', 'start', 'end']);
    // Opened again, it reads the same.
    await backButton(pb.page);
    await expect.poll(() => topPage(pb.page)).toBe('myUserAgreementListPage');
    await top(pb.page, 'MyUserAgreementListPage').locator('[data-user-agreement-row]').click();
    await statusRow(pb.page, 'DealUserAgreementPage', '已签约').waitFor();
    expect(await top(pb.page, 'DealUserAgreementPage').locator('[data-deal-answers]').count()).toBe(0);

    // A's "签约管理" lists B's contract, and B's sheet now offers to end it.
    await pa.page.goBack();
    await top(pa.page, 'FamilyMemberPage').locator('[data-family-management]').waitFor();
    await managementEntry(pa.page, '签约管理');
    const contracts = top(pa.page, 'UserAgreementListPage');
    await contracts.locator('[data-user-agreement-row]', { hasText: '主播小约' }).getByText('已签约').waitFor();
    await contracts.locator('[data-user-agreement-row]').click();
    await statusRow(pa.page, 'UserAgreementDetailPage', '已签约').waitFor();
    expect(await agreementRows(pa.page, 'UserAgreementDetailPage')).toEqual(['status', 'start', 'end', 'template']);
    await backButton(pa.page);
    await expect.poll(() => topPage(pa.page)).toBe('userAgreementListPage');
    await backButton(pa.page);
    await expect.poll(() => topPage(pa.page)).toBe('familyMemberPage');
    await top(pa.page, 'FamilyMemberPage').locator('[data-search-action] button').click();
    await (await openSheet(pa.page, b)).locator('[data-sheet-button="解除签约"]').waitFor();

    // A rewrites the template; B's contract keeps the terms B signed.
    const edited = await serviceRequest(e2e.stack, 'PUT', `/agreements/${templateId}`, a, {
      family_id: familyId,
      title: '主播合约二版',
      content: '<p>每月开播二十五天</p>',
      months: [6, 12],
    });
    expect((edited!.agreement as { id: string }).id).not.toBe(templateId);
    await pb.page.goBack();
    await top(pb.page, 'MyUserAgreementListPage').locator('[data-user-agreement-row]').click();
    const signed = top(pb.page, 'DealUserAgreementPage');
    await signed.locator('[data-agreement-row="template"]', { hasText: '合约：主播合约' }).waitFor();
    expect(await signed.locator('[data-agreement-row="template"]').textContent()).not.toContain('二版');
    await signed.locator('[data-agreement-row="template"] [data-bt-list-tile]').click();
    const terms = top(pb.page, 'ContractDetailPage').locator(`[data-contract-detail="${templateId}"]`);
    await terms.getByText('每月开播二十天').waitFor();
    expect(await terms.locator('[data-contract-title]').textContent()).toBe('主播合约');
    await pa.context.close();
    await pb.context.close();
  });

  it('refuses an application, approves the next one with a template, and the member rejects the contract', async () => {
    const a = await signUp(e2e.stack, { nickname: '族长阿审' });
    const c = await verifiedUser('主播小申');
    const { templateId } = await familyWith(a, [c]);

    const pc = await phoneOf(c);
    await openMyFamily(pc.page);
    const apply = async () => {
      await toastsGone(pc.page, '已发起申请');
      await memberMenu(pc.page, '申请签约');
      await confirmDialog(pc.page, '确定申请签约吗？', '确定申请');
      await pc.page.getByText('已发起申请').waitFor();
    };
    await apply();

    // A refuses it on "签约申请审核".
    const pa = await phoneOf(a);
    await openMembers(pa.page, 2);
    await managementEntry(pa.page, '签约申请审核');
    const pending = top(pa.page, 'PendingContractPage');
    const applicant = pending.locator(`[data-applicant-row="${c.id}"]`);
    await applicant.locator('[data-review="拒绝"]').click();
    await confirmDialog(pa.page, '确定决绝主播小申的签约申请吗？', '确定');
    await pa.page.getByText('操作成功').waitFor();
    await applicant.waitFor({ state: 'detached' });
    await pending.locator('[data-list-footer="contract-applications"]', { hasText: '已加载全部数据' }).waitFor();

    // C applies again; A approves with the template and lands on the read-only agreement.
    await apply();
    await pending.locator('[data-search-action] button').click();
    await applicant.locator('[data-review="通过"]').click();
    const review = top(pa.page, 'InviteContractPage');
    await review.getByText('签约审核').first().waitFor();
    await review.locator(`[data-template-row="${templateId}"]`).click();
    await review.locator('[data-offer-button] button', { hasText: '通过签约' }).click();
    await pa.page.getByText('签约申请已通过').waitFor();
    await statusRow(pa.page, 'UserAgreementDetailPage', '待确认').waitFor();
    expect(await pa.page.locator('[data-page="InviteContractPage"]').count()).toBe(0);
    expect(await top(pa.page, 'UserAgreementDetailPage').locator('[data-deal-answers], [role="radio"]').count()).toBe(
      0,
    );

    // C rejects it: the status and the start time alone.
    const deal = await openOwnAgreement(pc.page, '待确认');
    await deal.locator('[data-deal-answers] [data-review="拒绝"]').click();
    await confirmDialog(pc.page, '确定拒绝签约吗？', '确定');
    await statusRow(pc.page, 'DealUserAgreementPage', '已拒绝').waitFor();
    expect(await agreementRows(pc.page, 'DealUserAgreementPage')).toEqual(['status', 'template', 'start']);
    expect(await deal.locator('[data-deal-answers]').count()).toBe(0);
    await pa.context.close();
    await pc.context.close();
  });
});
