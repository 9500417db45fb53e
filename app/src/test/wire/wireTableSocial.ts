/*
 * Joins two parallel lists into the social table: socialRequests, imported, holds the expected
 * requests, and calls, below, holds the functions that trigger them. Both use the same case names
 * as keys, and the Record type over those names makes a missing or misspelled call a compile
 * error. The final map walks the request list, looks up the call of the same name and merges the
 * two into WireCase entries. To add a case, put it in socialRequests and give calls a function
 * under the identical key. Importing the module builds the table but sends no request.
 */
import type { JsonValue } from '../../models/codec';
import { AgreementApi } from '../../api/AgreementApi';
import { BalanceLogApi } from '../../api/BalanceLogApi';
import { BlacklistApi } from '../../api/BlacklistApi';
import { CommentApi } from '../../api/CommentApi';
import { FamilyApi } from '../../api/FamilyApi';
import { FamilyUserApi } from '../../api/FamilyUserApi';
import { NoticeApi } from '../../api/NoticeApi';
import { ReportApi } from '../../api/ReportApi';
import { socialRequests } from './socialWireRequests';
import { TopicApi } from '../../api/TopicApi';
import { TweetApi } from '../../api/TweetApi';
import { UserAgreementApi } from '../../api/UserAgreementApi';
import { UserBankApi } from '../../api/UserBankApi';
import { UserGameApi } from '../../api/UserGameApi';
import type { WireCase } from './wireTable';
import { WithdrawApi } from '../../api/WithdrawApi';

/**
 * Builds a small text file in memory, so the error-report case needs nothing on disk. The text
 * decides the size: 'a' gives one byte and '' gives a file of zero bytes. ReportApi.reportErrors
 * is called with four slots made from this: a file with 'a', a null, an empty file and a file with
 * 'b'. The case thus covers a missing log and an empty log between two filled ones, and their
 * positions matter if the slots are edited. The File objects are created inside that call's arrow,
 * so each run gets new ones.
 */
const logFile = (name: string, text: string) => new File([text], name, { type: 'text/plain' });

