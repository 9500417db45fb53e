// The main tab page with its four tabs: one chunk, so that every tab draws with the page.
export { TabbarPage } from './common/TabbarPage';
export { HomePage } from './home/HomePage';
export { NoticePage } from './message/NoticePage';
export { TweetListPage } from './square/TweetListPage';
export { MinePage } from './user/MinePage';
