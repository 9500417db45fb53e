/*
 * Pins the order of the rules in lineKindOf with messages that satisfy several rules at once,
 * checking which one wins. The two tables split on the sender: without a roomMember the result is
 * a system line, with one it is a chat line. The messages are only classified, not rendered.
 */
import { describe, expect, it } from 'vitest';
import { member } from '../../../../test/fixtures/roomFixtures';
import type { JsonObject } from '../../../../models/codec';
import { RoomMessage, UnionCard, type RoomMessageOptions } from '../../../../models/roomRecords';
import { User } from '../../../../models/userRecords';
import { lineKindOf } from './lineKind';

const card = UnionCard.fromJson({ id: 'c1', title: '全麦霸屏卡', genre: 'image', genre_name: '图片' });
const vip = member('5', { vip: { title: '黄金VIP' } });
const entering = member('6');
const followed = User.fromJson({ id: '7', username: '阿离' });
/**
 * Without a bubble no user override is passed, so the plain text rows rely on the fixture's own
 * member having no bubble.
 */
const sender = (bubble?: JsonObject) => member('2', bubble ? { user: { id: '2', username: '玩家2', bubble } } : {});
const dice = { name: 888, genre: 'dice', detail: 'dice4' };

/**
 * lineKindOf does not read the genre set here or in chat below; the roomMember alone separates the
 * two lines.
 */
const line = (options: RoomMessageOptions, detail = '说点什么') => new RoomMessage(detail, { genre: 2, ...options });
const chat = (options: RoomMessageOptions, detail = '说点什么') => new RoomMessage(detail, { genre: 0, ...options });

describe('the kind of a room chat line, first rule first', () => {
  // A followed user without an entering member fails the followEntry rule, which needs both, and
  // stops at the next rule, "detail". Only a message with an entering member and none of the
  // earlier matches gets as far as "entry".
  it.each([
    [
      'a union card with an entering member and a VIP',
      line({ unionCard: card, vip, enterRoomMember: entering }),
      'unionCard',
    ],
    ['a VIP with an entering member', line({ vip, enterRoomMember: entering }), 'vip'],
    ['an entry following a user', line({ enterRoomMember: entering, followingEnterRoomUser: followed }), 'followEntry'],
    ['a followed user without an entering member', line({ followingEnterRoomUser: followed }), 'detail'],
    ['a plain system line', line({}), 'detail'],
    ['an announcement', new RoomMessage('公告', { genre: 3 }), 'detail'],
    ['an entry', line({ enterRoomMember: entering, greeting: '欢迎' }), 'entry'],
  ])('%s is a system line of kind %s', (_case, message, detail) => {
    expect(lineKindOf(message)).toEqual({ line: 'system', detail });
  });

  // A single number in extra is enough for a nine-slice bubble, because the rule asks only whether
  // extra is there.
  it.each([
    ['a sticker with a text and a bubble', chat({ roomMember: sender({ url: '/b.svg' }), sticker: dice }), 'sticker'],
    ['a text without a bubble', chat({ roomMember: sender() }), 'plainText'],
    ['a text in a bubble without drawing data', chat({ roomMember: sender({ url: '/b.svg' }) }), 'stretchedBubble'],
    [
      'a text in a bubble with drawing data',
      chat({ roomMember: sender({ url: '/b.svg', extra: { left: 1 } }) }),
      'nineSliceBubble',
    ],
    // A sender makes a chat line, whatever else the message carries.
    ['a member line that also names a union card', chat({ roomMember: sender(), unionCard: card }), 'plainText'],
  ])('%s is a chat line shown as %s', (_case, message, content) => {
    expect(lineKindOf(message)).toEqual({ line: 'chat', content });
  });
});
