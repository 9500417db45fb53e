/*
 * Exercises sendNotice on a test service whose push method is replaced by a spy, so that pushes
 * are read from the spy's calls and stored notices from the database. The service is kept in a
 * shared variable so that the hook can close it after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testService } from '../test/service';
import { sendNotice } from './notices';

type Service = Awaited<ReturnType<typeof testService>>;
let s: Service | undefined;
afterEach(async () => {
  await s?.app.close();
  s = undefined;
});

async function pushes() {
  s = await testService();
  const publish = vi.spyOn(s.context.cable, 'publishToUser').mockImplementation(() => undefined);
  const pushed = () => publish.mock.calls.map(([userId, message]) => [userId, message] as const);
  return { s, pushed };
}

const stored = (s: Service, title: string) =>
  s.context.db.prepare('SELECT user_id FROM notices WHERE title = ?').pluck().all(title);

describe('a notice', () => {
  it('is stored and pushed to each of its users with their own unread total', async () => {
    const { s, pushed } = await pushes();
    sendNotice(s.context, [1, 2], { genre: 'family', title: '家族公告', content: '今晚八点集合', familyId: 1 });
    expect(stored(s, '家族公告')).toEqual([1, 2]);
    expect(pushed().map(([userId]) => userId)).toEqual([1, 2]);
    // The expected total is what the HTTP endpoint tells the same user, so the test does not
    // depend on how many notices the seed left unread.
    for (const [userId, message] of pushed()) {
      const unread = (
        await s.app.inject({ url: '/api/notices/last_notice', headers: { 'user-token': s.tokenFor(userId) } })
      ).json<{ data: { unreaded_count: number } }>().data.unreaded_count;
      expect(message).toMatchObject({
        type: 'update_unread_notice_count',
        unread_notice_count: unread,
        notice: { genre: 'family', title: '家族公告', family: { id: '1' } },
      });
    }
  });

  it('of the system goes to every user connected now', async () => {
    const { s, pushed } = await pushes();
    // With null as the recipient list there is one stored row without a user, but one push for
    // each id returned here.
    vi.spyOn(s.context.cable, 'connectedUserIds').mockReturnValue([3, 5]);
    sendNotice(s.context, null, { genre: 'system', title: '维护通知', content: '今晚两点维护', landing: '/advert/1' });
    expect(stored(s, '维护通知')).toEqual([null]);
    expect(pushed().map(([userId, message]) => [userId, (message.notice as { landing: string }).landing])).toEqual([
      [3, '/advert/1'],
      [5, '/advert/1'],
    ]);
  });

  it('sent inside a transaction is pushed after the commit, and not at all when it rolls back', async () => {
    const { s, pushed } = await pushes();
    const db = s.context.db;
    db.transaction(() => {
      sendNotice(s.context, [4], { genre: 'person', title: '提交了', content: '提交了' });
      // The push is queued as a microtask, which cannot run while this synchronous callback is
      // still on the stack.
      expect(pushed()).toEqual([]);
    })();
    expect(() =>
      db.transaction(() => {
        sendNotice(s.context, [4], { genre: 'person', title: '撤回了', content: '撤回了' });
        throw new Error('later step failed');
      })(),
    ).toThrow('later step failed');
    // Yields once so that both queued pushes run. The rolled-back one looks its notice up by id,
    // finds no row and sends nothing.
    await Promise.resolve();
    expect(pushed().map(([, message]) => (message.notice as { title: string }).title)).toEqual(['提交了']);
    expect(stored(s, '撤回了')).toEqual([]);
  });
});
