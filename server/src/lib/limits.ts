/**
 * The limits a deployer can set, each from its own environment setting (see
 * the README). A rate is so many in a window; a size is in bytes.
 */
export interface Rate {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Sign-in attempts per mobile number, and per address. */
  signInPerMobile: Rate;
  signInPerAddress: Rate;
  /** Refused password changes (wrong codes, refused passwords) per mobile number, and per address. */
  passwordFailuresPerMobile: Rate;
  passwordFailuresPerAddress: Rate;
  /** SMS code requests per address (each number has its own minute and daily bounds). */
  codesPerAddress: Rate;
  /** Room chat lines, and private chat messages, per user. */
  roomChatPerUser: Rate;
  privateChatPerUser: Rate;
  /** Upload requests per user ("/upload" and the cloud store). */
  uploadsPerUser: Rate;
  /** Log feedback per user and day, and the bytes of one report's log files. */
  errorReportsPerDay: number;
  errorReportBytes: number;
  /** Reports per user and day. */
  reportsPerDay: number;
  /** Top-up orders a user may open (through the payment apps' routes). */
  topupOrdersPerUser: Rate;
  /** Feed posts, and comments, per user. */
  postsPerUser: Rate;
  commentsPerUser: Rate;
  /** Follows, blocks and post likes per user, each one a toggle. */
  socialTogglesPerUser: Rate;
  /** Passwords a user tries on one room. */
  roomPasswordTries: Rate;
  /** Frames one websocket connection sends (IM, voice signalling, the push channel). */
  socketFrames: Rate;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  signInPerMobile: { max: 10, windowMs: 15 * MINUTE },
  signInPerAddress: { max: 30, windowMs: 15 * MINUTE },
  passwordFailuresPerMobile: { max: 10, windowMs: 15 * MINUTE },
  passwordFailuresPerAddress: { max: 30, windowMs: 15 * MINUTE },
  codesPerAddress: { max: 20, windowMs: 60 * MINUTE },
  roomChatPerUser: { max: 10, windowMs: 10_000 },
  privateChatPerUser: { max: 20, windowMs: 10_000 },
  uploadsPerUser: { max: 60, windowMs: 10 * MINUTE },
  errorReportsPerDay: 10,
  errorReportBytes: 20 * 1024 * 1024,
  reportsPerDay: 20,
  topupOrdersPerUser: { max: 30, windowMs: 10 * MINUTE },
  postsPerUser: { max: 10, windowMs: 10 * MINUTE },
  commentsPerUser: { max: 20, windowMs: MINUTE },
  socialTogglesPerUser: { max: 60, windowMs: MINUTE },
  roomPasswordTries: { max: 10, windowMs: 10 * MINUTE },
  // A speaker's phone answers every listener's voice connection, so this is far above what any phone sends.
  socketFrames: { max: 2000, windowMs: 10_000 },
};

/** The environment setting of each limit: a rate as "max/seconds", a number as it is. */
export const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  signInPerMobile: 'VORLA_LIMIT_SIGN_IN_PER_MOBILE',
  signInPerAddress: 'VORLA_LIMIT_SIGN_IN_PER_ADDRESS',
  passwordFailuresPerMobile: 'VORLA_LIMIT_PASSWORD_FAILURES_PER_MOBILE',
  passwordFailuresPerAddress: 'VORLA_LIMIT_PASSWORD_FAILURES_PER_ADDRESS',
  codesPerAddress: 'VORLA_LIMIT_CODES_PER_ADDRESS',
  roomChatPerUser: 'VORLA_LIMIT_ROOM_CHAT',
  privateChatPerUser: 'VORLA_LIMIT_PRIVATE_CHAT',
  uploadsPerUser: 'VORLA_LIMIT_UPLOADS',
  errorReportsPerDay: 'VORLA_LIMIT_ERROR_REPORTS_PER_DAY',
  errorReportBytes: 'VORLA_LIMIT_ERROR_REPORT_BYTES',
  reportsPerDay: 'VORLA_LIMIT_REPORTS_PER_DAY',
  topupOrdersPerUser: 'VORLA_LIMIT_TOPUP_ORDERS',
  postsPerUser: 'VORLA_LIMIT_POSTS',
  commentsPerUser: 'VORLA_LIMIT_COMMENTS',
  socialTogglesPerUser: 'VORLA_LIMIT_SOCIAL_TOGGLES',
  roomPasswordTries: 'VORLA_LIMIT_ROOM_PASSWORD_TRIES',
  socketFrames: 'VORLA_LIMIT_SOCKET_FRAMES',
};

function positive(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number`);
  return value;
}

/** The limits with the environment's settings applied; a malformed setting stops the start with its name. */
export function limitsFromEnv(env: Record<string, string | undefined>): Limits {
  const limits: Limits = { ...DEFAULT_LIMITS };
  for (const [key, name] of Object.entries(LIMIT_SETTINGS) as Array<[keyof Limits, string]>) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (typeof DEFAULT_LIMITS[key] === 'number') {
      (limits[key] as number) = positive(name, text);
      continue;
    }
    const [max, seconds, extra] = text.split('/');
    if (max === undefined || seconds === undefined || extra !== undefined) {
      throw new Error(`${name} must read "max/seconds"`);
    }
    (limits[key] as Rate) = { max: positive(name, max), windowMs: positive(name, seconds) * 1000 };
  }
  return limits;
}
