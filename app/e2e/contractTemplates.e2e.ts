/**
 * A family's contract templates end to end, in Chromium against the service,
 * with users and a family the test makes itself: the chairman writes a
 * template on the form and reads it back, and a member reads terms holding
 * hostile markup without anything of it running.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { familyPhone, familyWithMembers, openMyFamily, top, topPage } from './familyPages';
import { callAs, e2eStack, signUp, verifiedAdult, type TestUser } from './harness';
import { backButton } from './touch';

const e2e = e2eStack();

const phoneOf = (user: TestUser) => familyPhone(e2e, user);

/** The chairman's "合约管理", from the mine tab through the member page's menu. */
async function openTemplates(page: Page) {
  await openMyFamily(page);
  await top(page, 'FamilyDetailPage').getByText('家族成员(1)').click();
  await top(page, 'FamilyMemberPage').locator('[data-family-management]').click();
  await page.locator('[data-action-sheet] [data-menu-entry="合约管理"]').click();
  const list = top(page, 'ContractListPage');
  await list.getByText('合约管理').waitFor();
  return list;
}

/** The lines a view shows, as laid out. */
const shownLines = (page: Page, name: string, view: string) =>
  top(page, name)
    .locator(`[data-html-view="${view}"]`)
    .evaluate((e) => (e as HTMLElement).innerText.split('\n').filter((line) => line !== ''));

