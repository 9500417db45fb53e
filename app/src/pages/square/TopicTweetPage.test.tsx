import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TweetApi } from '../../api/TweetApi';
import { EntryContext } from '../../common/pageContext';
import { EnvelopeError } from '../../common/HTTPRequest';
import type { Entry } from '../../common/Navigator';
import type { JsonValue } from '../../models/codec';
import { deferred, settle } from '../../test/fakes/deferred';
import { TopicTweetPage } from './TopicTweetPage';

// Cached images stay pending for good, so no picture can finish loading and change the page in the
// middle of a test.
vi.mock('../../utils/imageCache', () => ({
  loadCachedImage: () => new Promise(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

const topic = (tweets: number, likes: number) => ({
  id: '2',
  title: '高光时刻',
  tips: '晒出你的高光',
  tweets_count: tweets,
  likes_count: likes,
});
let replies: Array<{ query: unknown; reply: ReturnType<typeof deferred<JsonValue>> }>;

// A fresh array per test keeps positions meaningful: replies[0] is the first request of the
// current test, not one left by an earlier one.
beforeEach(() => {
  replies = [];
  vi.spyOn(TweetApi, 'list').mockImplementation((query) => {
    const reply = deferred<JsonValue>();
    replies.push({ query, reply });
    return reply.promise;
  });
});
afterEach(() => vi.restoreAllMocks());

async function show() {
  // The page reads its arguments from this entry through the context; topicId '2' comes back as
  // topic_id in the expected query.
  const entry = { key: 'p1', kind: 'page', name: 'topicTweetPage', args: { topicId: '2' } } as unknown as Entry;
  const view = render(
    <EntryContext.Provider value={entry}>
      <TopicTweetPage />
    </EntryContext.Provider>,
  );
  await act(settle);
  return view;
}
const answer = async (i: number, data: JsonValue) => {
  await act(async () => {
    replies[i].reply.resolve(data);
    await settle();
  });
};
const q = (selector: string) => document.querySelector<HTMLElement>(selector);

describe('a topic page', () => {
  it('asks for "推荐" of its topic only, and shows the counts of the last reply', async () => {
    await show();
    // One recorded query proves that the second tab has not asked for anything yet.
    expect(replies.map((r) => r.query)).toEqual([{ topic_id: '2', genre: 0, page: 1 }]);
    expect(q('[data-topic-waiting]')!.dataset.topicWaiting).toBe('loading');
    expect(q('[data-bt-back]')).not.toBeNull();
    await answer(0, { tweets: [], has_more: true, next_page: 2, topic: topic(2, 4) });
    expect(q('[data-topic-tweets-count]')!.textContent).toBe('2条动态');
    expect(q('[data-topic-likes-count]')!.textContent).toBe('4个赞');
    expect(q('[data-topic-tips]')!.textContent).toBe('晒出你的高光');
    fireEvent.click(q('[data-topic-refresh]')!);
    await answer(1, { tweets: [], has_more: false, next_page: 2, topic: topic(3, 9) });
    expect(q('[data-topic-tweets-count]')!.textContent).toBe('3条动态');
  });

  // The two positions sit on either side of the switch: 124 still counts as expanded, 125 is
  // already collapsed.
  it.each([
    [124, 'expanded', '#FFFFFF'],
    [125, 'collapsed', '#333333'],
  ])('scrolled %i: the bar is %s, its title and icons %s', async (position, look, color) => {
    await show();
    await answer(0, { tweets: [], has_more: false, next_page: 2, topic: topic(2, 4) });
    const scroller = q('[data-topic-scroll]')!;
    scroller.scrollTop = position;
    // The scroll event is dispatched by hand after scrollTop is set, because the handler reads the
    // position from the element when the event arrives.
    act(() => void fireEvent.scroll(scroller));
    const bar = q('[data-topic-bar]')!;
    expect(bar.dataset.topicBar).toBe(look);
    expect(bar.style.color).toBe(color);
  });

  it('a failed first request leaves the back arrow and a retry that asks again', async () => {
    await show();
    await act(async () => {
      replies[0].reply.reject(new EnvelopeError({ code: 404, msg: '话题不存在', data: null }));
      await settle();
    });
    expect(q('[data-topic-waiting]')!.dataset.topicWaiting).toBe('failed');
    expect(q('[data-bt-back]')).not.toBeNull();
    await act(async () => void fireEvent.click(q('[data-topic-retry]')!));
    // The second request has to be recorded before answer(1) can resolve it.
    expect(replies).toHaveLength(2);
    await answer(1, { tweets: [], has_more: false, next_page: 2, topic: topic(2, 4) });
    expect(q('[data-topic-title]')!.textContent).toBe('高光时刻');
  });
});
