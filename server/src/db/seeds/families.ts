/*
 * Fills the family tables and the contract tables from plain arrays, in which dates are written as
 * ages in days and turned into stored times by the clock. The first step writes the families and
 * their memberships, and the second writes the contract templates and then the contracts that
 * point at them by id. The contract list is also read outside the database: the gift log takes the
 * set of contracted users from it to mark gifts. Family, user and template ids are written by
 * hand, so the lists must be changed together.
 */
import type { Db } from '../database';
import { termEnd } from '../../lib/contractTerm';
import { paragraphsOf } from '../../lib/richText';
import type { SeedClock } from './clock';
import { insertEach, json } from './rows';

// Family 1 "北辰电竞": 小北 (1) chairman, 凌风 (3) vice chairman, 夜猫 (5) member who
// has applied for a contract; 星河 (6) has applied to join. Family 2 "桃花源":
// 桃子 (4) chairman, 阿离 (2) vice chairman; 星河's application there was turned down. Twelve
// newcomers (users 20 to 31) wait to join family 1 too.
export const families = [
  {
    id: 1,
    user_id: 1,
    title: '北辰电竞',
    slogan: '一起上分，一起闪耀',
    bulletin: '每晚八点家族开黑，记得准时上线！本周六家族内战，报名找凌风。',
    charm_value: 26800,
    fortune_value: 31200,
    age: 60,
  },
  {
    id: 2,
    user_id: 4,
    title: '桃花源',
    slogan: '以歌会友，温柔相伴',
    bulletin: '周末K歌大赛报名中，冠军送限定头像框～',
    charm_value: 18800,
    fortune_value: 9900,
    age: 30,
  },
  {
    id: 3,
    user_id: 8,
    title: '苍穹战队',
    slogan: '守护每一局的胜利',
    bulletin: '苍穹战队欢迎新成员，每周五晚家族活动不见不散。',
    charm_value: 20400,
    fortune_value: 0,
    age: 28,
  },
  {
    id: 4,
    user_id: 9,
    title: '南风歌会',
    slogan: '南风知我意，唱给你听',
    bulletin: '南风歌会欢迎新成员，每周五晚家族活动不见不散。',
    charm_value: 18737,
    fortune_value: 6300,
    age: 26,
  },
  {
    id: 5,
    user_id: 10,
    title: '青木电台',
    slogan: '深夜陪伴，温暖人心',
    bulletin: null,
    charm_value: 17074,
    fortune_value: 1800,
    age: 24,
  },
  {
    id: 6,
    user_id: 11,
    title: '月影狼人杀',
    slogan: '天黑请闭眼',
    bulletin: '月影狼人杀欢迎新成员，每周五晚家族活动不见不散。',
    charm_value: 15411,
    fortune_value: 8100,
    age: 22,
  },
  {
    id: 7,
    user_id: 12,
    title: '长安车队',
    slogan: '长安城里一起开黑',
    bulletin: '长安车队欢迎新成员，每周五晚家族活动不见不散。',
    charm_value: 13748,
    fortune_value: 3600,
    age: 20,
  },
  {
    id: 8,
    user_id: 13,
    title: '微澜读书会',
    slogan: '一起读书，一起成长',
    bulletin: null,
    charm_value: 12085,
    fortune_value: 9900,
    age: 18,
  },
  {
    id: 9,
    user_id: 14,
    title: '铁骑吃鸡',
    slogan: '大吉大利，今晚吃鸡',
    bulletin: '铁骑吃鸡欢迎新成员，每周五晚家族活动不见不散。',
    charm_value: 10422,
    fortune_value: 5400,
    age: 16,
  },
  {
    id: 10,
    user_id: 15,
    title: '听雨茶馆',
    slogan: '听雨品茶，闲话家常',
    bulletin: '听雨茶馆欢迎新成员，每周五晚家族活动不见不散。',
    charm_value: 8759,
    fortune_value: 900,
    age: 14,
  },
  {
    id: 11,
    user_id: 16,
    title: '破晓电竞',
    slogan: '破晓之前，冲上王者',
    bulletin: null,
    charm_value: 7096,
    fortune_value: 7200,
    age: 12,
  },
  {
    id: 12,
    user_id: 17,
    title: '橘子乐园',
    slogan: '快乐是一颗橘子',
    bulletin: '橘子乐园欢迎新成员，每周五晚家族活动不见不散。',
    charm_value: 5433,
    fortune_value: 2700,
    age: 10,
  },
  {
    id: 13,
    user_id: 18,
    title: '北斗星辰',
    slogan: '星辰大海，一路同行',
    bulletin: '北斗星辰欢迎新成员，每周五晚家族活动不见不散。',
    charm_value: 3770,
    fortune_value: 9000,
    age: 8,
  },
  {
    id: 14,
    user_id: 19,
    title: '流萤之夏',
    slogan: '夏夜流萤，有你真好',
    bulletin: null,
    charm_value: 2107,
    fortune_value: 4500,
    age: 6,
  },
];

