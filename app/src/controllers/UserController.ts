import { makeAutoObservable, runInAction } from 'mobx';
import { NoticeApi } from '../api/NoticeApi';
import { UserApi } from '../api/UserApi';
import { DeepLinkManager } from '../common/DeepLinkManager';
import { GlobalInfo } from '../common/GlobalInfo';
import { sessionHooks } from '../common/HTTPRequest';
import { find, provide } from '../common/locator';
import { session } from '../common/session';
import { asObject, type JsonObject } from '../models/codec';
import { ChatlogStatus, Notice, type Chatlog, type Conversation, type UserConversation } from '../models/socialRecords';
import type { User } from '../models/userRecords';
import type { ImMessage } from '../platform/im/ImMessage';
import { whenIm } from '../utils/imAccess';
import { EventBusUtils, GlobalMenuCloseEvent } from '../utils/EventBusUtils';
import { MyLogUtil } from '../utils/MyLogUtil';
import { Toast } from '../utils/Toast';
import { WebSocketUtil } from '../utils/WebSocketUtil';

/** How long a sign-out waits for the service to end the session before it goes on. */
const SIGN_OUT_WAIT_MS = 3000;

/** Asks the service to end the session; its failure or silence is logged and the sign-out goes on. */
async function endServiceSession(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, SIGN_OUT_WAIT_MS)));
  const ended = UserApi.signOut().then(
    () => undefined,
    (error: unknown) => MyLogUtil.d('sign_out', error),
  );
  await Promise.race([ended, waited]);
  clearTimeout(timer);
}

export const FOLLOW_GREETING = '我关注你啦，让我们成为好友吧！';

/**
 * The signed-in session's view for the screens: the current user, the user
 * being looked at, the notice counters and latest notices, and (with the IM
 * side) the user's conversations and chat logs.
 */
export class UserController {
  /** The private chat's input line. */
  chatInput = '';
  otherUser: User | null = null;
  showingExpiredDialog = false;
  /** While the session is being reset. */
  private resetting = false;
  unreadNoticeCount = 0;
  imUnreadCount = 0;
  readonly noticeStorageKey = 'noticeStorageKey';
  imConversations: UserConversation[] = [];
  currentChatId: string | null = null;
  emMessages: ImMessage[] = [];
  systemNotice: Notice | null = null;
  familyNotice: Notice | null = null;
  personNotice: Notice | null = null;
  systemUnread = 0;
  familyUnread = 0;
  personUnread = 0;
  conversations: Conversation[] = [];
  chatlogs: Chatlog[] = [];
  followEnabled = true;
  private sides: Promise<void> | undefined;

  constructor() {
    makeAutoObservable<UserController, 'resetting' | 'sides'>(
      this,
      { resetting: false, sides: false },
      { autoBind: true },
    );
    // A 401 while the session is already being reset (a sign-out, a cancellation) is that reset's own.
    sessionHooks.handleUnauthorised(() => {
      if (!this.resetting) void this.clearStatus({ showModal: true });
    });
    WebSocketUtil.instance.onNotice(this.webSocketMsgHandler);
    void GlobalInfo.afterFirstScreen()
      .then(() => this.wireSides())
      .catch((error: unknown) => MyLogUtil.d('IM and upload sides', error));
  }

  /**
   * Hands this controller to the IM wrapper, as its private side (the IM log-in reads the user from
   * it), and to the upload service. Their code is not the first screen's: the controller wires them
   * once the first screen is painted, and start-up's IM log-in waits for it. Once per controller; a
   * failed load is tried again by the next call.
   */
  wireSides(): Promise<void> {
    return (this.sides ??= Promise.all([
      import('../utils/EasemobUtil'),
      import('./user_parts/imSide'),
      import('../utils/QiNiuUtil'),
    ])
      .then(([{ EasemobUtil }, { userImSide }, { QiNiuUtil }]) => {
        EasemobUtil.instance.setPrivateSide(userImSide(this));
        QiNiuUtil._getInstance().onUploadFailed(this.setChatlogFailStatus);
      })
      .catch((error: unknown) => {
        this.sides = undefined;
        throw error;
      }));
  }

