/*
 * Covers what the room models add to plain JSON fields: the client-side state of a seat, and the
 * classes built by constructor for chat lines and gift videos. Seats and members are read from
 * fixtures, while messages and videos are made directly, so their cases pin constructor defaults
 * and the rule for when a message needs a member.
 */
import { describe, expect, it } from 'vitest';
import { fixtureOf, nested } from '../test/fixtures/recordFixtures';
import { GiftVap, RoomMember, RoomMessage, Seat, VapItem } from './roomRecords';

describe('Seat', () => {
  it('starts its client-side fields fresh for every seat, and neither reads nor writes them', () => {
    // The three extra keys carry the names of client-side fields, which are not in the field
    // table, so their values must be dropped.
    const first = Seat.fromJson({ ...fixtureOf(Seat), seatKey: 'x', selected: true, speaking: true });
    const second = Seat.fromJson(fixtureOf(Seat));

    expect(first.seatKey).toEqual({ current: null });
    // A shared ref would tie two seats to one view, and measuring either would give the same box.
    expect(first.seatKey).not.toBe(second.seatKey);
    expect([first.selected, first.speaking]).toEqual([false, false]);
    first.selected = true;
    expect(Object.keys(first.toJson())).not.toContain('selected');
  });
});

describe('RoomMessage', () => {
  const member = RoomMember.fromJson(nested.roomMember);
  // Its user has no username, so a member line made with it falls back to an empty name.
  const nameless = RoomMember.fromJson({ id: 'm2', user: { id: 'u2' } });

  it.each([
    [1, member, '官方公告'],
    [2, member, '系统消息'],
    [3, member, '房间公告'],
    [3, undefined, '房间公告'],
    [0, member, 'Kai'],
    [0, nameless, ''],
    [5, member, 'Kai'],
  ])('of genre %i is named after its genre or its member', (genre, roomMember, username) => {
    expect(new RoomMessage('hi', { genre, roomMember }).username).toBe(username);
  });

  it('cannot be a member line without a member', () => {
    // Without options the genre is 0, which has no fixed name, so the member is needed.
    expect(() => new RoomMessage('hi')).toThrow();
    expect(() => new RoomMessage('hi', { genre: 4 })).toThrow();
  });

  it('gets an id of 20 letters and digits of its own', () => {
    // Genre 2 has a fixed name, so no member has to be supplied here.
    const ids = [1, 2, 3].map(() => new RoomMessage('', { genre: 2 }).id);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(3);
  });
});

describe('VapItem', () => {
  it('shows a marquee for 60 seconds unless told otherwise', () => {
    expect(new VapItem('v1', 'https://cdn.test/v1.mp4').marqueeTime).toBe(60);
    expect(new VapItem('v1', 'https://cdn.test/v1.mp4', { marqueeTime: 5 }).marqueeTime).toBe(5);
  });
});

describe('GiftVap', () => {
  it('is not downloaded until the cache has been looked at', () => {
    expect(new GiftVap('g1', 'Rose', 'rose.png', 'https://cdn.test/rose.mp4')).toEqual({
      id: 'g1',
      title: 'Rose',
      image: 'rose.png',
      url: 'https://cdn.test/rose.mp4',
      downloaded: false,
    });
  });
});