describe('contract templates', () => {
  it('writes a template after its three checks, reads it back as typed, and finds it on the list', async () => {
    const a = await signUp(e2e.stack, { nickname: '族长阿条' });
    const { familyId } = await familyWithMembers(e2e.stack, a, []);
    const pa = await phoneOf(a);
    const page = pa.page;
    const list = await openTemplates(page);
    expect(await list.locator('[data-contract-row]').count()).toBe(0);

    await list.locator('[data-contract-create] button').click();
    const form = top(page, 'ContractEditPage');
    await form.getByText('合约编辑').waitFor();
    const save = async (toast: string) => {
      await form.locator('[data-contract-save] button').click();
      await page.getByText(toast).waitFor();
      await page.getByText(toast).waitFor({ state: 'detached' });
    };
    const rules = await form.locator('[data-contract-rules] > div').allTextContents();
    expect(rules).toHaveLength(8);
    expect(rules[2]).toBe('3.合约自签订时间起开始生效，并将在合约有效期限的最后一天24：00自动失效');
    const ticked = (on = form) =>
      on
        .locator('[data-contract-month]')
        .evaluateAll((els) => els.filter((e) => e.dataset.ticked === 'true').map((e) => e.dataset.contractMonth));
    expect(await ticked()).toEqual(['6']);

    await save('请输入合约标题');
    await form.getByPlaceholder('请输入合约名称').fill('主播合约');
    await save('请输入合约内容');
    const editor = form.locator('[data-html-view="contract-content"]');
    await editor.click();
    await page.keyboard.type('每月开播<20天');
    await page.keyboard.press('Enter');
    await page.keyboard.type('收益分成 a<b 按月结');
    await form.locator('[data-contract-month="6"]').click();
    expect(await ticked()).toEqual([]);
    await save('请选择合约有效期限');
    await form.locator('[data-contract-month="6"]').click();
    await form.locator('[data-contract-month="12"]').click();
    expect(await ticked()).toEqual(['6', '12']);

    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/agreements' && r.method() === 'POST');
    await form.locator('[data-contract-save] button').click();
    const body = (await sent).postDataJSON() as { family_id: string; title: string; months: number[] };
    expect([body.family_id, body.title, body.months]).toEqual([familyId, '主播合约', [6, 12]]);

    // The detail takes the form's place and reads the terms as they were typed, line by line.
    const detail = top(page, 'ContractDetailPage');
    await detail.locator('[data-contract-title]', { hasText: '主播合约' }).waitFor();
    expect(await detail.locator('[data-contract-lengths]').textContent()).toBe('有效期限: 6个月 / 12个月 / ');
    await expect
      .poll(() => shownLines(page, 'ContractDetailPage', 'contract'))
      .toEqual(['每月开播<20天', '收益分成 a<b 按月结']);

    // The edit icon puts the form in the detail's place, filled with the stored terms as they were typed.
    await detail.locator('[data-contract-edit]').click();
    const editing = top(page, 'ContractEditPage');
    await expect.poll(() => editing.getByPlaceholder('请输入合约名称').inputValue()).toBe('主播合约');
    await expect
      .poll(() => shownLines(page, 'ContractEditPage', 'contract-content'))
      .toEqual(['每月开播<20天', '收益分成 a<b 按月结']);
    expect(await ticked(editing)).toEqual(['6', '12']);
    await editing.locator('[data-html-view="contract-content"]').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('三 > 二');
    await editing.locator('[data-contract-save] button').click();
    await expect
      .poll(() => shownLines(page, 'ContractDetailPage', 'contract'))
      .toEqual(['每月开播<20天', '收益分成 a<b 按月结', '三 > 二']);
    expect(await page.locator('[data-page="ContractEditPage"]').count()).toBe(0);

    // Back on the list, which started again each time the page it opened was replaced.
    await backButton(page);
    await expect.poll(() => topPage(page)).toBe('contractListPage');
    const row = list.locator('[data-contract-row]', { hasText: '主播合约' });
    await row.waitFor();
    expect(await row.locator('[data-contract-months]').textContent()).toBe('6个月 / 12个月 / ');
    expect(await list.locator('[data-contract-row]').count()).toBe(1);
    await pa.context.close();
  });

  it('shows a member terms holding hostile markup with their formatting, and nothing of it runs', async () => {
    const a = await signUp(e2e.stack, { nickname: '族长阿防' });
    const b = await verifiedAdult(e2e.stack, await signUp(e2e.stack, { nickname: '成员小防' }));
    const { familyId } = await familyWithMembers(e2e.stack, a, [b]);
    const pb = await phoneOf(b);
    const page = pb.page;
    const web = `${e2e.stack.url}/favicon.svg`;
    const hostile = [
      '<p>第一条<img src=x onerror="window.__ranTerms = \'img\'"></p>',
      "<script>window.__ranTerms = 'script'</script>",
      '<p><a href="javascript:window.__ranTerms=\'link\'">点这里</a> 与 <a href="' + web + '">条款原文</a></p>',
      '<iframe srcdoc="<script>parent.__ranTerms = \'frame\'</script>"></iframe>',
      '<p><b onclick="window.__ranTerms = \'click\'">加粗的条款</b></p>',
    ].join('');
    const made = await callAs(e2e.stack, a, '/agreements', {
      family_id: familyId,
      title: '防护合约',
      content: hostile,
      months: [6],
    });
    const templateId = String((made!.agreement as { id: string }).id);
    await callAs(e2e.stack, a, '/user_agreements', {
      family_id: familyId,
      agreement_id: templateId,
      user_id: String(b.id),
    });
    // Whatever the service keeps, the phone is handed the terms as they were written: its own view must clean them.
    await page.route(`**/api/agreements/${templateId}?**`, async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data: { agreement: { content: string } } };
      envelope.data.agreement.content = hostile;
      await route.fulfill({ response, json: envelope });
    });

    const pictures: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/x') pictures.push(r.url());
    });
    await openMyFamily(page);
    await top(page, 'FamilyDetailPage').locator('[data-family-menu]').click();
    await page.locator('[data-action-sheet] [data-menu-entry="我的合约"]').click();
    await top(page, 'MyUserAgreementListPage').locator('[data-user-agreement-row]').click();
    await top(page, 'DealUserAgreementPage').locator('[data-agreement-row="template"]').click();
    const terms = top(page, 'ContractDetailPage').locator('[data-html-view="contract"]');
    await terms.locator('b', { hasText: '加粗的条款' }).waitFor();

    const left = await terms.evaluate((view) => ({
      tags: Array.from(view.querySelectorAll('*'), (e) => e.localName),
      attributes: Array.from(view.querySelectorAll('*')).flatMap((e) => e.getAttributeNames()),
      hrefs: Array.from(view.querySelectorAll('a'), (a) => a.getAttribute('href')),
    }));
    expect(left).toEqual({ tags: ['p', 'p', 'a', 'a', 'p', 'b'], attributes: ['href'], hrefs: [null, web] });
    await terms.locator('b').click();
    await terms.getByText('点这里').click();
    const opened = page.context().waitForEvent('page');
    await terms.getByText('条款原文').click();
    expect((await opened).url()).toBe(web);
    expect(await page.evaluate(() => (window as { __ranTerms?: string }).__ranTerms ?? null)).toBeNull();
    expect(pictures).toEqual([]);
    await expect.poll(() => topPage(page)).toBe('contractDetailPage');
    await pb.context.close();
  });
});
