/*
 * Exercises the post card through the DOM it renders, with the service calls and route pushes
 * replaced by spies. Taps go to elements found by their `data-tweet-` attributes, and the outcome
 * is read from the log of pushed routes, the spies or the redrawn card. Spies on the service and
 * the viewer are set inside the test that needs them, while those on navigation and toasts are
 * renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentApi } from '../../../api/CommentApi';
import { TweetApi } from '../../../api/TweetApi';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { navigator } from '../../../common/Navigator';
import { Tweet } from '../../../models/socialRecords';
import { NavigatorView } from '../../../shell/NavigatorView';
import { settle } from '../../../test/fakes/deferred';
import { Toast } from '../../../utils/Toast';
import { ShowImageWidget } from '../../other/ShowImageWidget';
import { TweetItem } from './TweetItem';

// Vitest hoists this call above the imports, so the card's picture code gets the stub from the
// start.
vi.mock('../../../utils/imageCache', () => ({
  // A promise that never settles keeps pictures loading, so no late state update lands in the
  // middle of a test.
  loadCachedImage: () => new Promise(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

/**
 * A record in the service's JSON form. The name and text carry markup on purpose, for the test
 * that they appear literally.
 */
const tweetJson = {
  id: '7',
  user: { id: '3', username: '<i>凌风</i>', avatar: '/static/avatars/avatar3.webp' },
  topic: { id: '2', title: '高光时刻' },
  content: '<b>国服</b> <img src=x onerror=alert(1)>',
  photos: ['/p/1.svg', '/p/2.svg', '/p/3.svg'],
  liked: false,
  likes_count: 4,
  comments_count: 2,
  created_at: '2026-12-31 12:00:00',
};
/**
 * Given fields win over the base record: `tweet({ topic: null })` is the same post without its
 * topic.
 */
const tweet = (fields: Record<string, unknown> = {}) => Tweet.fromJson({ ...tweetJson, ...fields } as never);

let opened: string[];
beforeEach(() => {
  navigator.reset({ name: 'page', render: () => <div>page</div> });
  opened = [];
  // An async function's body runs up to its first await at once, so the route is logged before the
  // click returns and tests can check it without waiting.
  vi.spyOn(DeepLinkManager, 'push').mockImplementation(async (type, options = {}) => {
    opened.push(`${type} ${JSON.stringify(options.arguments ?? {})}`);
  });
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up afresh on every call, so it sees the current DOM after a redraw, and only the first
 * card in the document.
 */
const card = () => document.querySelector('[data-tweet-item]') as HTMLElement;
/**
 * Gives null for a missing spot despite the cast, which the test without a topic relies on.
 */
const spot = (name: string) => card().querySelector(`[data-tweet-${name}]`) as HTMLElement;

describe('the post card', () => {
  it('shows markup in the text and the names as text', () => {
    render(<TweetItem tweet={tweet()} />);
    expect(spot('content').textContent).toBe('<b>国服</b> <img src=x onerror=alert(1)>');
    expect(spot('content').querySelector('b, img')).toBeNull();
    expect(spot('username').textContent).toBe('<i>凌风</i>');
    expect(spot('topic').textContent).toBe('#高光时刻#');
  });

  it('has no tag and no room for one when the post has no topic', () => {
    render(<TweetItem tweet={tweet({ topic: null })} />);
    expect(spot('topic')).toBeNull();
  });

  // An undefined route means the tap must push nothing. The detail form's comment icon is absent
  // here because it opens a sheet, not a route.
  it.each([
    [false, 'card', 'tweetDetailPage {"tweetId":"7"}'],
    [false, 'author', 'tweetDetailPage {"tweetId":"7"}'],
    [false, 'comment', 'tweetDetailPage {"tweetId":"7"}'],
    [false, 'topic', 'topicTweetPage {"topicId":"2"}'],
    [true, 'card', undefined],
    [true, 'author', 'profilePage {"userId":"3"}'],
    [true, 'topic', 'topicTweetPage {"topicId":"2"}'],
  ])('detail form %s: a tap on the %s opens %s', (isDetail, where, route) => {
    render(<TweetItem tweet={tweet()} isDetail={isDetail} />);
    // The text has no click handler of its own, so a click on it bubbles up and counts as a tap on
    // the card.
    fireEvent.click(where === 'card' ? spot('content') : spot(where));
    // Comparing the whole log also catches a tap on an inner spot that reaches the card as well,
    // which would add a second route.
    expect(opened).toEqual(route ? [route] : []);
  });

  it('opens the viewer on all the photos at the tapped one, from 1 to 2 times their size', () => {
    const open = vi.spyOn(ShowImageWidget, 'open').mockResolvedValue(undefined);
    render(<TweetItem tweet={tweet()} />);
    fireEvent.click(card().querySelector('[data-tweet-photo="1"]')!);
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ images: tweetJson.photos, index: 1, minScale: 1, maxScale: 2 }),
    );
    // An empty log shows that the photo's tap did not bubble up and open the post too.
    expect(opened).toEqual([]);
  });

  it("a like shows the service's answer, hands it to the list, and stays when the list hands it back", async () => {
    vi.spyOn(TweetApi, 'like').mockResolvedValue({ tweet: { ...tweetJson, liked: true, likes_count: 5 } });
    const changes: Tweet[] = [];
    const view = render(<TweetItem tweet={tweet()} onChange={(next) => changes.push(next)} />);
    // The card changes only after the mocked answer resolves, so settling inside `act` lets React
    // apply that update before the checks.
    await act(async () => {
      fireEvent.click(spot('like'));
      await settle();
    });
    expect(spot('like').getAttribute('aria-pressed')).toBe('true');
    expect(spot('like').textContent).toBe('5');
    expect(changes).toHaveLength(1);
    // Handing back the record changes the `tweet` prop, so the card drops its own copy and shows
    // the prop; the count must stay 5, not fall back to 4.
    view.rerender(<TweetItem tweet={changes[0]} onChange={(next) => changes.push(next)} />);
    expect(spot('like').textContent).toBe('5');
  });

  it('in the detail form the comment icon opens the sheet; a sent comment closes it and hands on the post', async () => {
    vi.spyOn(CommentApi, 'create').mockResolvedValue({ tweet: { ...tweetJson, comments_count: 3 } });
    const onComment = vi.fn();
    const changes: Tweet[] = [];
    // The sheet is opened outside the card's own tree, so the navigator's view has to be mounted
    // for it to appear.
    render(<NavigatorView />);
    render(<TweetItem tweet={tweet()} isDetail onComment={onComment} onChange={(next) => changes.push(next)} />);
    await act(async () => fireEvent.click(spot('comment')));
    const field = screen.getByPlaceholderText('请输入评论内容');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '带我一个' } });
    await act(async () => {
      fireEvent.click(screen.getByText('发送'));
      await settle();
    });
    expect(screen.queryByPlaceholderText('请输入评论内容')).toBeNull();
    expect(onComment).toHaveBeenCalledTimes(1);
    expect(changes[0].commentsCount).toBe(3);
    // The count goes from 2 to 3 from the returned record, although the `tweet` prop never
    // changed.
    expect(spot('comment').textContent).toBe('3');
  });
});