  /** The signed-in user, kept by the session so that no one needs this controller to learn it. */
  get user(): User | null {
    return session.user;
  }

  set user(user: User | null) {
    session.setUser(user);
  }

  setUser(user: User | null): void {
    this.user = user;
  }

  setOtherUser(user: User | null): void {
    this.otherUser = user;
  }

  increaseIMCount(): void {
    this.imUnreadCount++;
  }

  /** Marks the open chat's chat log with this id failed (a media send that did not get through). */
  setChatlogFailStatus(id: string): void {
    const chatlog = this.chatlogs.find((c) => c.id === id);
    if (!chatlog) return;
    chatlog.status = ChatlogStatus.fail;
  }

  /**
   * Resets the session: the sign-out hooks run (the room is left), IM and the socket close, the token
   * and the session's state are cleared. `showModal` is the expired-session
   * path, which tells the user once until they acknowledge it. `endSession`
   * (a sign-out) also ends the session on the service once the hooks are done
   * with it; a service that does not answer soon holds the sign-out no longer.
   */
  async clearStatus({ showModal = false, endSession = false } = {}): Promise<void> {
    this.resetting = true;
    try {
      await this.resetSession(endSession);
    } finally {
      this.resetting = false;
    }
    if (!showModal) {
      void DeepLinkManager.resetToFirstScreen();
      return;
    }
    if (this.showingExpiredDialog) return;
    this.showingExpiredDialog = true;
    const { DialogUtil } = await import('../utils/DialogUtil');
    DialogUtil.alertWithNotice('您未登录或登录状态已失效', '请先登录', {
      actionTitle: '确定',
      action: () => {
        runInAction(() => (this.showingExpiredDialog = false));
        DialogUtil.close();
        void DeepLinkManager.resetToFirstScreen();
      },
    });
  }

  private async resetSession(endSession: boolean): Promise<void> {
    EventBusUtils.send(new GlobalMenuCloseEvent());
    await session.signOut();
    if (endSession) await endServiceSession();
    void whenIm()
      .then((im) => im.closeSDK())
      .catch((error: unknown) => MyLogUtil.d('closeSDK', error));
    WebSocketUtil.instance.closeSocket();
    // A reply still on its way (a user refresh carrying the token) must not sign the device back in.
    session.end();
    await GlobalInfo.setLocalUserToken('');
    await this.forgetStoredCredentials();
    runInAction(() => {
      this.imUnreadCount = 0;
      this.unreadNoticeCount = 0;
      this.systemNotice = null;
      this.personNotice = null;
      this.familyNotice = null;
      this.imConversations = [];
      this.emMessages = [];
      this.currentChatId = null;
      this.otherUser = null;
      this.setUser(null);
    });
  }

  /**
   * The stored user record stays for the next start, but without the session
   * token and the IM password, so a signed-out user is not signed back into IM.
   */
  private async forgetStoredCredentials(): Promise<void> {
    const stored = await GlobalInfo.getStoredUserJson();
    if (!stored) return;
    const { token: _token, easemob_password: _password, ...rest } = stored;
    await GlobalInfo.setStoredUserJson(rest);
  }

  async signOut(): Promise<void> {
    try {
      await this.clearStatus({ showModal: false, endSession: true });
    } catch (error) {
      MyLogUtil.d('signOut', error);
    }
  }

