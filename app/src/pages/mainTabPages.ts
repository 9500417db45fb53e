// The main tab page with the lobby, its first tab: one chunk, so that the lobby draws with the page.
export { TabbarPage } from './common/TabbarPage';
export { HomePage } from './home/HomePage';
export { startLobbyLoads } from './home/lobbyLoads';
