/*
 * Checks where two sorts of tap lead. A category card is rendered and clicked, and must push the
 * room list with its genre id. An advert is built from JSON and handed to advertTap, which answers
 * with a description of what to open, so those cases need no rendering.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { GlobalConfig } from '../../../common/GlobalConfig';
import { Advert } from '../../../models/catalogueRecords';
import type { JsonObject } from '../../../models/codec';
import { advertTap, landingUrl } from './advertTap';
import { TopGenreModal } from './TopGenreModal';

// The spy sits on an object shared by the cases, so it is removed before the next one counts its
// calls.
afterEach(() => vi.restoreAllMocks());

describe('the category cards', () => {
  it.each([
    ['开黑上分', '带你躺赢上分', 'pFU5L7anZ9C9RA70FMB-Yw'],
    ['娱乐开玩', '用游戏交朋友', 'FRu1ws7ki_ueU460kq9Z7w'],
    ['点唱听歌', '海量优质歌手在线', '7Ve6UzAqA-iIevk5LLu2Rg'],
    ['扩列聊天', '寻找兴趣相同的人', 'm0mn2rd7YhxVndEQQKMDVQ'],
  ])('"%s" ("%s") opens the room list of %s', (title, subtitle, genreId) => {
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
    const { getByText } = render(<TopGenreModal />);
    // This is a check in itself: getByText throws unless exactly one element has the text.
    getByText(subtitle);
    fireEvent.click(getByText(title));
    // Comparing the whole call list also proves that one tap pushes once.
    expect(push.mock.calls).toEqual([['roomListPage', { arguments: { genreId } }]]);
  });
});

const room = { id: '7', title: '一起听歌' };
/**
 * The case's fields are spread last so they can override the defaults; id 3 is what the expected
 * advert pages end in.
 */
const advert = (json: JsonObject) => Advert.fromJson({ id: '3', source: '/static/adverts/a.svg', ...json });

describe('a tap on an advert', () => {
  const web = GlobalConfig.web;
  it.each([
    ['no landing, no room', {}, { open: 'web', url: `${web}/advert/3` }],
    [
      'an empty landing and a room: its own page, not the room',
      { landing: '', room },
      { open: 'web', url: `${web}/advert/3` },
    ],
    ['a landing and a room: the room', { landing: '/advert/2', room }, { open: 'room' }],
    ['a service path, no room', { landing: '/level_intro' }, { open: 'web', url: `${web}/level_intro` }],
    ['a web address, no room', { landing: 'https://example.org/a' }, { open: 'web', url: 'https://example.org/a' }],
    ['a script, no room', { landing: 'javascript:alert(1)' }, { open: 'nothing' }],
    ['another host by a path, no room', { landing: '//example.org/a' }, { open: 'nothing' }],
    ['a bare word, no room', { landing: 'level_intro' }, { open: 'nothing' }],
  ])('%s', (_case, json, expected) => {
    const tap = advertTap(advert(json));
    expect(tap).toMatchObject(expected);
    // The condition narrows the type so that the room can be read; the line above has already
    // settled which kind of tap it is.
    if (tap.open === 'room') expect(tap.room.id).toBe('7');
  });

  it('keeps a web address in any case of its scheme', () => {
    expect(landingUrl('HTTPS://example.org')).toBe('HTTPS://example.org');
  });
});
