/*
 * Creates the demo users and one union. The user list is plain data, and seedUserRows adds what
 * follows from a user's place in it, along with a shared password hash. Ids are left to the
 * database, so on an empty table the users are numbered from 1 in list order, and the other seeds
 * rely on those numbers. The union step uses user 1 and so has to run after the users.
 */
import type { Db } from '../database';
import { hashPasswordNow } from '../../lib/passwords';
import type { SeedClock } from './clock';

/** The password of the seeded demo users (a setting, so a deployment can change it). */
export const seedPassword = () => process.env.VORLA_SEED_PASSWORD ?? 'vorla123';

/**
 * The order is part of the data: places 1 to 31 become the user ids that follows, posts, top-ups
 * and other seeds use. Append new users at the end. The diamond figure is the balance a user ends
 * with, after the seeded top-ups, gifts and purchases; the wallet seed works back from it and
 * throws if the opening balance would be negative. A user without verified is stored as not
 * verified.
 */
export const seedUsers = [
  {
    mobile: '13800000001',
    username: '小北',
    gender: 'male',
    birthday: '1998-03-12',
    intro: '打野位，带你上分',
    diamond: 8800,
    // Verified, as the holder of a withdrawal account must be.
    verified: { realname: '林北辰', id_card: '11010119980312003X' },
  },
  {
    mobile: '13800000002',
    username: '阿离',
    gender: 'female',
    birthday: '2000-07-21',
    intro: '辅助也能C',
    diamond: 5200,
    // Verified adults, as a family's contracted members must be.
    verified: { realname: '苏离', id_card: '310101200007210045' },
  },
  {
    mobile: '13800000003',
    username: '凌风',
    gender: 'male',
    birthday: '1996-11-02',
    intro: '国服前五十',
    diamond: 12000,
  },
  {
    mobile: '13800000004',
    username: '桃子',
    gender: 'female',
    birthday: '2001-01-30',
    intro: '声音甜甜的主持',
    diamond: 3000,
  },
  {
    mobile: '13800000005',
    username: '夜猫',
    gender: 'male',
    birthday: '1999-05-18',
    intro: '深夜电台常驻',
    diamond: 1500,
    verified: { realname: '叶辰', id_card: '44030519990518001X' },
  },
  {
    mobile: '13800000006',
    username: '星河',
    gender: 'female',
    birthday: '1997-09-09',
    intro: '唱歌跑调但快乐',
    diamond: 9600,
  },
  // Real-name verified and without a room of her own, so a newcomer can try making one.
  {
    mobile: '13800000007',
    username: '初夏',
    gender: 'female',
    birthday: '2002-06-01',
    intro: '想开一个自己的房间',
    diamond: 0,
    verified: { realname: '林初夏', id_card: '110101200206010022' },
  },
  // The chairmen of the families founded after the first two.
  {
    mobile: '13800000008',
    username: '苍穹',
    gender: 'male',
    birthday: '1990-01-10',
    intro: '苍穹家族族长',
    diamond: 0,
  },
  {
    mobile: '13800000009',
    username: '南风',
    gender: 'female',
    birthday: '1991-02-11',
    intro: '南风家族族长',
    diamond: 0,
  },
  {
    mobile: '13800000010',
    username: '青木',
    gender: 'male',
    birthday: '1992-03-12',
    intro: '青木家族族长',
    diamond: 0,
  },
  {
    mobile: '13800000011',
    username: '月影',
    gender: 'female',
    birthday: '1993-04-13',
    intro: '月影家族族长',
    diamond: 0,
  },
  {
    mobile: '13800000012',
    username: '长安',
    gender: 'male',
    birthday: '1994-05-14',
    intro: '长安家族族长',
    diamond: 0,
  },
  {
    mobile: '13800000013',
    username: '微澜',
    gender: 'female',
    birthday: '1995-06-15',
    intro: '微澜家族族长',
    diamond: 0,
  },
  {
    mobile: '13800000014',
    username: '铁骑',
    gender: 'male',
    birthday: '1996-07-16',
    intro: '铁骑家族族长',
    diamond: 0,
  },
  {
    mobile: '13800000015',
    username: '听雨',
    gender: 'female',
    birthday: '1997-08-17',
    intro: '听雨家族族长',
    diamond: 0,
  },
  {
    mobile: '13800000016',
    username: '破晓',
    gender: 'male',
    birthday: '1998-09-18',
    intro: '破晓家族族长',
    diamond: 0,
  },
  {
    mobile: '13800000017',
    username: '橘子',
    gender: 'female',
    birthday: '1999-01-19',
    intro: '橘子家族族长',
    diamond: 0,
  },
  {
    mobile: '13800000018',
    username: '北斗',
    gender: 'male',
    birthday: '1990-02-10',
    intro: '北斗家族族长',
    diamond: 0,
  },
  {
    mobile: '13800000019',
    username: '流萤',
    gender: 'female',
    birthday: '1991-03-11',
    intro: '流萤家族族长',
    diamond: 0,
  },
  // Newcomers waiting to join 北辰电竞, enough for its join requests to run over a page.
  {
    mobile: '13800000020',
    username: '青柠',
    gender: 'male',
    birthday: '2000-01-10',
    intro: '想找个家族一起玩',
    diamond: 0,
  },
  {
    mobile: '13800000021',
    username: '落雪',
    gender: 'female',
    birthday: '2001-02-11',
    intro: '想找个家族一起玩',
    diamond: 0,
  },
  {
    mobile: '13800000022',
    username: '阿七',
    gender: 'male',
    birthday: '2002-03-12',
    intro: '想找个家族一起玩',
    diamond: 0,
  },
  {
    mobile: '13800000023',
    username: '南栀',
    gender: 'female',
    birthday: '2003-04-13',
    intro: '想找个家族一起玩',
    diamond: 0,
  },
  {
    mobile: '13800000024',
    username: '白夜',
    gender: 'male',
    birthday: '2004-05-14',
    intro: '想找个家族一起玩',
    diamond: 0,
  },
  {
    mobile: '13800000025',
    username: '小满',
    gender: 'female',
    birthday: '2000-06-15',
    intro: '想找个家族一起玩',
    diamond: 0,
  },
  {
    mobile: '13800000026',
    username: '长风',
    gender: 'male',
    birthday: '2001-07-16',
    intro: '想找个家族一起玩',
    diamond: 0,
  },
  {
    mobile: '13800000027',
    username: '沐沐',
    gender: 'female',
    birthday: '2002-08-17',
    intro: '想找个家族一起玩',
    diamond: 0,
  },
  {
    mobile: '13800000028',
    username: '听潮',
    gender: 'male',
    birthday: '2003-09-18',
    intro: '想找个家族一起玩',
    diamond: 0,
  },
  {
    mobile: '13800000029',
    username: '柚子',
    gender: 'female',
    birthday: '2004-01-19',
    intro: '想找个家族一起玩',
    diamond: 0,
  },
  {
    mobile: '13800000030',
    username: '晚星',
    gender: 'male',
    birthday: '2000-02-10',
    intro: '想找个家族一起玩',
    diamond: 0,
  },
  {
    mobile: '13800000031',
    username: '初一',
    gender: 'female',
    birthday: '2001-03-11',
    intro: '想找个家族一起玩',
    diamond: 0,
  },
];

