import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ImTestApi } from '../test-pages/im';
import { launchBrowser, signUp, type TestUser } from './harness';
import { startRestartableStack, type RestartableStack } from './restartable';
import { openTestPagePhone, until, type TestPagePhone } from './testPagePhone';

interface Phone extends TestPagePhone<ImTestApi> {
  userId: string;
  name: string;
}

// 夜猫 (A) and 凌风 (B) are newcomers: they have not chatted, and neither has unread messages.
let A: TestUser;
let B: TestUser;

let stack: RestartableStack;
let browser: Browser;

/** The chat logs of the messages to `user` that the service keeps because no phone of theirs has taken them. */
const keptFor = (user: TestUser): string[] =>
  (
    stack.service.context.db
      .prepare('SELECT chatlog_id FROM im_messages WHERE receiver_id = ? AND delivered_at IS NULL ORDER BY id')
      .pluck()
      .all(user.id) as number[]
  ).map(String);

async function phone(as: TestUser): Promise<Phone> {
  const opened = await openTestPagePhone<ImTestApi>(browser, stack, {
    path: '/test-pages/im.html',
    handle: 'vorlaIm',
    as,
  });
  const p: Phone = { ...opened, userId: String(as.id), name: String(as.user.easemob_username) };
  await until(p, (s) => s.isLoggedIn);
  return p;
}

beforeAll(async () => {
  stack = await startRestartableStack();
  browser = await launchBrowser();
  [A, B] = await Promise.all([signUp(stack, { nickname: '夜猫' }), signUp(stack, { nickname: '凌风' })]);
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

describe('private messages between two phones through the IM service', () => {
  let a: Phone;
  let b: Phone;

  beforeAll(async () => {
    a = await phone(A);
    b = await phone(B);
  });

  afterAll(async () => {
    await a?.context.close();
    await b?.context.close();
  });

  it('go both ways: unread counts rise, the open chat is read at once, and closing the chat clears the count', async () => {
    await a.call('sendChat', b.userId, b.name, '今晚开黑吗');
    await until(b, (s) => s.imUnreadCount === 1);
    await b.call('loadConversations');
    expect((await b.state()).conversations[0]).toEqual({ partner: a.userId, unread: 1, last: '今晚开黑吗' });

    // Opening the chat reads what arrived; the sender's phone, whose chat is open too, sees it read.
    await a.call('openChat', b.userId);
    await b.call('openChat', a.userId);
    await until(a, (s) => s.chatlogs[0]?.content === '今晚开黑吗' && s.chatlogs[0].read);

    const reply = await b.call<string>('sendChat', a.userId, a.name, '来了');
    // The reply joins the sender's open chat when the service confirms it, and is read by the open chat at the other end.
    await until(b, (s) => s.chatlogs[0]?.id === reply && s.chatlogs[0].read);
    const seen = await until(a, (s) => s.chatlogs[0]?.id === reply);
    expect(seen.chatlogs[0]).toMatchObject({ content: '来了', userId: b.userId });
    expect(seen.imUnreadCount).toBe(1);

    await b.call('closeChat', a.userId);
    await until(b, (s) => s.conversations[0]?.unread === 0 && s.imUnreadCount === 0);
    await a.call('closeChat', b.userId);
    await until(a, (s) => s.imUnreadCount === 0);
  });

  it('sent while the receiver is offline arrive when it connects', async () => {
    await b.context.close();
    const sent = await a.call<string>('sendChat', String(B.id), String(B.user.easemob_username), '上线了叫我');
    // The service keeps it for B, whose phone is gone and so took nothing.
    expect(keptFor(B)).toEqual([sent]);
    b = await phone(B);
    const state = await until(b, (s) => s.imUnreadCount === 1);
    await b.call('loadConversations');
    expect((await b.state()).conversations[0]).toMatchObject({ partner: a.userId, unread: 1, last: '上线了叫我' });
    // Counted once: the kept message and the list both reached the phone before this is read.
    await b.call('roundTrip');
    expect((await b.state()).imUnreadCount).toBe(state.imUnreadCount);
  });

  it('are not delivered twice after the service restarts and the phones reconnect', async () => {
    await b.call('closeChat', a.userId);
    await until(b, (s) => s.imUnreadCount === 0);
    await stack.stopService();
    await until(a, (s) => !s.isLoggedIn);
    await until(b, (s) => !s.isLoggedIn);
    await stack.startService();
    await until(a, (s) => s.isLoggedIn);
    await until(b, (s) => s.isLoggedIn);
    // Whatever the service hands B on the new login has reached B's phone before each count is read.
    await b.call('roundTrip');
    expect((await b.state()).imUnreadCount).toBe(0);
    await a.call('sendChat', b.userId, b.name, '重连以后');
    await until(b, (s) => s.imUnreadCount === 1);
    await b.call('roundTrip');
    expect((await b.state()).imUnreadCount).toBe(1);
  });
});
