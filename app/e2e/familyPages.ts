/** What the family end-to-end files share: the phones they open, the page on top, the mine tab's way in, the dialogs. */
import type { Browser, Page } from 'playwright-core';
import { callAs, putAs, signedInAppPhone, type Stack, type TestUser } from './harness';

/** A REST call of the service with any verb, as `user`; gives back the envelope's "data". */
export async function serviceRequest(stack: Stack, method: string, path: string, user: TestUser, body?: unknown) {
  const response = await fetch(`${stack.url}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'USER-TOKEN': user.token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
  if (envelope.code !== 200) throw new Error(`${path} answered ${envelope.code}: ${envelope.msg}`);
  return envelope.data;
}

/** The id of `user`'s membership in the family. */
export const membershipId = (stack: Stack, familyId: string, user: TestUser) =>
  String(
    stack.service.context.db
      .prepare('SELECT id FROM family_users WHERE family_id = ? AND user_id = ?')
      .pluck()
      .get(Number(familyId), user.id),
  );

/** The route of the page on top of the stack. */
export const topPage = (page: Page) =>
  page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('.vorla-page')).filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    return shown.at(-1)?.getAttribute('data-entry') ?? null;
  });

/** The topmost page of that name in the document. */
export const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

/** The whole app on its main tab page, signed in as `user`. */
export function familyPhone(e2e: { readonly stack: Stack; readonly browser: Browser }, user: TestUser) {
  return signedInAppPhone(e2e.browser, e2e.stack, { as: user, path: '/' });
}

/** "我的" then "我的家族", after the tab has fetched the user again. */
export async function openMyFamily(page: Page): Promise<void> {
  const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/info');
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await refreshed;
  await page.locator('[data-mine-entry="我的家族"]').click();
}

/** Answers the dialog showing `message` with its `action` button. */
export async function confirmDialog(page: Page, message: string, action: string): Promise<void> {
  const dialog = page.locator('[data-bt-dialog]', { hasText: message });
  await dialog.waitFor();
  await dialog.getByText(action, { exact: true }).click();
}

/**
 * A family `chairman` founds through the service, with each of `members` joined (applied and
 * approved by the chairman); gives back the family's id and each member's membership id, in order.
 */
export async function familyWithMembers(
  stack: Stack,
  chairman: TestUser,
  members: TestUser[],
  title = `家族${chairman.id}`,
): Promise<{ familyId: string; memberships: string[] }> {
  const founded = await callAs(stack, chairman, '/families', {
    title,
    slogan: '一起上分',
    bulletin: '',
    logo: '/static/families/family-01.webp',
  });
  const familyId = String((founded!.family as { id: string }).id);
  const memberships: string[] = [];
  for (const member of members) {
    const applied = await callAs(stack, member, `/families/${familyId}/family_users`, {});
    const membership = String((applied!.family_user as { id: string }).id);
    await putAs(stack, chairman, `/families/${familyId}/family_users/${membership}/review`, { status: 1 });
    memberships.push(membership);
  }
  return { familyId, memberships };
}
