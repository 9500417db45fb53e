/*
 * Declares the wire records for families and their contracts, bank accounts, withdrawals, balance
 * movements, orders, earnings and app versions. Each field table is used twice: `Fields` derives
 * the interface from it, and `defineRecord` builds the class that reads and writes JSON by it.
 * Records nest through `rec`, whose arrow looks the class up only when a value is read or written.
 * A nested record that fails its read fails the outer one too. None of these classes asks for
 * observable fields, so setting a field here redraws no view.
 */
import {
  bool,
  def,
  defineRecord,
  int,
  list,
  num,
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

/**
 * The counters become 0 when missing or null, but a count sent as "12" fails the whole family,
 * since `int` takes JSON numbers alone.
 */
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
/**
 * Shares its name with the interface: `Family` means the fields in a type and the class in an
 * expression.
 */
export const Family: RecordClass<Family> = defineRecord('Family', familyFields);

/**
 * `id` is a JSON number here, unlike the text ids of the other tables: 7 is read, "7" fails.
 */
const bankFields = {
  id: req('id', int),
  name: req('name', str),
  code: opt('code', str),
} satisfies FieldTable;
/** A bank that withdrawals can go to. */
export interface Bank extends Fields<typeof bankFields>, RecordInstance {}
export const Bank: RecordClass<Bank> = defineRecord('Bank', bankFields);

/**
 * The required check belongs to reading, so `new FamilyUser()` starts with `user` undefined until
 * it is assigned.
 */
const familyUserFields = {
  id: opt('id', str),
  role: opt('role', str),
  roleName: opt('role_name', str),
  status: def('status', int, 0),
  user: req(
    'user',
    rec<User>(() => User),
  ),
} satisfies FieldTable;
/** A member of a family. `role` is "chairman", "vice_chairman" or "member". */
export interface FamilyUser extends Fields<typeof familyUserFields>, RecordInstance {}
export const FamilyUser: RecordClass<FamilyUser> = defineRecord('FamilyUser', familyUserFields);

/**
 * `months` may be empty but not absent, and each element must be a number: [3, 6.5] reads as [3,
 * 6], while [3, "6"] fails at `Agreement.months[1]`.
 */
const agreementFields = {
  id: opt('id', str),
  title: req('title', str),
  content: req('content', str),
  family: opt(
    'family',
    rec<Family>(() => Family),
  ),
  status: def('status', int, 0),
  months: req('months', list(int)),
} satisfies FieldTable;
/** A family's contract template; `months` lists the durations it allows. */
export interface Agreement extends Fields<typeof agreementFields>, RecordInstance {}
export const Agreement: RecordClass<Agreement> = defineRecord('Agreement', agreementFields);

/**
 * The path grows with the nesting, so a contract whose template lacks a title fails at
 * `UserAgreement.agreement.title`. `family` and the template's own `family` are read separately
 * and give two objects, even from equal JSON; a change to one does not reach the other.
 */
const userAgreementFields = {
  id: opt('id', str),
  startAt: req('start_at', str),
  endAt: req('end_at', str),
  status: req('status', str),
  statusName: req('status_name', str),
  month: def('month', int, 0),
  family: req(
    'family',
    rec<Family>(() => Family),
  ),
  user: req(
    'user',
    rec<User>(() => User),
  ),
  agreement: req(
    'agreement',
    rec<Agreement>(() => Agreement),
  ),
} satisfies FieldTable;
/** A contract a user signed with a family. */
export interface UserAgreement extends Fields<typeof userAgreementFields>, RecordInstance {}
export const UserAgreement: RecordClass<UserAgreement> = defineRecord('UserAgreement', userAgreementFields);

/**
 * An account without `bank` is read, but a `bank` that is present must be whole: one lacking its
 * name fails the account.
 */
const userBankFields = {
  id: req('id', str),
  name: req('name', str),
  account: req('account', str),
  isDefault: def('is_default', bool, false),
  bank: opt(
    'bank',
    rec<Bank>(() => Bank),
  ),
} satisfies FieldTable;
/** One of the user's withdrawal accounts. */
export interface UserBank extends Fields<typeof userBankFields>, RecordInstance {}
export const UserBank: RecordClass<UserBank> = defineRecord('UserBank', userBankFields);

/**
 * A default is written back like a sent value: a request read without `status` holds 'pending',
 * and `toJson` emits 'pending', whereas an absent optional such as `note` is emitted as null.
 */
const withdrawFields = {
  id: req('id', str),
  wechatOpenid: opt('wechat_openid', str),
  realname: opt('realname', str),
  idCard: opt('id_card', str),
  amount: opt('amount', str),
  actualAmount: opt('actual_amount', str),
  fee: opt('fee', str),
  status: def('status', str, 'pending'),
  statusValue: def('status_value', str, 'pending'),
  transferred: req('transferred', bool),
  genreName: def('genre_name', str, 'bank'),
  note: opt('note', str),
  createdAt: req('created_at', str),
} satisfies FieldTable;
/** A withdrawal request and its state; the amounts are the server's decimal texts. */
export interface Withdraw extends Fields<typeof withdrawFields>, RecordInstance {}
export const Withdraw: RecordClass<Withdraw> = defineRecord('Withdraw', withdrawFields);

/**
 * `Order` is a const declared further down, so naming it outside the arrow would throw while this
 * module loads. `status` and `event` have no default, which keeps an absent value (undefined)
 * apart from a sent 0.
 */
const balanceLogFields = {
  id: opt('id', str),
  order: opt(
    'order',
    rec<Order>(() => Order),
  ),
  title: opt('title', str),
  status: opt('status', int),
  genre: opt('genre', str),
  event: opt('event', int),
  paymentType: opt('payment_type', str),
  amount: opt('amount', str),
  paidAt: opt('paid_at', str),
  wechatTradingNumber: opt('wechat_trading_number', str),
  alipayTradingNumber: opt('alipay_trading_number', str),
  createdAt: opt('created_at', str),
  updatedAt: opt('updated_at', str),
  subtotal: opt('subtotal', str),
} satisfies FieldTable;
/** One movement of the user's currency, with the top-up order behind it. */
export interface BalanceLog extends Fields<typeof balanceLogFields>, RecordInstance {}
export const BalanceLog: RecordClass<BalanceLog> = defineRecord('BalanceLog', balanceLogFields);

/**
 * `num` keeps fractions, so an amount of 9.9 stays 9.9 where `int` would make it 9. Amounts are
 * numbers here but texts in `BalanceLog`; the two kinds are not interchangeable.
 */
const orderFields = {
  id: opt('id', str),
  status: opt('status', num),
  subtotal: opt('subtotal', num),
  discount: opt('discount', num),
  // The server spells this key so; it is kept as sent.
  creaoriginalAmounttedAt: opt('creaoriginal_amountted_at', num),
  amount: opt('amount', num),
  paidAt: opt('paid_at', str),
  paymentType: opt('payment_type', str),
  paymentStatus: opt('payment_status', str),
  wechatTradingNumber: opt('wechat_trading_number', str),
  alipayTradingNumber: opt('alipay_trading_number', str),
  createdAt: opt('created_at', str),
  updatedAt: opt('updated_at', str),
} satisfies FieldTable;
/** A top-up order. */
export interface Order extends Fields<typeof orderFields>, RecordInstance {}
export const Order: RecordClass<Order> = defineRecord('Order', orderFields);

/**
 * With several faults the error names the first in this table's order: if `duration_count` and
 * `period` are both missing, the path is `Earning.period`.
 */
const earningFields = {
  id: req('id', str),
  period: req('period', str),
  settlementRatio: req('settlement_ratio', int),
  durationCount: req('duration_count', int),
  revenueDiamond: req('revenue_diamond', str),
  earningCrystal: req('earning_crystal', str),
} satisfies FieldTable;
/** One settlement period of the user's earnings. */
export interface Earning extends Fields<typeof earningFields>, RecordInstance {}
export const Earning: RecordClass<Earning> = defineRecord('Earning', earningFields);

/**
 * Nothing is required, so `{}` reads as a version with every field undefined, and `toJson` then
 * writes all seven keys as null.
 */
const versionFields = {
  number: opt('number', str),
  genre: opt('genre', str),
  url: opt('url', str),
  content: opt('content', str),
  forceUpgrade: opt('force_upgrade', bool),
  createdAt: opt('created_at', str),
  updatedAt: opt('updated_at', str),
} satisfies FieldTable;
/** An app version as the version check receives it. */
export interface Version extends Fields<typeof versionFields>, RecordInstance {}
export const Version: RecordClass<Version> = defineRecord('Version', versionFields);
