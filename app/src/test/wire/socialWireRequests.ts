/**
 * What each family, contract, feed, notice, report, blacklist, wallet and
 * game-card operation puts on the wire, in the seeded world's terms. It imports
 * nothing, so the service's tests read the same table and replay every request
 * against the service; wireTableSocial.ts pairs each entry with the call that
 * must produce it.
 */
export interface WireRequest {
  /**
   * The `satisfies` clause on the table checks each entry against this union, so a misspelt method
   * fails type checking instead of surfacing in a replay.
   */
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query exactly as sent. */
  url: string;
  /** The JSON body, or the names of the multipart fields. */
  body?: Record<string, unknown> | { form: string[] };
  /** Keys the service's reply carries in "data". */
  replyKeys?: string[];
  /** The seeded user who makes the request when it is replayed against the service. */
  actor: number;
}

/**
 * The reply keys of a list that comes in pages: the list's own key, the two paging keys, then
 * whatever else the reply carries. `paged('managers', 'members', 'family_user')` gives managers,
 * has_more, next_page, members, family_user. A list whose reply has no paging keys, such as topics
 * or user banks, names its keys directly instead.
 */
const paged = (key: string, ...more: string[]) => [key, 'has_more', 'next_page', ...more];

/**
 * Keys are the API class and method, with a note in brackets where one method has several entries.
 * URLs are literal text: parameter order, an empty `keyword=`, percent-encoding and the trailing
 * slash of `/user_games/` all count. Body values keep their JSON types, so `family_id: '1'` is a
 * string while `bank_id: 2` is a number, and an absent `body` is distinct from `{}`. Entries
 * aren't steps of one story: family user 3 is deleted before its role is set, and user agreement 2
 * is both confirmed and rejected. `satisfies` checks the entries yet keeps their exact names in
 * the type.
 */
