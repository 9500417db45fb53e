/*
 * Pairs deferred calls to the user and common API classes with the request each one should
 * produce, as plain data that a runner can loop over. WireCase is the entry shape that the sibling
 * tables also import, and its optional ServiceRun part holds adjusted values beside the recorded
 * ones, so a single entry can serve both kinds of run. Loading the module sends nothing, because
 * the requests sit inside arrow functions. Control passes from a runner to call, through the API
 * method and on to fetch, while the other fields stay as the expectation. Multipart bodies come
 * from the form helper and are described by field names alone.
 */
import { CommonApi } from '../../api/CommonApi';
import { UserApi } from '../../api/UserApi';

/**
 * Every endpoint operation with what it must put on the wire. The unit test
 * runs it against a recording fetch; the end-to-end suite runs it against the
 * local service and checks the reply keys.
 */
export interface WireCase {
  /**
   * Class and method name, with a suffix in parentheses where one method has several entries, as
   * with UserApi.updateInfo and UserApi.updateInfo (picture).
   */
  name: string;
  /**
   * A function and not a promise, so the request starts when a runner invokes it; a promise built
   * here would start its request at import, before a replacement fetch could be installed. The
   * result is unknown because the entries call methods with different reply types.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query exactly as sent (the query in the order the caller passed it). */
  url: string;
  /** The JSON body, or the names of the multipart fields. */
  body?: Record<string, unknown> | { form: string[] };
  /** Keys the service's reply carries in "data" (for the run against the service). */
  replyKeys?: string[];
  /** Where the run against the local service differs from the recorded call, because the seeded data needs it. */
  service?: ServiceRun;
}

/**
 * These values sit next to the recorded ones and do not overwrite them in the entry.
 * UserApi.signIn, for example, keeps password 'p' in its own body and 'vorla123' in service.body.
 * Fields can be combined: UserApi.authWithFaceImg sets both body and refused.
 */
export interface ServiceRun {
  /** Another path and query, naming what the seeds hold. */
  url?: string;
  /** Values sent instead of the recorded ones: the JSON body, or the text fields of a form. */
  body?: Record<string, unknown>;
  /** The envelope code when the service rightly refuses the call with the seeded data, and why. */
  refused?: { code: number; why: string };
  /** Reply keys of the adjusted call, where they differ. */
  replyKeys?: string[];
}

/**
 * Builds a multipart body from a plain object. Callers invoke it inside their call arrow, so every
 * run gets a fresh FormData. Object keys are unique, so a field cannot be repeated this way.
 */
const form = (fields: Record<string, string | Blob>) => {
  const data = new FormData();
  // Fields are appended in the order the literal lists them, so image, realname and id_card come
  // out in that order. A Blob is stored as a file that keeps its type and gets the default name
  // "blob", since no file name is passed.
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
};

/**
 * An entry that leaves out body or replyKeys declares nothing about that part; createSignInLog
 * leaves out both. Replies that exist only for an adjusted call have their keys inside service
 * instead.
 */
