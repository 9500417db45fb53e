import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ChatlogApi } from '../../../api/ChatlogApi';
import { CommonApi } from '../../../api/CommonApi';
import { ConversationApi } from '../../../api/ConversationApi';
import { UserApi } from '../../../api/UserApi';
import { GlobalConfig } from '../../../common/GlobalConfig';
import type { UserController } from '../../../controllers/UserController';
import { ConversationPart } from '../../../controllers/user_parts/ConversationPart';
import { asId, asObject, type JsonObject, type JsonValue } from '../../../models/codec';
import { Chatlog, ChatlogStatus } from '../../../models/socialRecords';
import { User } from '../../../models/userRecords';
import { ChatType } from '../../../platform/im/ImMessage';
import type { AudioPlayer, VoiceRecorder } from '../../../utils/AudioPlayerUtil';
import { ClipboardUtil } from '../../../utils/ClipboardUtil';
import { DialogUtil } from '../../../utils/DialogUtil';
import { EasemobUtil, MARK_READ_EVENT, REVOCATION_EVENT } from '../../../utils/EasemobUtil';
import { baseName, mediaPath, openMediaFile, type MediaFile } from '../../../utils/mediaFile';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { MyToolKit } from '../../../utils/MyToolKit';
import { QiNiuUtil } from '../../../utils/QiNiuUtil';
import { Toast } from '../../../utils/Toast';
import { voiceDurationSeconds } from '../../../utils/voiceDuration';
import { SendThrottle } from '../../../widgets/input_common/SendThrottle';
import { RoomAudioPause, VoicePlayback, type RoomAudio } from './voicePlayback';

export const UPLOAD_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const TEXT_EMPTY = '请输入内容';
export const SEND_REFUSED = '发送失败';
export const UNKNOWN_FILE_TYPE = '未知的文件类型';
export const NO_UPLOAD_TOKEN = '获取上传凭证失败, 请退出后重试';
export const COPIED = '内容已复制';
export const JUST_NOW = '刚刚';

export interface ChatPageDeps {
  users: UserController;
  player: AudioPlayer;
  recorder: VoiceRecorder;
  roomAudio: RoomAudio | null;
  now?: () => number;
}

const logged = (what: string) => (error: unknown) => MyLogUtil.d(what, error);

/** The metadata of a medium about to be sent: a picture's or video's pixel size, a recording's seconds. */
async function mediaMetadata(file: MediaFile, kind: 'img' | 'video' | 'audio'): Promise<JsonObject> {
  if (kind === 'audio') return { duration: await voiceDurationSeconds(file) };
  const size = kind === 'img' ? await MyToolKit.getLocalImageSize(file) : await MyToolKit.getVideoSize(file);
  return size ? { width: Math.trunc(size.width), height: Math.trunc(size.height) } : {};
}

const numberOr = (value: JsonValue | undefined): number | '' => (typeof value === 'number' ? value : '');

/**
 * One private chat: the conversation page by page, the sends, the read marks
 * it answers, recalls, copying, the follow heart and voice playback. The
 * list itself is the user controller's, which the IM side also changes.
 */
export class ChatPageState {
  partner: User | null = null;
  hasMore = true;
  page = 1;
  /** A follow request is on its way: taps on the heart do nothing meanwhile. */
  following = false;
  recording = false;
  inCancelZone = false;
  /** How much of each medium still being sent has gone up, 0 to 1, by its placeholder's id. */
  readonly uploads = observable.map<string, number>();
  readonly voice: VoicePlayback;

  private qiniuToken: string | undefined;
  private qiniuTokenAt: number | undefined;
  private readonly textThrottle: SendThrottle;
  /** Addresses made for the local files of placeholders, given back when the page closes. */
  private readonly localAddresses: string[] = [];
  private readonly users: UserController;
  private readonly now: () => number;
  private closed = false;

  constructor(
    readonly conversationId: string | undefined,
    readonly userId: string | undefined,
    private readonly deps: ChatPageDeps,
  ) {
    this.users = deps.users;
    this.now = deps.now ?? (() => Date.now());
    this.textThrottle = new SendThrottle(1000, this.now);
    this.voice = new VoicePlayback(
      deps.player,
      new RoomAudioPause(deps.roomAudio),
      (text) => Toast.show(text),
      GlobalConfig.resolve,
    );
    makeObservable<ChatPageState, 'partner' | 'hasMore' | 'page' | 'following' | 'recording' | 'inCancelZone'>(this, {
      partner: observableRef,
      hasMore: observable,
      page: observable,
      following: observable,
      recording: observable,
      inCancelZone: observable,
    });
  }

  /** The page's voice recorder, which the input bar drives. */
  get recorder(): VoiceRecorder {
    return this.deps.recorder;
  }

  /** The page opens: the player, an upload token ahead of the first medium, then the first page. */
  open(): void {
    this.closed = false;
    runInAction(() => {
      this.page = 1;
      this.hasMore = true;
    });
    this.deps.player.open();
    void this.getQiNiuToken().catch(logged('upload token'));
    runInAction(() => {
      this.users.chatlogs = [];
    });
    void this.loadPage();
  }

