/*
 * Draws single seat cells against a real RoomController and checks what they show and which
 * controller method a tap reaches. Each test starts with a new controller holding a room and the
 * user's own membership; show then places the seats in it and draws one of them. Controller
 * methods that a tap would call are spied on and stubbed, so the tests see the request and not its
 * effects. Changes to observed state go through runInAction or act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, put } from '../../../common/locator';
import { ScreenAdapter } from '../../../common/ScreenAdapter';
import { memberJson, room as roomRecord, seat, signIn } from '../../../test/fixtures/roomFixtures';
import { RoomController } from '../../../controllers/RoomController';
import { UserController } from '../../../controllers/UserController';
import { RoomMember, type Seat } from '../../../models/roomRecords';
import { SeatItem } from './SeatItem';
import styles from './SeatItem.module.css';

// Pictures stay loading: these tests look at what the cell lays out, not at the picture cache.
vi.mock('../../../utils/imageCache', () => ({
  // A promise that never settles keeps each picture in its loading state, so no late update
  // reaches a cell after its test has ended.
  loadCachedImage: () => new Promise<string>(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

let room: RoomController;

beforeEach(() => {
  signIn();
  room = put(RoomController, new RoomController());
  runInAction(() => {
    room.room = roomRecord('7');
    room.roomMember = RoomMember.fromJson(memberJson('1'));
  });
});

/**
 * The occupant's id is the seat number plus 10, so seat 2 holds user 12, named 玩家12, and the two
 * numbers can't be confused in an assertion. The user record is written after extra is spread, so
 * a user given in extra is lost; change user fields through userExtra.
 */
const occupied = (number: number, extra: Record<string, unknown> = {}, userExtra: Record<string, unknown> = {}) =>
  seat(number, undefined, {
    room_member: memberJson(String(number + 10), {
      ...extra,
      user: { id: String(number + 10), username: `玩家${number + 10}`, avatar: '/static/a.svg', ...userExtra },
    }),
  });

/**
 * Fills the controller's whole seat list before drawing, because a cell's cap depends on the other
 * seats too. Without a second argument the first seat is drawn.
 */
function show(seats: Seat[], shown = seats[0], props: { isPk?: boolean; onTap?: (seat: Seat) => void } = {}) {
  runInAction(() => (room.seats = seats));
  return render(<SeatItem seat={shown} {...props} />);
}

const picture = (container: HTMLElement, name: string) => container.querySelector(`[data-picture="${name}"]`);

describe('an empty seat', () => {
  // The label follows the number: 0 is the host, 8 the guest seat, the others read as their
  // number. The mark follows the lock alone.
  it.each([
    [0, false, '主持', 'plus'],
    [3, false, '3号位', 'plus'],
    [8, true, '贵宾位', 'lock'],
  ])('seat %i (locked %s) reads %s under a %s', (number, locked, label, mark) => {
    const { container } = show([seat(number, undefined, { locked })]);
    const text = container.querySelector('[data-seat-label]') as HTMLElement;
    expect(text.textContent).toBe(label);
    // The guest seat's label is drawn in its own colour.
    expect(text.classList.contains(styles.guestLabel)).toBe(number === 8);
    expect(picture(container, mark)).not.toBeNull();
  });

  // The seat is locked in each row, so the first one shows that the lock does not stop a member's
  // tap from reaching useMic; the cell leaves that decision to the controller.
  it.each([
    ['a plain member takes a locked seat', 'member', false, 'useMic'],
    ['a manager gets the seat actions', 'manager', false, 'manageEmptySeat'],
    ['the owner gets the seat actions', 'owner', false, 'manageEmptySeat'],
    ['in selection mode nothing happens', 'manager', true, null],
  ])('%s', (_case, role, isPk, called) => {
    runInAction(() => (room.roomMember = RoomMember.fromJson(memberJson('1', { role }))));
    const useMic = vi.spyOn(room, 'useMic').mockResolvedValue();
    const manage = vi.spyOn(room, 'manageEmptySeat').mockImplementation(() => undefined);
    const empty = seat(4, undefined, { locked: true });
    show([empty], empty, { isPk });
    fireEvent.click(screen.getByRole('button', { name: '4号位' }));
    // Comparing the full call lists proves both that the expected method got this very seat once
    // and that the other one was not called; the null row needs both lists empty.
    expect(useMic.mock.calls).toEqual(called === 'useMic' ? [[empty]] : []);
    expect(manage.mock.calls).toEqual(called === 'manageEmptySeat' ? [[empty]] : []);
  });

  it('before the own membership arrives, a tap asks for the seat as a member would', () => {
    runInAction(() => (room.roomMember = undefined));
    const useMic = vi.spyOn(room, 'useMic').mockResolvedValue();
    show([seat(2)]);
    fireEvent.click(screen.getByRole('button', { name: '2号位' }));
    expect(useMic).toHaveBeenCalledTimes(1);
  });
});