/**
 * Status 1 is a joined member, 0 an application still waiting and 2 one that was turned down. The
 * last two entries are computed: slice(2) makes each founder from family 3 on the chairman of that
 * family, and the twelve generated rows cover users 20 to 31. A family added to the end of the
 * list above therefore gets its chairman here by itself.
 */
const members: Array<{ family: number; user: number; role: string; status: number; applied?: number }> = [
  { family: 1, user: 1, role: 'chairman', status: 1 },
  { family: 1, user: 3, role: 'vice_chairman', status: 1 },
  { family: 1, user: 5, role: 'member', status: 1, applied: 1 },
  { family: 1, user: 6, role: 'member', status: 0 },
  { family: 2, user: 4, role: 'chairman', status: 1 },
  { family: 2, user: 2, role: 'vice_chairman', status: 1 },
  { family: 2, user: 6, role: 'member', status: 2 },
  ...families.slice(2).map((family) => ({ family: family.id, user: family.user_id, role: 'chairman', status: 1 })),
  ...Array.from({ length: 12 }, (_, i) => ({ family: 1, user: 20 + i, role: 'member', status: 0 })),
];

/**
 * The months are the contract lengths on offer, and a confirmed contract should use one of them:
 * 凌风's 6 months come from the 3, 6 and 12 of the first template. Each clause ends in a newline,
 * which is what separates the paragraphs later.
 */
const agreements = [
  {
    id: 1,
    family_id: 1,
    title: '北辰主播签约合同',
    months: [3, 6, 12],
    content:
      '一、签约主播每月有效开播不少于20天，每天不少于2小时。\n二、家族提供流量扶持与运营指导，礼物收益按平台规则结算。\n三、合约期内不得与其他家族签约。',
  },
  {
    id: 2,
    family_id: 1,
    title: '北辰陪玩合同',
    months: [1, 3],
    content: '一、陪玩师需保持良好的服务态度，准时赴约。\n二、家族负责派单与售后，收益每周结算。',
  },
  {
    id: 3,
    family_id: 2,
    title: '桃花源歌手合约',
    months: [6, 12],
    content: '一、签约歌手每周至少参加两场家族K歌活动。\n二、家族提供专属歌房与宣传资源。\n三、合约到期可协商续约。',
  },
];

/** Contracts: 凌风 holds a confirmed one with 北辰电竞; 阿离 has a pending invitation from 桃花源 and an older one she rejected. */
export const userAgreements = [
  { id: 1, family_id: 1, user_id: 3, agreement_id: 1, month: 6, status: 'confirmed', daysAgo: 60 },
  { id: 2, family_id: 2, user_id: 2, agreement_id: 3, month: 0, status: 'pending', daysAgo: 1 },
  { id: 3, family_id: 2, user_id: 2, agreement_id: 3, month: 0, status: 'rejected', daysAgo: 20 },
];

