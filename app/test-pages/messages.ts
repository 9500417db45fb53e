// The whole app, with a handle to open a route as a screen of the app does and to read what the
// messages tab, the open chat and the room's audio flags hold.
import '../src/main';
import { DeepLinkManager } from '../src/common/DeepLinkManager';
import type { DeepLinkType } from '../src/common/DeepLinkType';
import { find, isRegistered } from '../src/common/locator';
import { navigator } from '../src/common/Navigator';
import { UserController } from '../src/controllers/UserController';
import { EasemobUtil } from '../src/utils/EasemobUtil';
import { WebSocketUtil } from '../src/utils/WebSocketUtil';
import { currentRoom } from './testRoom';

const users = () => (isRegistered(UserController) ? find(UserController) : undefined);

const api = {
  /** Opens a route with its arguments, as a screen of the app would. */
  open(route: DeepLinkType, args: Record<string, unknown>): void {
    void DeepLinkManager.push(route, { arguments: args });
  },
  state() {
    const u = users();
    const room = currentRoom();
    const player = document.querySelector<HTMLAudioElement>('audio[data-voice-player]');
    return {
      topPage: navigator.topPage?.name ?? null,
      imLoggedIn: EasemobUtil.instance.isLoggedIn,
      socketConnected: WebSocketUtil.instance.isConnected,
      imUnreadCount: u?.imUnreadCount ?? 0,
      unreadNoticeCount: u?.unreadNoticeCount ?? 0,
      personUnread: u?.personUnread ?? 0,
      currentChatId: u?.currentChatId ?? null,
      roomId: room?.room?.id ?? null,
      micClosed: room?.isMicClosed ?? null,
      speakerMuted: room?.isSpeakerMuted ?? null,
      player: player
        ? { src: player.currentSrc, ended: player.ended, paused: player.paused, duration: player.duration }
        : null,
    };
  },
};

export type MessagesTestApi = typeof api;

Object.assign(window, { vorlaMessages: api });