/**
 * Inserts one row per listed user in list order, which is what makes the database's ids match the
 * places in the list. The table has to be empty at this point for the numbering to begin at 1.
 */
export function seedUserRows(db: Db, clock: SeedClock): void {
  // The named parameters must match the property names of the object passed to run, including
  // those spread from the list entry.
  const insert = db.prepare(
    `INSERT INTO users (mobile, username, avatar, gender, birthday, intro, password_hash, diamond, invite_code,
       verified, realname, id_card, created_at, updated_at)
     VALUES (@mobile, @username, @avatar, @gender, @birthday, @intro, @password_hash, @diamond, @invite_code,
       @verified, @realname, @id_card, @at, @at)`,
  );
  // Hashed once before the loop, so all rows carry the same hash. The password setting is read
  // when this step runs; changing it later does not alter users already stored.
  const hash = hashPasswordNow(seedPassword());
  // Takes verified out of the entry and spreads it over three columns: a 0 or 1 flag, the real
  // name and the card number, the last two null when it is missing. The six avatars repeat, so the
  // first and the seventh user both get avatar1. Invite codes count from the place as well: VL1001
  // for the first user and VL1031 for the thirty-first.
  seedUsers.forEach(({ verified, ...user }, i) =>
    insert.run({
      ...user,
      verified: verified ? 1 : 0,
      realname: verified?.realname ?? null,
      id_card: verified?.id_card ?? null,
      avatar: `/static/avatars/avatar${(i % 6) + 1}.webp`,
      password_hash: hash,
      invite_code: `VL${String(1001 + i)}`,
      at: clock.now(),
    }),
  );
}

/** One union, with the first seeded user as its member, so the invitation entry has someone to show it to. */
export function seedUnionRows(db: Db, clock: SeedClock): void {
  // Taken once, so the union and its membership carry the same time.
  const at = clock.now();
  // lastInsertRowid may be typed as a number or a bigint; Number makes it a plain number for the
  // membership row.
  const unionId = Number(
    db
      .prepare('INSERT INTO unions (username, intro, logo, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run('星火公会', '一起开黑一起成长', null, at, at).lastInsertRowid,
  );
  // The user id is written into the SQL as 1, the first entry of seedUsers, while the union id
  // comes from the insert above.
  db.prepare('INSERT INTO union_users (union_id, user_id, created_at) VALUES (?, 1, ?)').run(unionId, at);
}