/** Users holding a confirmed contract now. */
export const contractedUsers = new Set(userAgreements.filter((a) => a.status === 'confirmed').map((a) => a.user_id));

/**
 * Room seeding looks up each owner's family through the database, so these rows have to be stored
 * before the rooms are.
 */
function seedFamilies(db: Db, clock: SeedClock): void {
  // The age is taken out of the row and becomes created_at. The logo follows from the id padded to
  // two digits, so family 3 gets family-03.webp. A family without a bulletin has no bulletin time
  // either.
  insertEach(
    db,
    `INSERT INTO families (id, user_id, title, slogan, logo, bulletin, bulletin_update_at, charm_value, fortune_value, status, created_at, updated_at)
     VALUES (@id, @user_id, @title, @slogan, @logo, @bulletin, @bulletin_update_at, @charm_value, @fortune_value, 1, @created_at, @updated_at)`,
    families.map(({ age, ...family }) => ({
      ...family,
      logo: `/static/families/family-${String(family.id).padStart(2, '0')}.webp`,
      bulletin_update_at: family.bulletin ? clock.ago({ days: 2 }) : null,
      created_at: clock.ago({ days: age }),
      updated_at: clock.ago({ days: 2 }),
    })),
  );
  // Waiting applications all date from three hours ago, while the other rows take their age from
  // their place in the list: the first is 50 days old, the second 49. Inserting a row in the
  // middle shifts the dates of those after it. Only 夜猫 has an applied value, so only that row gets
  // a contract_applied_at, one day ago.
  insertEach(
    db,
    `INSERT INTO family_users (family_id, user_id, role, status, contract_applied_at, created_at, updated_at)
     VALUES (@family, @user, @role, @status, @contract_applied_at, @created_at, @created_at)`,
    members.map((member, i) => ({
      ...member,
      contract_applied_at: member.applied ? clock.ago({ days: member.applied }) : null,
      created_at: member.status === 0 ? clock.ago({ hours: 3 }) : clock.ago({ days: 50 - i }),
    })),
  );
}

/**
 * Templates go in first because the contracts below name them by agreement_id. At 70 days they are
 * older than the oldest contract, which is 60 days old.
 */
function seedAgreements(db: Db, clock: SeedClock): void {
  insertEach(
    db,
    `INSERT INTO agreements (id, family_id, title, content, months, status, created_at, updated_at)
     VALUES (@id, @family_id, @title, @content, @months, 1, @at, @at)`,
    agreements.map((agreement) => ({
      ...agreement,
      // The terms are rich text: each clause a paragraph.
      content: paragraphsOf(agreement.content),
      months: json(agreement.months),
      at: clock.ago({ days: 70 }),
    })),
  );
  // Only a confirmed contract has a term. The pending and rejected ones keep month 0 and null
  // dates, so termEnd is never asked for a term of zero months.
  insertEach(
    db,
    `INSERT INTO user_agreements (id, family_id, user_id, agreement_id, month, start_at, end_at, status, created_at, updated_at)
     VALUES (@id, @family_id, @user_id, @agreement_id, @month, @start_at, @end_at, @status, @created_at, @created_at)`,
    userAgreements.map(({ daysAgo, ...agreement }) => {
      // One value serves as both the creation time and the start, so the term of a confirmed
      // contract is counted from exactly the stored start: 6 months from 60 days ago for 凌风.
      const created = clock.ago({ days: daysAgo });
      const confirmed = agreement.status === 'confirmed';
      return {
        ...agreement,
        start_at: confirmed ? created : null,
        end_at: confirmed ? termEnd(created, agreement.month) : null,
        created_at: created,
      };
    }),
  );
}

/**
 * The order matters, since agreements and contracts carry the family ids that the first step
 * inserts.
 */
export const familySteps = [seedFamilies, seedAgreements];
