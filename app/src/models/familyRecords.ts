import {
  def,
  defineRecord,
  int,
  opt,
  rec,
  req,
  str,
  type FieldTable,
  type Fields,
  type RecordClass,
  type RecordInstance,
} from './codec';
import { User } from './userRecords';

const familyFields = {
  id: opt('id', str),
  title: opt('title', str),
  slogan: opt('slogan', str),
  logo: opt('logo', str),
  bulletin: opt('bulletin', str),
  bulletinUpdateAt: opt('bulletin_update_at', str),
  usersCount: def('users_count', int, 0),
  charmValue: def('charm_value', int, 0),
  fortuneValue: def('fortune_value', int, 0),
  status: def('status', int, 0),
  rank: def('rank', int, 0),
  user: opt(
    'user',
    rec<User>(() => User),
  ),
} satisfies FieldTable;
/** A family (guild). */
export interface Family extends Fields<typeof familyFields>, RecordInstance {}
export const Family: RecordClass<Family> = defineRecord('Family', familyFields);

const bankFields = {
  id: req('id', int),
  name: req('name', str),
  code: opt('code', str),
} satisfies FieldTable;
/** A bank that withdrawals can go to. */
export interface Bank extends Fields<typeof bankFields>, RecordInstance {}
export const Bank: RecordClass<Bank> = defineRecord('Bank', bankFields);