/** The call behind every entry of the request table; the record type makes both lists name the same cases. */
const calls: Record<keyof typeof socialRequests, () => Promise<JsonValue>> = {
  'FamilyApi.list': () => FamilyApi.list({ sort: 0, page: 1 }),
  'FamilyApi.list (search)': () => FamilyApi.list({ keyword: '北辰', page: 1 }),
  'FamilyApi.detail': () => FamilyApi.detail('1'),
  'FamilyApi.create': () =>
    FamilyApi.create({
      title: '星河战队',
      slogan: '星光不负赶路人',
      bulletin: '',
      logo: '/static/families/family-01.webp',
    }),
  'FamilyApi.update': () =>
    FamilyApi.update('1', { title: '北辰电竞', slogan: '一起上分', bulletin: '今晚八点开黑', logo: '' }),
  'FamilyUserApi.list': () => FamilyUserApi.list('1', { keyword: '' }),
  'FamilyUserApi.pendingMembers': () => FamilyUserApi.pendingMembers('1', { keyword: '', page: 1 }),
  'FamilyUserApi.pendingContractMembers': () => FamilyUserApi.pendingContractMembers('1', { keyword: '', page: 1 }),
  'FamilyUserApi.create': () => FamilyUserApi.create('2'),
  'FamilyUserApi.exit': () => FamilyUserApi.exit('1'),
  'FamilyUserApi.delete': () => FamilyUserApi.delete('1', '3'),
  'FamilyUserApi.setRole': () => FamilyUserApi.setRole('1', '3', { role: 1 }),
  'FamilyUserApi.review': () => FamilyUserApi.review('1', '4', { status: 1 }),
  'FamilyUserApi.applyUserAgreement': () => FamilyUserApi.applyUserAgreement('2', '6'),
  'FamilyUserApi.cancelUserAgreement': () => FamilyUserApi.cancelUserAgreement('1', '2'),
  'FamilyUserApi.rejectContract': () => FamilyUserApi.rejectContract('1', '3'),
  'AgreementApi.list': () => AgreementApi.list({ family_id: '1', page: 1 }),
  'AgreementApi.list (inviting)': () => AgreementApi.list({ family_id: '1', user_id: '5', page: 1 }),
  'AgreementApi.detail': () => AgreementApi.detail('1', { family_id: '1' }),
  'AgreementApi.createAgreement': () =>
    AgreementApi.createAgreement({
      family_id: '1',
      title: '北辰解说合同',
      content: '一、解说每周不少于三场。',
      months: [3, 6],
    }),
  'AgreementApi.updateAgreement': () =>
    AgreementApi.updateAgreement('2', {
      family_id: '1',
      title: '北辰陪玩合同',
      content: '一、准时赴约。',
      months: [1, 3, 6],
    }),
  'UserAgreementApi.list': () => UserAgreementApi.list({ family_id: '1', page: 1 }),
  'UserAgreementApi.list (own)': () => UserAgreementApi.list({ family_id: '2', user_id: '2', page: 1 }),
  'UserAgreementApi.detail': () => UserAgreementApi.detail('2', { family_id: '2' }),
  'UserAgreementApi.createUserAgreement': () =>
    UserAgreementApi.createUserAgreement({ family_id: '1', agreement_id: '1', user_id: '5', review: 1 }),
  'UserAgreementApi.dealUserAgreement': () =>
    UserAgreementApi.dealUserAgreement('2', { status: 'confirmed', family_id: '2', month: 6 }),
  'UserAgreementApi.dealUserAgreement (reject)': () =>
    UserAgreementApi.dealUserAgreement('2', { status: 'rejected', family_id: '2' }),
  'TweetApi.list': () => TweetApi.list({ genre: 0, page: 1 }),
  'TweetApi.list (topic)': () => TweetApi.list({ genre: 1, page: 1, topic_id: '1' }),
  'TweetApi.list (profile)': () => TweetApi.list({ user_id: '3' }),
  'TweetApi.detail': () => TweetApi.detail('1'),
  'TweetApi.create': () =>
    TweetApi.create({ topic_id: '1', city_id: '', content: '今晚继续冲分！', photos: ['/static/posts/post-01.webp'] }),
  'TweetApi.create (held for review)': () =>
    TweetApi.create({ topic_id: null, city_id: '', content: '代练上分，加微信详聊', photos: [] }),
  'TweetApi.delete': () => TweetApi.delete('7'),
  'TweetApi.like': () => TweetApi.like('1'),
  'CommentApi.list': () => CommentApi.list({ tweet_id: '1', page: 1 }),
  'CommentApi.create': () => CommentApi.create({ tweet_id: '1', content: '带我一个' }),
  'TopicApi.list': () => TopicApi.list(),
  'NoticeApi.list': () => NoticeApi.list({ genre: 0, page: 1 }),
  'ReportApi.getGenreList': () => ReportApi.getGenreList(),
  'ReportApi.create': () => ReportApi.create({ content: '私聊发广告', genre_ids: [12], photos: [], user_id: '5' }),
  'ReportApi.list': () => ReportApi.list({ page: 1, status: 0 }),
  'ReportApi.detail': () => ReportApi.detail('1'),
  'ReportApi.reportErrors': () =>
    ReportApi.reportErrors({
      content: '进房卡顿',
      photos: ['/static/posts/post-01.webp'],
      logFiles: [logFile('2026-05-01.log', 'a'), null, logFile('2026-05-02.log', ''), logFile('2026-05-03.log', 'b')],
    }),
  'BlacklistApi.list': () => BlacklistApi.list({ page: 1, per_page: 15 }),
  'BalanceLogApi.list': () => BalanceLogApi.list({ value_type: 1, genre: 0, page: 1 }),
  'BalanceLogApi.list (spending in a month)': () => BalanceLogApi.list({ genre: 1, page: 1, date: '2026-05-01' }),
  'BalanceLogApi.create': () => BalanceLogApi.create({ amount: 100 }),
  'BalanceLogApi.checkStatus': () => BalanceLogApi.checkStatus('10'),
  'BalanceLogApi.exchange': () => BalanceLogApi.exchange({ subtotal: 100 }),
  'WithdrawApi.list': () => WithdrawApi.list({ page: 1 }),
  'WithdrawApi.createWithUserBank': () => WithdrawApi.createWithUserBank({ amount: 1000, user_bank_id: '1' }),
  'UserBankApi.list': () => UserBankApi.list(),
  'UserBankApi.detail': () => UserBankApi.detail('1'),
  'UserBankApi.create': () => UserBankApi.create({ bank_id: 2, name: '小北', account: '6217000000009999' }),
  'UserBankApi.update': () => UserBankApi.update('1', { bank_id: 1, name: '小北', account: '6222000000004321' }),
  'UserBankApi.delete': () => UserBankApi.delete('2'),
  'UserGameApi.games': () => UserGameApi.games({ user_game_id: '1' }),
  'UserGameApi.games (new card)': () => UserGameApi.games({ user_game_id: null }),
  'UserGameApi.create': () =>
    UserGameApi.create({
      title: '北辰小号',
      game_id: '1',
      game_district_id: '1',
      game_rank_id: '5',
      game_genre_id: '2',
    }),
  'UserGameApi.update': () =>
    UserGameApi.update('1', {
      title: '北辰小北',
      game_id: '1',
      game_district_id: '2',
      game_rank_id: '6',
      game_genre_id: '2',
    }),
  'UserGameApi.delete': () => UserGameApi.delete('1'),
};

/**
 * Entries come out in the order socialRequests lists them. The destructuring takes actor out under
 * an unused name, so it does not end up in the WireCase; the rest goes in unchanged.
 * Object.entries types its keys as plain strings, hence the cast before the lookup, which holds
 * because calls is typed over the same keys. For 'TopicApi.list' the result has that name, the
 * function from calls and the fields of the request. The request is spread last, so a field called
 * name or call in it would replace the value set above.
 */
export const socialWire: WireCase[] = Object.entries(socialRequests).map(([name, { actor: _actor, ...request }]) => ({
  name,
  call: calls[name as keyof typeof socialRequests],
  ...request,
}));
