import { beforeEach, describe, expect, it } from 'vitest';
import { DeepLinkManager } from '../common/DeepLinkManager';
import { navigator } from '../common/Navigator';
import { pushService } from '../platform/push';
import { JPushUtil } from './JPushUtil';

beforeEach(() => {
  DeepLinkManager.registerPages({}, () => null);
  navigator.reset({ name: 'mainTab', render: () => null });
});

const tap = (extras: unknown) =>
  JPushUtil.instance.onOpened({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extras) } });

describe('a tapped notification', () => {
  it.each([
    [{ genre: 'notice', notice_genre: 'system' }, 'systemNoticePage', {}],
    [{ genre: 'notice', notice_genre: 'person' }, 'personNoticePage', {}],
    [{ genre: 'notice', notice_genre: 'withdraw' }, 'personNoticePage', {}],
    [{ genre: 'notice', notice_genre: 'family' }, 'familyNoticePage', {}],
    [{ genre: 'follow', id: '3' }, 'profilePage', { userId: '3' }],
    [{ genre: 'chat', id: 4 }, 'chatPage', { userId: '4' }],
    [{ genre: 'tweet', id: '12' }, 'tweetDetailPage', { tweetId: '12' }],
  ])('%j opens %s', async (extras, route, args) => {
    await tap(extras);
    expect(navigator.top?.name).toBe(route);
    expect(navigator.top?.args).toEqual(args);
  });

  it.each([
    { genre: 'notice', notice_genre: 'room' },
    { genre: 'notice', notice_genre: 'constructor' },
    { genre: 'other' },
  ])('%j opens nothing but clears the badge', async (extras) => {
    pushService.badge = 5;
    await tap(extras);
    expect(navigator.entries.map((e) => e.name)).toEqual(['mainTab']);
    expect(pushService.badge).toBe(0);
  });

  it('a message without extras opens nothing', async () => {
    await JPushUtil.instance.onOpened({});
    expect(navigator.entries).toHaveLength(1);
  });
});
