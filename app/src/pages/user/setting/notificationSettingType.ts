/** The seven notification switches of the user record, in their order on the screen. */
export enum NotificationSettingType {
  /**
   * The numbers are fixed because a numeric enum also maps each value back to its name, which
   * toString below relies on: NotificationSettingType[0] gives "follow".
   */
  follow = 0,
  privateChat = 1,
  newTweet = 2,
  replyTweet = 3,
  system = 4,
  withdraw = 5,
  family = 6,
}

export type NotificationKey =
  | 'follow_notice'
  | 'private_chat_notice'
  | 'new_tweet_notice'
  | 'reply_tweet_notice'
  | 'system_notice'
  | 'withdraw_notice'
  | 'family_notice';

/**
 * Typing the table as a Record over the enum makes the compiler demand an entry for each member. A
 * new switch without a label and key fails to build, so the lookups below need no check for a
 * missing entry.
 */
const table: Record<NotificationSettingType, { label: string; key: NotificationKey }> = {
  [NotificationSettingType.follow]: { label: '关注消息通知', key: 'follow_notice' },
  [NotificationSettingType.privateChat]: { label: '私信消息通知', key: 'private_chat_notice' },
  [NotificationSettingType.newTweet]: { label: '关注新动态通知', key: 'new_tweet_notice' },
  [NotificationSettingType.replyTweet]: { label: '动态回复通知', key: 'reply_tweet_notice' },
  [NotificationSettingType.system]: { label: '系统消息通知', key: 'system_notice' },
  [NotificationSettingType.withdraw]: { label: '提现消息通知', key: 'withdraw_notice' },
  [NotificationSettingType.family]: { label: '家族消息通知', key: 'family_notice' },
};

/**
 * groups is written out by hand and the compiler does not compare it with the enum, so a new
 * member has to be placed in a group here as well.
 */
export const NotificationSetting = {
  label: (type: NotificationSettingType): string => table[type].label,
  key: (type: NotificationSettingType): NotificationKey => table[type].key,
  /** "NotificationSettingType." and the member's name. */
  toString: (type: NotificationSettingType): string => `NotificationSettingType.${NotificationSettingType[type]}`,
  /** The screen's three groups. */
  groups: [
    [NotificationSettingType.follow, NotificationSettingType.privateChat],
    [NotificationSettingType.newTweet, NotificationSettingType.replyTweet],
    [NotificationSettingType.system, NotificationSettingType.withdraw, NotificationSettingType.family],
  ] as const,
};