  /** The next (older) page; a chat log the list holds already is not listed twice. */
  async loadPage(): Promise<void> {
    let data: JsonObject | undefined;
    try {
      data = asObject(
        await ConversationApi.detail({
          conversation_id: this.conversationId ?? '',
          user_id: this.userId ?? '',
          page: this.page,
        }),
      );
    } catch (error) {
      MyLogUtil.d('conversation detail', error);
      return;
    }
    if (!data || this.closed) return;
    const partnerJson = asObject(data.user) ?? asObject(asObject(data.conversation)?.user);
    const partner = partnerJson ? User.read(partnerJson) : this.partner;
    const chatlogs = Array.isArray(data.chatlogs) ? data.chatlogs.flatMap(readChatlog) : [];
    runInAction(() => {
      this.partner = partner;
      this.users.currentChatId = partner?.easemobUsername ?? null;
      const held = new Set(this.users.chatlogs.map((c) => c.id));
      this.users.chatlogs.push(...chatlogs.filter((c) => !held.has(c.id)));
      this.hasMore = data.has_more === true;
      if (typeof data.next_page === 'number') this.page = data.next_page;
    });
    const unreadIds = Array.isArray(data.unread_ids) ? data.unread_ids.flatMap((id) => asId(id) ?? []) : [];
    const partnerName = partner?.easemobUsername;
    if (unreadIds.length > 0 && partnerName) {
      void EasemobUtil.instance
        .sendCustomMessage(MARK_READ_EVENT, partnerName, { chatType: ChatType.Chat, attributes: { unreadIds } })
        .catch(logged('read marks'));
    }
  }

  /** The cached upload token while it is younger than an hour, else a fresh one; "" when none can be had. */
  async getQiNiuToken(): Promise<string> {
    const at = this.qiniuTokenAt;
    if (this.qiniuToken && at !== undefined && this.now() - at < UPLOAD_TOKEN_LIFETIME_MS) return this.qiniuToken;
    try {
      const token = asObject(await CommonApi.getQiNiuToken())?.token;
      if (typeof token !== 'string' || token === '') return '';
      this.qiniuToken = token;
      this.qiniuTokenAt = this.now();
      return token;
    } catch (error) {
      MyLogUtil.d('upload token', error);
      return '';
    }
  }

  /** The sender's own attributes on every chat message. */
  private senderAttributes(): JsonObject {
    const me = this.users.user;
    return { id: me?.id ?? '', username: me?.username ?? '', avatar: me?.avatar ?? '', msgGenre: 'chat' };
  }

  /**
   * The input bar's send. The text goes to the word check, which stores it,
   * then through IM; it joins the list once IM confirms it, so a text that
   * fails is simply not there and the input keeps it.
   */
  async sendText(): Promise<void> {
    if (!this.textThrottle.pass()) return;
    const text = this.users.chatInput;
    if (text.trim() === '') {
      Toast.show(TEXT_EMPTY);
      return;
    }
    try {
      const data = asObject(await CommonApi.checkKeyword({ content: text, user_id: this.partner?.id ?? '' }));
      if (data?.disabled === true) {
        Toast.show(SEND_REFUSED);
        return;
      }
      const chatlog = Chatlog.read(data?.chatlog ?? null);
      const to = this.partner?.easemobUsername;
      if (!to) return;
      await EasemobUtil.instance.sendTextMessage(to, chatlog.content, {
        ...this.senderAttributes(),
        chatlogId: chatlog.id,
      });
    } catch (error) {
      MyLogUtil.d('text send', error);
    }
  }

  /**
   * A picture, video or recording: shown at once as a placeholder that says
   * how much of it has gone up, uploaded, checked and sent through IM. A
   * medium that does not get through stays in the list, failed.
   */
  async sendMedia(file: MediaFile): Promise<void> {
    const kind = MyToolKit.getFileType(file);
    if (kind === 'unknown') {
      Toast.show(UNKNOWN_FILE_TYPE);
      return;
    }
    const metadata = await mediaMetadata(file, kind);
    const token = await this.getQiNiuToken();
    if (token === '') {
      Toast.show(NO_UPLOAD_TOKEN);
      return;
    }
    const randId = MyToolKit.generateRandomString();
    const local = await this.localAddress(file);
    const me = this.users.user ?? new User();
    const placeholder = Object.assign(new Chatlog(), {
      id: randId,
      status: ChatlogStatus.sending,
      genre: kind,
      content: '',
      read: false,
      cancelled: false,
      createdAt: JUST_NOW,
      thumbUrl: local,
      url: local,
      metadata,
      user: me,
    });
    runInAction(() => {
      this.uploads.set(randId, 0);
      this.users.chatlogs.unshift(placeholder);
    });
    const key = await QiNiuUtil.instance.uploadMedia(file, randId, token, (sent) =>
      runInAction(() => {
        if (this.uploads.has(randId)) this.uploads.set(randId, sent);
      }),
    );
    runInAction(() => this.uploads.delete(randId));
    if (key === '') return;
    try {
      const data = asObject(
        await CommonApi.checkKeyword({
          content: key,
          user_id: this.partner?.id ?? '',
          msg_type: kind,
          duration: numberOr(metadata.duration),
          width: numberOr(metadata.width),
          height: numberOr(metadata.height),
        }),
      );
      const chatlog = Chatlog.read(data?.chatlog ?? null);
      const to = this.partner?.easemobUsername;
      if (!to) throw new Error('the partner is not known yet');
      await EasemobUtil.instance.sendTextMessage(to, key, {
        ...this.senderAttributes(),
        msgType: kind,
        ...(chatlog.thumbUrl !== undefined && { thumbUrl: chatlog.thumbUrl }),
        ...(chatlog.url !== undefined && { url: chatlog.url }),
        ...(chatlog.metadata !== undefined && { metadata: chatlog.metadata }),
        randId,
        chatlogId: chatlog.id,
      });
    } catch (error) {
      MyLogUtil.d('media send', error);
      this.users.setChatlogFailStatus(randId);
    }
  }

