/*
 * Renders one room card from a record shaped like the service's JSON and checks what it shows for
 * full, partial and null fields. Cases hand their overrides to renderItem, which reads them
 * through Room.fromJson, so reading the record and drawing it are tested together. Assertions find
 * elements by the card's data attributes, and a spy standing in for the room controller records
 * the tap.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RoomController } from '../../../controllers/RoomController';
import type { JsonObject } from '../../../models/codec';
import { Room } from '../../../models/roomRecords';
import { onlineCountText, RoomItem } from './RoomItem';

// The load promise never settles, so no picture arrives during a test. The cases can therefore
// check only which address is asked for, not a loaded bitmap.
vi.mock('../../../utils/imageCache', () => ({
  loadCachedImage: () => new Promise(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

const genre = { id: 1, identifier: 'game', title: '开黑上分', mode: 'game', mode_name: '开黑', games: [] };
const owner = { id: '4', username: '桃子', avatar: '/static/avatars/avatar4.webp', gender: 'female' };

/**
 * Overrides are spread last and replace whole fields: passing genre drops the default badge icon
 * with the rest of that record.
 */
function renderItem(extra: JsonObject = {}) {
  const enterRoomCheck = vi.fn();
  const room = Room.fromJson({
    id: '8',
    title: '钻石局带飞上分',
    image: '/static/rooms/bg-02.webp',
    cover_image: '/static/rooms/cover-08.webp',
    genre: { ...genre, genre_icon: '/static/genres/kaihei-badge.webp' },
    user: owner,
    online_members_count: 12,
    ...extra,
  });
  // The card calls nothing but enterRoomCheck, so a stub with that one method is enough behind the
  // cast.
  const view = render(<RoomItem roomController={{ enterRoomCheck } as unknown as RoomController} room={room} />);
  const item = view.container.querySelector<HTMLElement>('[data-room-item]')!;
  const shown = (selector: string) => item.querySelector(selector);
  return { item, room, enterRoomCheck, shown };
}

describe('the online count', () => {
  it.each([
    [0, '0'],
    [12, '12'],
    [99999, '99999'],
    [100000, '99999+'],
    [2500000, '99999+'],
  ])('%i reads "%s"', (count, text) => {
    expect(onlineCountText(count)).toBe(text);
  });

  // onlineCountText would turn null into the text "null", so the zero has to come from reading the
  // record.
  it('a room without one shows "0"', () => {
    const { shown } = renderItem({ online_members_count: null });
    expect(shown('[data-online-count]')?.textContent).toBe('0');
  });
});

describe('a room item', () => {
  it('shows the title, the owner and the count, and a tap asks the room controller to enter the room', () => {
    const { item, room, enterRoomCheck, shown } = renderItem();
    expect(shown('[data-room-title]')?.textContent).toBe('钻石局带飞上分');
    expect(shown('[data-owner-name]')?.textContent).toBe('桃子');
    expect(shown('[data-online-count]')?.textContent).toBe('12');
    fireEvent.click(item);
    expect(enterRoomCheck).toHaveBeenCalledWith(room);
  });

  it.each([
    ['its cover when it has both', {}, '/static/rooms/cover-08.webp'],
    ['its background without a cover', { cover_image: null }, '/static/rooms/bg-02.webp'],
    ['its background for an empty cover', { cover_image: '' }, '/static/rooms/bg-02.webp'],
    ['an empty box without either', { cover_image: null, image: null }, ''],
  ])('pictures the room with %s', (_case, extra, url) => {
    // The cover is the card's first child. The owner's avatar is a cached image too, so picking by
    // position keeps the two apart.
    const { item } = renderItem(extra);
    expect(item.firstElementChild?.getAttribute('data-url')).toBe(url);
  });

  it.each([
    [
      'the genre’s badge picture',
      { genre: { ...genre, genre_icon: '/static/genres/kaihei-badge.webp' } },
      '/static/genres/kaihei-badge.webp',
      '开黑上分',
    ],
    ['the default badge without one', { genre }, 'assets/ui/icon_room_genre_bg.png', '开黑上分'],
    [
      'the default badge with the genre’s name for a room without its record',
      { genre: null, genre_name: '娱乐开玩' },
      'assets/ui/icon_room_genre_bg.png',
      '娱乐开玩',
    ],
  ])('wears %s with the title over it', (_case, extra, picture, title) => {
    const { shown } = renderItem(extra);
    // data-picture carries the icon's own address even while its bitmap is pending, so the check
    // holds although the mock never delivers one.
    const badge = shown('[data-genre-badge]');
    expect(badge?.getAttribute('data-picture')).toBe(picture);
    expect(badge?.textContent).toBe(title);
  });

  // The gender is placed in the asset name, so "male" gives icon_male2.png, while a null gender or
  // a null owner falls back to "female".
  it.each([
    ['a male owner', { ...owner, gender: 'male' }, 'assets/ui/icon_male2.png'],
    ['a female owner', owner, 'assets/ui/icon_female2.png'],
    ['an owner without a gender', { ...owner, gender: null }, 'assets/ui/icon_female2.png'],
    ['no owner', null, 'assets/ui/icon_female2.png'],
  ])('draws %s with %s', (_case, user, asset) => {
    const { shown } = renderItem({ user });
    expect(shown(`[data-asset="${asset}"]`)).not.toBeNull();
  });

  it('a room without a title or an owner still shows its card', () => {
    const { shown } = renderItem({ title: null, user: null });
    expect(shown('[data-room-title]')?.textContent).toBe('');
    expect(shown('[data-owner-name]')?.textContent).toBe('');
  });
});