  /** A message of the notice channel. */
  webSocketMsgHandler(payload: JsonObject): void {
    MyLogUtil.d('收到webSocket用户消息 ==================== ', payload);
    const message = asObject(payload.message);
    if (!message || message.type !== 'update_unread_notice_count') return;
    const count = message.unread_notice_count;
    if (typeof count === 'number') this.unreadNoticeCount = Math.trunc(count);
    const raw = asObject(message.notice);
    if (raw) {
      let notice: Notice;
      try {
        notice = Notice.fromJson(raw);
      } catch (error) {
        MyLogUtil.d('unreadable notice', error);
        return;
      }
      if (notice.genre === 'system') {
        this.systemNotice = notice;
        this.systemUnread++;
      } else if (notice.genre === 'person') {
        this.personNotice = notice;
        this.personUnread++;
      } else if (notice.genre === 'family') {
        this.familyNotice = notice;
        this.familyUnread++;
      }
    }
  }

  async getNoticeData(): Promise<void> {
    try {
      const data = asObject(await NoticeApi.lastNotice());
      if (!data) return;
      const read = (key: string) => {
        const raw = asObject(data[key]);
        return raw ? Notice.fromJson(raw) : null;
      };
      const count = (key: string) => (typeof data[key] === 'number' ? Math.trunc(data[key] as number) : 0);
      const [system, family, person] = [read('system_notice'), read('family_notice'), read('person_notice')];
      runInAction(() => {
        if (system) this.systemNotice = system;
        if (family) this.familyNotice = family;
        if (person) this.personNotice = person;
        this.systemUnread = count('system_unreaded_count');
        this.familyUnread = count('family_unreaded_count');
        this.personUnread = count('person_unreaded_count');
        if (typeof data.unreaded_count === 'number') {
          this.unreadNoticeCount = Math.trunc(data.unreaded_count);
        }
      });
    } catch (error) {
      MyLogUtil.d('getNoticeData', error);
    }
  }

  /** Follows or unfollows the viewed user; one request at a time. */
  async toogleFollow(callback?: (followed: boolean) => void): Promise<void> {
    const other = this.otherUser;
    if (!other) {
      Toast.show('用户不存在');
      return;
    }
    if (!this.followEnabled) return;
    this.followEnabled = false;
    try {
      const data = asObject(await UserApi.toogleFollow(other.id ?? '', { follow: !other.followed }));
      const followed = asObject(data?.user ?? null)?.followed === true;
      runInAction(() => (other.followed = followed));
      if (followed) {
        MyLogUtil.d('followed', other.id);
        this.sendFollowMessage(other.easemobUsername ?? '');
      }
      callback?.(followed);
    } catch (error) {
      MyLogUtil.d('toogleFollow', error);
    } finally {
      runInAction(() => (this.followEnabled = true));
    }
  }

  /** The follow greeting to an IM user; sent without waiting. */
  sendFollowMessage(imUsername: string): void {
    const me = this.user;
    void whenIm()
      .then((im) =>
        im.sendTextMessage(imUsername, FOLLOW_GREETING, {
          id: me?.id ?? '',
          username: me?.username ?? '',
          avatar: me?.avatar ?? '',
          msgGenre: 'follow',
        }),
      )
      .catch((error: unknown) => MyLogUtil.d('follow greeting', error));
  }

  /** Uploads a picture as the avatar or the profile background; returns once the upload has started. */
  uploadAsset(
    file: Blob,
    { genre = 'avatar', callback }: { genre?: 'avatar' | 'bg_img'; callback?: (user: JsonObject) => void } = {},
  ): void {
    Toast.showLoading('上传中...');
    void (async () => {
      try {
        const { ImageUtil } = await import('../utils/ImageUtil');
        const form = await ImageUtil.imageReadTask(file, genre);
        const data = asObject(await UserApi.updateInfo(form));
        Toast.clear();
        const user = asObject(data?.user ?? null);
        if (!user) return;
        await GlobalInfo.setLocalUserInfo(user);
        callback?.(user);
      } catch (error) {
        Toast.clearLoading();
        MyLogUtil.d('uploadAsset', error);
      }
    })();
  }
}

// Made by whoever first finds it: start-up once the first screen is painted, or a page that comes
// sooner.
provide(UserController, () => new UserController());

/** The user controller (made by the first call, if nothing has found it yet). */
export const userController = (): UserController => find(UserController);
