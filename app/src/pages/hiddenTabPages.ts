// The feed, messages and mine tabs, kept alive behind the lobby from the start: one chunk.
export { NoticePage } from './message/NoticePage';
export { TweetListPage } from './square/TweetListPage';
export { MinePage } from './user/MinePage';