  /** An address the page can show the placeholder's local file from. */
  private async localAddress(file: MediaFile): Promise<string> {
    try {
      const blob = await openMediaFile(file);
      if (!blob) return mediaPath(file);
      const address = URL.createObjectURL(blob);
      this.localAddresses.push(address);
      return address;
    } catch (error) {
      MyLogUtil.d(`reading ${baseName(mediaPath(file))}`, error);
      return mediaPath(file);
    }
  }

  /** Recalls one of the user's own messages, then tells the partner's phone. */
  async recall(chatlog: Chatlog): Promise<void> {
    try {
      const data = asObject(await ChatlogApi.revocation(chatlog.id));
      runInAction(() => {
        chatlog.cancelled = true;
      });
      const to = this.partner?.easemobUsername;
      if (!to) return;
      await EasemobUtil.instance.sendCustomMessage(REVOCATION_EVENT, to, {
        chatType: ChatType.Chat,
        attributes: { conversationId: asId(data?.conversation_id) ?? '', chatlogId: asId(data?.chatlog_id) ?? '' },
      });
    } catch (error) {
      MyLogUtil.d('recall', error);
    }
  }

  async copy(chatlog: Chatlog): Promise<void> {
    try {
      await ClipboardUtil.copy(chatlog.content);
      Toast.show(COPIED);
    } catch (error) {
      MyLogUtil.d('copy', error);
    }
  }

  /**
   * The heart: follows the partner (and greets them), or asks before
   * unfollowing. One request at a time; taps while one is on its way do nothing.
   */
  toggleFollow(): void {
    const partner = this.partner;
    if (!partner || this.following) return;
    if (!partner.followed) {
      void this.follow(partner, true);
      return;
    }
    DialogUtil.alert('确认取消关注吗？', '提示', {
      rightActionTitle: '确定',
      rightAction: () => {
        DialogUtil.close();
        void this.follow(partner, false);
      },
    });
  }

  private async follow(partner: User, follow: boolean): Promise<void> {
    if (this.following) return;
    runInAction(() => (this.following = true));
    try {
      const data = asObject(await UserApi.toogleFollow(partner.id ?? '', { follow }));
      const updated = User.read(data?.user ?? null);
      runInAction(() => (this.partner = updated));
      if (follow) this.users.sendFollowMessage(updated.easemobUsername ?? partner.easemobUsername ?? '');
      Toast.showSuccess(follow ? '已成功关注。' : '已取消关注。');
    } catch (error) {
      MyLogUtil.d('follow', error);
    } finally {
      runInAction(() => (this.following = false));
    }
  }

  /** The input bar's reports of a recording and of the finger over the cancel target. */
  setRecording(recording: boolean): void {
    runInAction(() => {
      this.recording = recording;
      this.inCancelZone = false;
    });
  }

  setInCancelZone(inside: boolean): void {
    runInAction(() => (this.inCancelZone = inside));
  }

  /** The overlay's own cancel: it goes away; whether the recording is sent stays the input bar's call. */
  dismissRecording(): void {
    this.setRecording(false);
  }

  /** The page closes: the open chat is forgotten here and on the server, and the player and recorder close. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    runInAction(() => {
      this.users.currentChatId = null;
      this.users.chatlogs = [];
      this.users.chatInput = '';
    });
    void ConversationPart.clearCurrentConversation(this.users, this.conversationId, this.userId).catch(
      logged('clearCurrentConversation'),
    );
    this.deps.player.close();
    void this.deps.recorder.close().catch(logged('recorder close'));
    for (const address of this.localAddresses.splice(0)) URL.revokeObjectURL(address);
  }
}

/** A chat log of a reply; one the app cannot read is left out. */
function readChatlog(value: JsonValue): Chatlog[] {
  try {
    return [Chatlog.read(value)];
  } catch (error) {
    MyLogUtil.d('unreadable chat log', error);
    return [];
  }
}