describe('an occupied seat', () => {
  it('shows the name, the heart value and carries the seat key on the avatar', () => {
    const shown = occupied(2, { likes: 12345 });
    const { container } = show([shown]);
    expect(container.querySelector('[data-seat-name]')?.textContent).toBe('玩家12');
    // 12345 divided by 10000 is 1.2345, shown to two decimals with the w unit.
    expect(container.querySelector('[data-seat-likes]')?.textContent).toBe('1.23w');
    const avatar = container.querySelector('[data-seat-key="s2"]');
    expect(avatar).not.toBeNull();
    // The seat's ref must point at the same element that carries the key, so code holding the seat
    // can find its avatar on screen.
    expect(shown.seatKey.current).toBe(avatar);
  });

  it('in selection mode carries no key and a tap only reports the seat', () => {
    const shown = occupied(2);
    const onTap = vi.fn();
    const profile = vi.spyOn(room, 'showProfile').mockImplementation(() => undefined);
    const { container } = show([shown], shown, { isPk: true, onTap });
    expect(container.querySelector('[data-seat-key]')).toBeNull();
    // The ref stays unattached as well, so a cell in selection mode can't take the key over from
    // the seat drawn in the room.
    expect(shown.seatKey.current).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '玩家12' }));
    expect(onTap).toHaveBeenCalledWith(shown);
    expect(profile).not.toHaveBeenCalled();
    expect(find(UserController).otherUser).toBeNull();
  });

  it('a tap opens the member card for the occupant, who becomes the card’s user', () => {
    const shown = occupied(5);
    const profile = vi.spyOn(room, 'showProfile').mockImplementation(() => undefined);
    show([shown]);
    fireEvent.click(screen.getByRole('button', { name: '玩家15' }));
    expect(find(UserController).otherUser?.id).toBe('15');
    // The card gets the occupant's id, 5 + 10, together with the seat it was opened from.
    expect(profile).toHaveBeenCalledWith('15', { seat: shown });
  });

  // A ban outranks sound: the third row is speaking too, yet shows only the ban mark.
  it.each([
    ['speaking', false, true, ['speaker']],
    ['silent', false, false, []],
    ['banned while sound is detected', true, true, ['disableSpeak']],
  ])('%s: %s', (_case, banned, speaking, marks) => {
    const shown = occupied(1, { disabled_speech: banned });
    shown.speaking = speaking;
    const { container } = show([shown]);
    const seen = ['speaker', 'disableSpeak'].filter((name) => picture(container, name));
    expect(seen).toEqual(marks);
  });

  it('the speaking ring follows the engine’s marks as the controller refreshes', () => {
    const shown = occupied(1);
    const { container } = show([shown]);
    expect(picture(container, 'speaker')).toBeNull();
    // The flag is set first and the refresh follows, both inside act, so the redraw is done before
    // the query below.
    act(() => {
      shown.speaking = true;
      room.refresh();
    });
    expect(picture(container, 'speaker')).not.toBeNull();
  });

  it('on equal highest heart values only the later seat wears the cap', () => {
    const first = occupied(1, { likes: 60000 });
    const second = occupied(2, { likes: 60000 });
    const seats = [seat(0), first, second];
    // Both cells are mounted at once over the same seat list, so each query is scoped to its own
    // container.
    const a = show(seats, first);
    const b = render(<SeatItem seat={second} />);
    expect(picture(a.container, 'cap')).toBeNull();
    expect(picture(b.container, 'cap')).not.toBeNull();
  });

  it('below ten thousand the top seat wears nothing', () => {
    // This is the only seat and so the top one; the value alone, one short of 10000, keeps the
    // mark away.
    const { container } = show([occupied(1, { likes: 9999 })]);
    for (const cap of ['crown', 'cap', 'bowknot']) expect(picture(container, cap)).toBeNull();
  });

  it('a VIP’s badge lies under the name, which moves aside for it', () => {
    const { container } = show([occupied(1, { vip: { title: '至尊', image: '/static/vip.png' } })]);
    const line = container.querySelector('[data-seat-name]') as HTMLElement;
    expect(line.style.backgroundImage).toContain('/static/vip.png');
    expect(line.classList.contains(styles.vipLine)).toBe(true);
  });

  it('a frame is drawn only when the user has one', () => {
    const framed = show([occupied(1, {}, { avatar_frame: '/static/frame.png' })]);
    expect(framed.container.querySelector('[data-url="/static/frame.png"]')).not.toBeNull();
    framed.unmount();
    const plain = show([occupied(1, {}, { avatar_frame: '' })]);
    // Counting the pictures, instead of looking for one address, also catches a frame drawn with
    // some other address.
    expect(plain.container.querySelectorAll('[data-url]')).toHaveLength(1);
  });
});

it('a seat emoji lies over the cell while it is set, redrawing the emoji alone', () => {
  const shown = occupied(1);
  const { container } = show([shown]);
  expect(container.querySelector('[data-seat-emoji]')).toBeNull();
  // The cell's width is read once per drawing of the whole seat.
  const seatDrawn = vi.spyOn(ScreenAdapter, 'width', 'get');
  // The first argument is the place in the controller's list, not the seat number: seat 1 is at
  // index 0 here.
  act(() => room.playEmoji(0, 3));
  expect(container.querySelector('[data-seat-emoji]')?.getAttribute('data-seat-emoji')).toBe('assets/emojis/3.gif');
  act(() => room.playEmoji(0, 4));
  expect(container.querySelector('[data-seat-emoji]')?.getAttribute('data-seat-emoji')).toBe('assets/emojis/4.gif');
  // The spy was set after the first drawing, so a single read of the width here would mean that
  // the whole seat was drawn again.
  expect(seatDrawn).not.toHaveBeenCalled();
  // The getter belongs to the shared ScreenAdapter, so the spy would otherwise stay on for later
  // tests.
  seatDrawn.mockRestore();
});

it('draws nothing while no room is loaded', () => {
  runInAction(() => (room.room = undefined));
  const { container } = show([seat(1)]);
  expect(container.innerHTML).toBe('');
});

it('a selected seat is marked in selection mode only', () => {
  const shown = occupied(1);
  // The flag stays set for both drawings, so only the mode differs between them.
  shown.selected = true;
  const pk = show([shown], shown, { isPk: true });
  expect(pk.container.querySelector('[data-seat-selected]')).not.toBeNull();
  pk.unmount();
  expect(show([shown]).container.querySelector('[data-seat-selected]')).toBeNull();
});
