/*
 * Checks record fields under MobX, with `Seat` and `RoomMember` as samples: a set reruns the
 * reactions that read that field of that record, a plain field reruns none, and equality still
 * goes by field values.
 */
import { autorun, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { RoomMember, Seat } from './roomRecords';

describe('observable records', () => {
  it('a reaction re-runs when a field it read is set to another value, for that record alone', () => {
    const [a, b] = [Seat.fromJson({ id: 'a', seat_number: 1 }), Seat.fromJson({ id: 'b', seat_number: 2 })];
    const seen: boolean[] = [];
    const stop = autorun(() => void seen.push(a.locked));
    runInAction(() => (a.locked = true));
    runInAction(() => (a.locked = true));
    runInAction(() => (b.locked = true));
    runInAction(() => (a.speaking = true));
    stop();
    // `false` comes from the autorun's first run and `true` from the first set. Setting `true`
    // again stops at the setter's `Object.is` check, and `b.locked` and `a.speaking` have atoms
    // this reaction never observed.
    expect(seen).toEqual([false, true]);
  });

  it('fields the views never draw stay plain', () => {
    const seat = Seat.fromJson({ id: 'a', seat_number: 1 });
    const runs: unknown[] = [];
    const stop = autorun(() => void runs.push(seat.width));
    seat.width = 40;
    stop();
    expect(runs).toHaveLength(1);
  });

  it('records read, write and compare by their fields as plain records do', () => {
    const json = { id: 'm2', role: 'manager', likes: 3, user: { id: '2', username: '凌风' } };
    const member = RoomMember.fromJson(json);
    expect([member.id, member.role, member.likes, member.user.username]).toEqual(['m2', 'manager', 3, '凌风']);
    expect(RoomMember.fromJson(member.toJson())).toEqual(member);
    expect(RoomMember.fromJson({ ...json, likes: 4 })).not.toEqual(member);
  });
});
