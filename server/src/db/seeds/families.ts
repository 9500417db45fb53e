import type { Db } from '../database';
import { SeedClock } from './clock';
import { insertEach, json } from './rows';

// Family 1 "北辰电竞": 小北 (1) chairman, 凌风 (3) vice chairman, 夜猫 (5) member who
// has applied for a contract; 星河 (6) has applied to join. Family 2 "桃花源":
// 桃子 (4) chairman, 阿离 (2) vice chairman; 星河's application there was turned down.
export const families = [
  {
    id: 1,
    user_id: 1,
    title: '北辰电竞',
    slogan: '一起上分，一起闪耀',
    bulletin: '每晚八点家族开黑，记得准时上线！本周六家族内战，报名找凌风。',
    charm_value: 26800,
    fortune_value: 31200,
    rank: 1,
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
    rank: 2,
    age: 30,
  },
];

const members: Array<{ family: number; user: number; role: string; status: number; applied?: number }> = [
  { family: 1, user: 1, role: 'chairman', status: 1 },
  { family: 1, user: 3, role: 'vice_chairman', status: 1 },
  { family: 1, user: 5, role: 'member', status: 1, applied: 1 },
  { family: 1, user: 6, role: 'member', status: 0 },
  { family: 2, user: 4, role: 'chairman', status: 1 },
  { family: 2, user: 2, role: 'vice_chairman', status: 1 },
  { family: 2, user: 6, role: 'member', status: 2 },
];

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

function seedFamilies(db: Db, clock: SeedClock): void {
  insertEach(
    db,
    `INSERT INTO families (id, user_id, title, slogan, logo, bulletin, bulletin_update_at, charm_value, fortune_value, status, rank, created_at, updated_at)
     VALUES (@id, @user_id, @title, @slogan, @logo, @bulletin, @bulletin_update_at, @charm_value, @fortune_value, 1, @rank, @created_at, @updated_at)`,
    families.map(({ age, ...family }) => ({
      ...family,
      logo: `/static/families/family-0${family.id}.svg`,
      bulletin_update_at: clock.ago({ days: 2 }),
      created_at: clock.ago({ days: age }),
      updated_at: clock.ago({ days: 2 }),
    })),
  );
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

function seedAgreements(db: Db, clock: SeedClock): void {
  insertEach(
    db,
    `INSERT INTO agreements (id, family_id, title, content, months, status, created_at, updated_at)
     VALUES (@id, @family_id, @title, @content, @months, 1, @at, @at)`,
    agreements.map((agreement) => ({ ...agreement, months: json(agreement.months), at: clock.ago({ days: 70 }) })),
  );
  insertEach(
    db,
    `INSERT INTO user_agreements (id, family_id, user_id, agreement_id, month, start_at, end_at, status, created_at, updated_at)
     VALUES (@id, @family_id, @user_id, @agreement_id, @month, @start_at, @end_at, @status, @created_at, @created_at)`,
    userAgreements.map(({ daysAgo, ...agreement }) => {
      const created = clock.ago({ days: daysAgo });
      const confirmed = agreement.status === 'confirmed';
      return {
        ...agreement,
        start_at: confirmed ? created : null,
        end_at: confirmed ? SeedClock.addMonths(created, agreement.month) : null,
        created_at: created,
      };
    }),
  );
}

export const familySteps = [seedFamilies, seedAgreements];