export const socialRequests = {
  'FamilyApi.list': { method: 'GET', url: '/families?sort=0&page=1', replyKeys: paged('families'), actor: 1 },
  'FamilyApi.list (search)': {
    method: 'GET',
    url: '/families?keyword=%E5%8C%97%E8%BE%B0&page=1',
    replyKeys: paged('families'),
    actor: 1,
  },
  'FamilyApi.detail': {
    method: 'GET',
    url: '/families/1',
    replyKeys: ['family', 'family_user', 'family_users', 'family_users_count', 'rooms', 'rooms_count'],
    actor: 5,
  },
  'FamilyApi.create': {
    method: 'POST',
    url: '/families',
    body: { title: '星河战队', slogan: '星光不负赶路人', bulletin: '', logo: '/static/families/family-01.webp' },
    replyKeys: ['family', 'user'],
    actor: 6,
  },
  'FamilyApi.update': {
    method: 'PUT',
    url: '/families/1',
    body: { title: '北辰电竞', slogan: '一起上分', bulletin: '今晚八点开黑', logo: '' },
    actor: 1,
  },
  'FamilyUserApi.list': {
    method: 'GET',
    url: '/families/1/family_users?keyword=',
    replyKeys: paged('managers', 'members', 'family_user'),
    actor: 1,
  },
  'FamilyUserApi.pendingMembers': {
    method: 'GET',
    url: '/families/1/family_users/pending_members?keyword=&page=1',
    replyKeys: paged('members'),
    actor: 3,
  },
  'FamilyUserApi.pendingContractMembers': {
    method: 'GET',
    url: '/families/1/family_users/pending_contract_members?keyword=&page=1',
    replyKeys: paged('family_users'),
    actor: 1,
  },
  'FamilyUserApi.create': {
    method: 'POST',
    url: '/families/2/family_users',
    body: {},
    replyKeys: ['family_user'],
    actor: 6,
  },
  'FamilyUserApi.exit': { method: 'DELETE', url: '/families/1/family_users/exit', actor: 5 },
  'FamilyUserApi.delete': { method: 'DELETE', url: '/families/1/family_users/3', actor: 1 },
  'FamilyUserApi.setRole': {
    method: 'PUT',
    url: '/families/1/family_users/3/set_role',
    body: { role: 1 },
    actor: 1,
  },
  'FamilyUserApi.review': {
    method: 'PUT',
    url: '/families/1/family_users/4/review',
    body: { status: 1 },
    actor: 3,
  },
  'FamilyUserApi.applyUserAgreement': {
    method: 'POST',
    url: '/families/2/family_users/6/apply_user_agreement',
    actor: 2,
  },
  'FamilyUserApi.cancelUserAgreement': {
    method: 'POST',
    url: '/families/1/family_users/2/cancel_agreement',
    actor: 1,
  },
  'FamilyUserApi.rejectContract': { method: 'PUT', url: '/families/1/family_users/3/reject_contract', actor: 1 },
  'AgreementApi.list': {
    method: 'GET',
    url: '/agreements?family_id=1&page=1',
    replyKeys: paged('agreements'),
    actor: 1,
  },
  'AgreementApi.list (inviting)': {
    method: 'GET',
    url: '/agreements?family_id=1&user_id=5&page=1',
    replyKeys: paged('agreements', 'user'),
    actor: 3,
  },
  'AgreementApi.detail': {
    method: 'GET',
    url: '/agreements/1?family_id=1',
    replyKeys: ['agreement', 'family_user'],
    actor: 5,
  },
  'AgreementApi.createAgreement': {
    method: 'POST',
    url: '/agreements',
    body: { family_id: '1', title: '北辰解说合同', content: '一、解说每周不少于三场。', months: [3, 6] },
    replyKeys: ['agreement'],
    actor: 3,
  },
  'AgreementApi.updateAgreement': {
    method: 'PUT',
    url: '/agreements/2',
    body: { family_id: '1', title: '北辰陪玩合同', content: '一、准时赴约。', months: [1, 3, 6] },
    replyKeys: ['agreement'],
    actor: 1,
  },
  'UserAgreementApi.list': {
    method: 'GET',
    url: '/user_agreements?family_id=1&page=1',
    replyKeys: paged('user_agreements'),
    actor: 1,
  },
  'UserAgreementApi.list (own)': {
    method: 'GET',
    url: '/user_agreements?family_id=2&user_id=2&page=1',
    replyKeys: paged('user_agreements'),
    actor: 2,
  },
  'UserAgreementApi.detail': {
    method: 'GET',
    url: '/user_agreements/2?family_id=2',
    replyKeys: ['user_agreement'],
    actor: 2,
  },
  'UserAgreementApi.createUserAgreement': {
    method: 'POST',
    url: '/user_agreements',
    body: { family_id: '1', agreement_id: '1', user_id: '5', review: 1 },
    replyKeys: ['user_agreement'],
    actor: 1,
  },
  'UserAgreementApi.dealUserAgreement': {
    method: 'POST',
    url: '/user_agreements/2/deal_user_agreement',
    body: { status: 'confirmed', family_id: '2', month: 6 },
    replyKeys: ['user_agreement'],
    actor: 2,
  },
  'UserAgreementApi.dealUserAgreement (reject)': {
    method: 'POST',
    url: '/user_agreements/2/deal_user_agreement',
    body: { status: 'rejected', family_id: '2' },
    replyKeys: ['user_agreement'],
    actor: 2,
  },
  'TweetApi.list': { method: 'GET', url: '/tweets?genre=0&page=1', replyKeys: paged('tweets'), actor: 1 },
  'TweetApi.list (topic)': {
    method: 'GET',
    url: '/tweets?genre=1&page=1&topic_id=1',
    replyKeys: paged('tweets', 'topic'),
    actor: 1,
  },
  'TweetApi.list (profile)': { method: 'GET', url: '/tweets?user_id=3', replyKeys: paged('tweets'), actor: 1 },
  'TweetApi.detail': { method: 'GET', url: '/tweets/1', replyKeys: ['tweet'], actor: 1 },
  'TweetApi.create': {
    method: 'POST',
    url: '/tweets',
    body: { topic_id: '1', city_id: '', content: '今晚继续冲分！', photos: ['/static/posts/post-01.webp'] },
    replyKeys: ['tweet'],
    actor: 1,
  },
  'TweetApi.create (held for review)': {
    method: 'POST',
    url: '/tweets',
    body: { topic_id: null, city_id: '', content: '代练上分，加微信详聊', photos: [] },
    replyKeys: ['msg'],
    actor: 5,
  },
  'TweetApi.delete': { method: 'DELETE', url: '/tweets/7', actor: 1 },
  'TweetApi.like': { method: 'POST', url: '/tweets/1/like', body: {}, replyKeys: ['tweet'], actor: 3 },
  'CommentApi.list': {
    method: 'GET',
    url: '/comments?tweet_id=1&page=1',
    replyKeys: paged('comments'),
    actor: 1,
  },
  'CommentApi.create': {
    method: 'POST',
    url: '/comments',
    body: { tweet_id: '1', content: '带我一个' },
    replyKeys: ['tweet'],
    actor: 4,
  },
  'TopicApi.list': { method: 'GET', url: '/topics', replyKeys: ['topics'], actor: 1 },
  'NoticeApi.list': { method: 'GET', url: '/notices?genre=0&page=1', replyKeys: paged('notices'), actor: 1 },
  'ReportApi.getGenreList': { method: 'GET', url: '/reports/genres?genre=report', replyKeys: ['genres'], actor: 1 },
  'ReportApi.create': {
    method: 'POST',
    url: '/reports',
    body: { content: '私聊发广告', genre_ids: [12], photos: [], user_id: '5' },
    actor: 1,
  },
  'ReportApi.list': { method: 'GET', url: '/reports?page=1&status=0', replyKeys: paged('reports'), actor: 1 },
  'ReportApi.detail': { method: 'GET', url: '/reports/1', replyKeys: ['report'], actor: 1 },
  'ReportApi.reportErrors': {
    method: 'POST',
    url: '/reports/report_errors',
    // The second file has gone and the third is empty, so the fourth keeps its number 3.
    body: { form: ['content', 'photos[]', 'log_files[0]', 'log_files[3]'] },
    actor: 1,
  },
  'BlacklistApi.list': {
    method: 'GET',
    url: '/blacklists?page=1&per_page=15',
    replyKeys: paged('blacklists'),
    actor: 6,
  },
  'BalanceLogApi.list': {
    method: 'GET',
    url: '/balance_logs?value_type=1&genre=0&page=1',
    replyKeys: paged('balance_logs'),
    actor: 1,
  },
  'BalanceLogApi.list (spending in a month)': {
    method: 'GET',
    url: '/balance_logs?genre=1&page=1&date=2026-05-01',
    replyKeys: paged('balance_logs', 'selected_date'),
    actor: 1,
  },
  'BalanceLogApi.create': {
    method: 'POST',
    url: '/balance_logs',
    body: { amount: 100 },
    replyKeys: ['id', 'amount'],
    actor: 1,
  },
  'BalanceLogApi.checkStatus': { method: 'GET', url: '/balance_logs/10/check_status', replyKeys: ['status'], actor: 1 },
  'BalanceLogApi.exchange': {
    method: 'POST',
    url: '/balance_logs/exchange',
    body: { subtotal: 100 },
    replyKeys: ['user'],
    actor: 1,
  },
  'WithdrawApi.list': { method: 'GET', url: '/withdraws?page=1', replyKeys: paged('withdraws'), actor: 1 },
  'WithdrawApi.createWithUserBank': {
    method: 'POST',
    url: '/withdraws/create_with_user_bank',
    body: { amount: 1000, user_bank_id: '1' },
    replyKeys: ['user'],
    actor: 1,
  },
  'UserBankApi.list': { method: 'GET', url: '/user_banks', replyKeys: ['user_banks'], actor: 1 },
  'UserBankApi.detail': { method: 'GET', url: '/user_banks/1', replyKeys: ['user_bank'], actor: 1 },
  'UserBankApi.create': {
    method: 'POST',
    url: '/user_banks',
    body: { bank_id: 2, name: '小北', account: '6217000000009999' },
    actor: 1,
  },
  'UserBankApi.update': {
    method: 'PUT',
    url: '/user_banks/1',
    body: { bank_id: 1, name: '小北', account: '6222000000004321' },
    actor: 1,
  },
  'UserBankApi.delete': { method: 'DELETE', url: '/user_banks/2', actor: 3 },
  'UserGameApi.games': {
    method: 'GET',
    url: '/user_games/games?user_game_id=1',
    replyKeys: ['games', 'user_game'],
    actor: 1,
  },
  'UserGameApi.games (new card)': {
    method: 'GET',
    url: '/user_games/games',
    replyKeys: ['games', 'user_game'],
    actor: 1,
  },
  'UserGameApi.create': {
    method: 'POST',
    url: '/user_games/',
    body: { title: '北辰小号', game_id: '1', game_district_id: '1', game_rank_id: '5', game_genre_id: '2' },
    actor: 1,
  },
  'UserGameApi.update': {
    method: 'PUT',
    url: '/user_games/1',
    body: { title: '北辰小北', game_id: '1', game_district_id: '2', game_rank_id: '6', game_genre_id: '2' },
    actor: 1,
  },
  'UserGameApi.delete': { method: 'DELETE', url: '/user_games/1', actor: 1 },
} satisfies Record<string, WireRequest>;