export const userAndCommonWire: WireCase[] = [
  {
    name: 'UserApi.signIn',
    // Only the password differs between the two bodies; the mobile number is repeated in
    // service.body because that object is written out whole.
    call: () => UserApi.signIn({ mobile: '13800000001', genre: 'password', password: 'p' }),
    method: 'POST',
    url: '/user/sign_in',
    body: { mobile: '13800000001', genre: 'password', password: 'p' },
    replyKeys: ['user', 'new_user'],
    service: { body: { mobile: '13800000001', genre: 'password', password: 'vorla123' } },
  },
  {
    name: 'UserApi.loginWithWechat',
    call: () => UserApi.loginWithWechat({ code: 'c' }),
    method: 'POST',
    url: '/user/login_with_wechat',
    body: { code: 'c' },
    service: { refused: { code: 422, why: 'a made-up code: WeChat (its stand-in) never issued it' } },
  },
  {
    name: 'UserApi.loginWithQQ',
    call: () => UserApi.loginWithQQ({ openid: 'o', token: 't' }),
    method: 'POST',
    url: '/user/login_with_qq',
    body: { openid: 'o', token: 't' },
    service: { refused: { code: 422, why: 'a made-up open id and token: QQ (its stand-in) never issued them' } },
  },
  {
    name: 'UserApi.createSignInLog',
    call: () => UserApi.createSignInLog(),
    method: 'POST',
    url: '/user/create_sign_in_log',
  },
  {
    name: 'UserApi.updateInfo',
    // Text in a JSON body is expected as it stands, whereas the same kind of text in a query is
    // percent-encoded, as in the UserApi.list entry.
    call: () => UserApi.updateInfo({ intro: '你好' }),
    method: 'POST',
    url: '/user/update_info',
    body: { intro: '你好' },
    replyKeys: ['user'],
  },
  {
    name: 'UserApi.updateInfo (picture)',
    // Same method and path as the JSON entry above; only the argument type changes the kind of
    // body. The Blob content 'x' is a filler, since the expectation names just the field.
    call: () => UserApi.updateInfo(form({ avatar: new Blob(['x'], { type: 'image/jpeg' }) })),
    method: 'POST',
    url: '/user/update_info',
    body: { form: ['avatar'] },
    replyKeys: ['user'],
  },
  {
    name: 'UserApi.setPassword',
    // The path says update_password although the method is setPassword, so renaming either one
    // must not be carried over to the other.
    call: () => UserApi.setPassword({ password: 'newpass1' }),
    method: 'PUT',
    url: '/user/update_password',
    body: { password: 'newpass1' },
    service: { refused: { code: 422, why: 'the seeded account has a password already: changing it needs a code' } },
  },
  {
    name: 'UserApi.resetPassword',
    call: () => UserApi.resetPassword({ mobile: '13800000001', code: '1', password: 'p' }),
    method: 'POST',
    url: '/user/reset_password',
    body: { mobile: '13800000001', code: '1', password: 'p' },
    // The fixed development code, for another seeded user: a reset ends the sessions of the account it resets.
    service: { body: { mobile: '13800000003', code: '123456', password: 'vorla123' } },
  },
  {
    name: 'UserApi.cancel',
    call: () => UserApi.cancel({ mobile: '13800000009' }),
    method: 'POST',
    url: '/user/cancel',
    body: { mobile: '13800000009' },
    service: { refused: { code: 422, why: "not the caller's own number: the run must not cancel its own account" } },
  },
  {
    name: 'UserApi.auth',
    // need_face_data is the number 1 and must stay a number in the JSON; the string '1' would be a
    // different body.
    call: () => UserApi.auth({ realname: '张三', id_card: '110101199003070011', need_face_data: 1 }),
    method: 'POST',
    url: '/user/auth',
    body: { realname: '张三', id_card: '110101199003070011', need_face_data: 1 },
    service: { refused: { code: 422, why: 'the seeded user is verified already, as a withdrawal account holder' } },
  },
  {
    name: 'UserApi.authWithFaceImg',
    // service.body lists only the text fields, so the image still comes from the call itself. The
    // one-character id_card is replaced there by an eighteen-character value, the same one that
    // UserApi.auth uses.
    call: () =>
      UserApi.authWithFaceImg(form({ image: new Blob(['x'], { type: 'image/jpeg' }), realname: '张三', id_card: '1' })),
    method: 'POST',
    url: '/user/auth_with_face_img',
    body: { form: ['image', 'realname', 'id_card'] },
    service: {
      body: { realname: '张三', id_card: '110101199003070011' },
      refused: { code: 422, why: 'the seeded user is verified already, as a withdrawal account holder' },
    },
  },
  {
    name: 'UserApi.list',
    // The query order follows the object literal: with_invite_code, keyword, page. The keyword 小
    // is three UTF-8 bytes, E5 B0 8F, hence %E5%B0%8F. Reordering the literal without the URL
    // would make the two disagree.
    call: () => UserApi.list({ with_invite_code: 1, keyword: '小', page: 1 }),
    method: 'GET',
    url: '/users?with_invite_code=1&keyword=%E5%B0%8F&page=1',
    replyKeys: ['users', 'has_more', 'next_page'],
  },
  {
    name: 'UserApi.getUserInfo',
    // The call passes just the id, so with_gifts=1 has to be added by the API method. The service
    // run moves from user 42 to user 2, and the reply keys belong to that adjusted call.
    call: () => UserApi.getUserInfo('42'),
    method: 'GET',
    url: '/users/42?with_gifts=1',
    service: { url: '/users/2?with_gifts=1', replyKeys: ['user', 'gifts', 'vips', 'family', 'current_room'] },
  },
  {
    name: 'UserApi.getMultiUserByIds',
    // ids is a single string holding a JSON array, not an array of parameters. Its brackets and
    // quotes are therefore encoded: [ becomes %5B, " becomes %22 and ] becomes %5D.
    call: () => UserApi.getMultiUserByIds({ ids: '["vorla_1"]' }),
    method: 'GET',
    url: '/users/userinfos?ids=%5B%22vorla_1%22%5D',
    replyKeys: ['users'],
  },
  {
    name: 'UserApi.getRelationships',
    // A genre of 0 must appear in the query. Code that drops falsy values would send only page=1
    // and no longer match.
    call: () => UserApi.getRelationships('2', { genre: 0, page: 1 }),
    method: 'GET',
    url: '/users/2/relationships?genre=0&page=1',
    replyKeys: ['users', 'has_more', 'next_page'],
  },
  {
    name: 'UserApi.toogleFollow',
    // The spelling "toogle" is part of the path, so correcting it in the URL would address another
    // endpoint. The body states the wanted result explicitly with follow: true.
    call: () => UserApi.toogleFollow('3', { follow: true }),
    method: 'POST',
    url: '/users/3/toogle_follow_new',
    body: { follow: true },
    replyKeys: ['user'],
  },
  {
    name: 'UserApi.toogleBlacklist',
    // Unlike toogleFollow, this sends no wanted state: the request carries the user id in the path
    // and nothing else.
    call: () => UserApi.toogleBlacklist('4'),
    method: 'POST',
    url: '/users/4/toogle_blacklist',
    replyKeys: ['user'],
  },
  {
    name: 'UserApi.getVips',
    // The reply key is room_members, not vips as the path might suggest.
    call: () => UserApi.getVips({ user_id: '1' }),
    method: 'GET',
    url: '/users/vips?user_id=1',
    replyKeys: ['room_members'],
  },
  {
    name: 'UserApi.likeRooms',
    // Here page comes before genre, the reverse of getRelationships; both URLs simply mirror their
    // argument.
    call: () => UserApi.likeRooms({ page: 1, genre: 0 }),
    method: 'GET',
    url: '/users/like_rooms?page=1&genre=0',
    replyKeys: ['rooms', 'has_more', 'next_page'],
  },
  {
    name: 'UserApi.getclocks',
    call: () => UserApi.getclocks(),
    method: 'GET',
    url: '/users/clocks',
    replyKeys: ['awards', 'clocks', 'last_clock', 'checked'],
  },
  {
    name: 'UserApi.checkIn',
    // The reply shares clocks, last_clock and checked with getclocks, but brings article in place
    // of awards.
    call: () => UserApi.checkIn(),
    method: 'POST',
    url: '/users/check_in',
    replyKeys: ['clocks', 'last_clock', 'checked', 'article'],
  },
  {
    name: 'UserApi.inviteData',
    call: () => UserApi.inviteData(),
    method: 'GET',
    url: '/users/invite_data',
    replyKeys: ['show_data', 'today_invite_count', 'today_invite_topup', 'total_invite_count', 'total_invite_topup'],
  },
  {
    name: 'UserApi.getInviteUser',
    call: () => UserApi.getInviteUser({ page: 1, genre: 0 }),
    method: 'GET',
    url: '/users/invite_user_data?page=1&genre=0',
    replyKeys: ['users', 'has_more', 'next_page'],
  },
  {
    name: 'UserApi.getInviteTopup',
    // Same arguments and reply keys as getInviteUser, so the path is what tells the two requests
    // apart.
    call: () => UserApi.getInviteTopup({ page: 1, genre: 0 }),
    method: 'GET',
    url: '/users/invite_topup_data?page=1&genre=0',
    replyKeys: ['users', 'has_more', 'next_page'],
  },
  {
    name: 'UserApi.crystalData',
    call: () => UserApi.crystalData(),
    method: 'GET',
    url: '/users/crystal_data',
    replyKeys: ['earning', 'amount', 'update_at'],
  },
  {
    name: 'UserApi.topup',
    // The reply keys stand inside service because they describe the adjusted call, not the
    // recorded one with amount 6.
    call: () => UserApi.topup({ amount: 6, payment_type: 1 }),
    method: 'POST',
    url: '/users/topup',
    body: { amount: 6, payment_type: 1 },
    // Payment type 1 is no route; 2 (WeChat Pay) is, for a listed amount.
    service: {
      body: { amount: 30, payment_type: 2 },
      replyKeys: ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'],
    },
  },
  {
    name: 'UserApi.appleTopup2',
    call: () => UserApi.appleTopup2({ receipt_data: 'r', purchase_id: 'p', product_id: 'q' }),
    method: 'POST',
    url: '/users/apple_topup2',
    body: { receipt_data: 'r', purchase_id: 'p', product_id: 'q' },
    service: { refused: { code: 422, why: 'a receipt the store did not sign is refused' } },
  },
  {
    name: 'UserApi.appleCheck',
    // Takes the same purchase_id and product_id as appleTopup2 but no receipt, and has no refusal
    // declared.
    call: () => UserApi.appleCheck({ purchase_id: 'p', product_id: 'q' }),
    method: 'POST',
    url: '/users/apple_check',
    body: { purchase_id: 'p', product_id: 'q' },
    replyKeys: ['status'],
  },
  {
    name: 'CommonApi.sendCode',
    call: () => CommonApi.sendCode({ mobile: '13900000000', genre: 0 }),
    method: 'POST',
    url: '/send_code',
    body: { mobile: '13900000000', genre: 0 },
  },
  {
    name: 'CommonApi.checkCode',
    // Only the code changes for the service run, from '1' to '123456', the value that
    // resetPassword also uses there.
    call: () => CommonApi.checkCode({ mobile: '13900000000', code: '1', genre: 1 }),
    method: 'POST',
    url: '/check_code',
    body: { mobile: '13900000000', code: '1', genre: 1 },
    service: { body: { mobile: '13900000000', code: '123456', genre: 1 } },
  },
  {
    name: 'CommonApi.checkVersion',
    // Nothing is passed in, so genre=android must be supplied on the API side.
    call: () => CommonApi.checkVersion(),
    method: 'GET',
    url: '/check_version?genre=android',
    replyKeys: ['number', 'force_upgrade'],
  },
  {
    name: 'CommonApi.checkKeyword',
    call: () => CommonApi.checkKeyword({ content: '你好', user_id: '2' }),
    method: 'POST',
    url: '/words_check',
    body: { content: '你好', user_id: '2' },
    replyKeys: ['disabled'],
  },
  {
    name: 'CommonApi.uploadImg',
    // The field must be called file; a form with another name would not match the expectation.
    call: () => CommonApi.uploadImg(form({ file: new Blob(['x'], { type: 'image/jpeg' }) })),
    method: 'POST',
    url: '/upload',
    body: { form: ['file'] },
    replyKeys: ['file'],
  },
  {
    name: 'CommonApi.getQiNiuToken',
    call: () => CommonApi.getQiNiuToken(),
    method: 'GET',
    url: '/qiniu_token',
    replyKeys: ['token', 'base_url'],
  },
  {
    name: 'CommonApi.sendJpush',
    call: () => CommonApi.sendJpush({ genre: 'chat', easemob_username: 'vorla_2' }),
    method: 'POST',
    url: '/users/send_jpush',
    body: { genre: 'chat', easemob_username: 'vorla_2' },
  },
  {
    name: 'CommonApi.getActivities',
    call: () => CommonApi.getActivities(),
    method: 'GET',
    url: '/get_activities',
    replyKeys: ['constellation', 'valentine', 'dragon_boat'],
  },
  {
    name: 'CommonApi.getBankData',
    call: () => CommonApi.getBankData(),
    method: 'GET',
    url: '/bank_data',
    replyKeys: ['banks'],
  },
  {
    name: 'CommonApi.getPaymentChannel',
    call: () => CommonApi.getPaymentChannel(),
    method: 'GET',
    url: '/get_payment_channel',
    replyKeys: ['use_third_party_wechat', 'use_third_party_alipay'],
  },
];
