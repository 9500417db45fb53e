/*
 * Checks how chat messages become rows, bubbles, recall lines and menu entries. Pure helpers get
 * plain values, while components are rendered and looked up by data attributes such as data-bubble
 * and data-read-mark, so the tests depend on those attributes. In the shared fixtures user 1 is
 * signed in and user 7 is the sender by default.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Chatlog } from '../../../models/socialRecords';
import { User } from '../../../models/userRecords';
import { menuEntries } from './ChatMenu';
import { ChatRow, chatLogItem, getVoiceBarWidth, recallText, type ChatRowContext } from './chatBubbles';
import type { ChatPageState } from './ChatPageState';

const user = (id: string) => Object.assign(new User(), { id });
/**
 * The fields are spread last, so a test can replace the sender or another default.
 */
const chatlog = (fields: Partial<Chatlog>) =>
  Object.assign(new Chatlog(), { id: 'c1', user: user('7'), ...fields }) as Chatlog;

/** What the bubbles read of the page: no partner yet, nothing playing, nothing uploading. */
const context = (): ChatRowContext => ({
  state: { partner: null, voice: { playingUrl: '' }, uploads: new Map() } as unknown as ChatPageState,
  me: user('1'),
  openMenu: () => undefined,
});

describe('a voice bubble', () => {
  // On 400 points, 30 seconds gives 200. The rows of 15 and 36 seconds land exactly on the limits,
  // 100 and 240; 3 and 60 seconds lie beyond them.
  it.each([
    [3, 100],
    [15, 100],
    [24, 160],
    [30, 200],
    [36, 240],
    [60, 240],
  ])('of %i seconds is %i points wide on a screen 400 wide', (seconds, width) => {
    expect(getVoiceBarWidth(seconds, 400)).toBe(width);
  });

  it.each<[string, Record<string, number> | undefined, string]>([
    ['a duration', { duration: 12 }, '12"'],
    ['no duration', {}, ''],
    ['no metadata', undefined, ''],
  ])('with %s shows its label or none', (_name, metadata, label) => {
    render(<>{chatLogItem(chatlog({ genre: 'audio', url: '/v.aac', metadata }), true, context())}</>);
    const bubble = document.querySelector<HTMLElement>('[data-bubble="audio"]')!;
    expect(bubble.textContent).toBe(label);
    // Without a duration the bubble is sized as for one second, which falls to the minimum. The
    // 12-second width is not checked here because it depends on the screen.
    if (!metadata?.duration) expect(bubble.style.width).toBe('100px');
  });
});

describe('the recall line', () => {
  // With a null partner even a message from user 7 gets the user's own wording, since there is no
  // id to match.
  it.each<[string, string, User | null, string]>([
    ["the partner's message", '7', user('7'), '对方撤回一条消息'],
    ['the user’s own message', '1', user('7'), '您撤回一条消息'],
    ['any message before the partner is known', '7', null, '您撤回一条消息'],
  ])('of %s', (_name, sender, partner, text) => {
    expect(recallText(chatlog({ user: user(sender), cancelled: true }), partner)).toBe(text);
  });
});

describe('a chat row', () => {
  it('follows its chat log: the read mark, then the recall line in its place', () => {
    const own = Object.assign(new Chatlog(), { id: 'c2', user: user('1'), content: '开黑吗' });
    render(<ChatRow chatlog={own} context={context()} />);
    expect(document.querySelector('[data-chat-row="right"] [data-read-mark]')?.textContent).toBe('未读');
    // Nothing renders the row again by hand: the observer has to react to the changed chat log,
    // and act flushes that before the next lookup.
    act(() => runInAction(() => (own.read = true)));
    expect(document.querySelector('[data-read-mark]')?.textContent).toBe('已读');
    act(() => runInAction(() => (own.cancelled = true)));
    expect(document.querySelector('[data-chat-row]')).toBeNull();
    expect(document.querySelector('[data-recall-line]')?.textContent).toBe('您撤回一条消息');
  });
});

describe('a text bubble', () => {
  it('shows markup as the text it is', () => {
    render(<>{chatLogItem(chatlog({ content: '<b>加油</b><img src=x onerror=alert(1)>' }), true, context())}</>);
    expect(screen.getByText('<b>加油</b><img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('[data-bubble="txt"] b, [data-bubble="txt"] img')).toBeNull();
  });
});

describe("a message's menu", () => {
  const actions = { copy: () => undefined, recall: () => undefined };
  // Copying goes with text and recalling with ownership, so the partner's voice message has
  // neither.
  it.each<[string, Partial<Chatlog>, boolean, string[]]>([
    ["the user's own text", { genre: 'txt' }, true, ['复制', '撤销']],
    ["the user's own picture", { genre: 'img' }, true, ['撤销']],
    ["the partner's text", { genre: 'txt' }, false, ['复制']],
    ["the partner's voice message", { genre: 'audio' }, false, []],
  ])('of %s offers %j', (_name, fields, own, labels) => {
    expect(menuEntries(chatlog(fields), own, actions).map((entry) => entry.label)).toEqual(labels);
  });
});
