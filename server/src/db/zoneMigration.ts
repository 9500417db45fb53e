/**
 * Stored times were written in UTC until every time was kept in the users' zone (UTC+8). This moves
 * the times already stored, once: every text column holding a date and time, by eight hours.
 * Dates without a time (birthdays, check-in days) and times kept as milliseconds stay as they are.
 */
const TIME_COLUMNS: Record<string, string[]> = {
  users: ['created_at', 'updated_at'],
  sessions: ['created_at', 'last_used_at'],
  sign_in_logs: ['created_at'],
  genres: ['created_at', 'updated_at'],
  games: ['created_at', 'updated_at'],
  user_games: ['created_at', 'updated_at'],
  follows: ['created_at'],
  blacklists: ['created_at'],
  media_libraries: ['created_at'],
  families: ['bulletin_update_at', 'created_at', 'updated_at'],
  family_users: ['contract_applied_at', 'created_at', 'updated_at'],
  agreements: ['created_at', 'updated_at'],
  user_agreements: ['start_at', 'end_at', 'created_at', 'updated_at'],
  products: ['created_at', 'updated_at'],
  articles: ['expires_at', 'created_at', 'updated_at'],
  union_cards: ['end_at', 'created_at', 'updated_at'],
  rooms: ['created_at', 'updated_at'],
  room_members: ['vip_end_at', 'lock_end_at', 'entered_at', 'created_at', 'updated_at'],
  seats: ['updated_at'],
  room_blacklists: ['created_at'],
  gifts: ['created_at'],
  rankings: ['fact_time', 'created_at'],
  battles: ['start_at', 'end_at', 'created_at', 'updated_at'],
  gift_notices: ['created_at'],
  adverts: ['created_at', 'updated_at'],
  notices: ['push_at', 'created_at', 'updated_at'],
  notice_reads: ['read_at'],
  conversations: ['created_at', 'updated_at'],
  chatlogs: ['read_at', 'created_at', 'updated_at'],
  topics: ['created_at', 'updated_at'],
  posts: ['created_at', 'updated_at'],
  post_likes: ['created_at'],
  comments: ['created_at', 'updated_at'],
  reports: ['accepted_at', 'created_at', 'updated_at'],
  user_banks: ['created_at', 'updated_at'],
  withdrawals: ['created_at', 'updated_at'],
  orders: ['paid_at', 'created_at', 'updated_at'],
  balance_logs: ['paid_at', 'created_at', 'updated_at'],
  versions: ['created_at', 'updated_at'],
  clocks: ['created_at'],
  stored_files: ['created_at'],
  push_requests: ['created_at'],
  realname_requests: ['created_at'],
  error_reports: ['created_at'],
};

const STORED_TIME = "'[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]'";

// Each column moves in two steps, through a marked text, so that a unique index over a time (the
// rankings' period) never sees a moved value meet one not yet moved.
export const zoneMigration = Object.entries(TIME_COLUMNS)
  .flatMap(([table, columns]) =>
    columns.flatMap((column) => [
      `UPDATE ${table} SET ${column} = '~' || strftime('%Y-%m-%d %H:%M:%S', ${column}, '+8 hours') WHERE ${column} GLOB ${STORED_TIME};`,
      `UPDATE ${table} SET ${column} = substr(${column}, 2) WHERE ${column} GLOB '~*';`,
    ]),
  )
  .join('\n');
