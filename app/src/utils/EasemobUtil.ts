import { CommonApi } from '../api/CommonApi';
import { GlobalConfig } from '../common/GlobalConfig';
import type { JsonObject } from '../models/codec';
import type { User } from '../models/userRecords';
import { ImClient } from '../platform/im/ImClient';
import { ImError, ImErrorCode } from '../platform/im/ImError';
import { ChatType, ImMessage } from '../platform/im/ImMessage';
import type { ImOptions } from '../platform/im/ImOptions';
import { MyLogUtil } from './MyLogUtil';
import { Toast } from './Toast';

export const SEND_FAILED_TEXT = '消息发送失败';
export const MARK_READ_EVENT = 'chatlog_mark_read';
export const REVOCATION_EVENT = 'chatlog_revocation';

/** What the current room gives the wrapper; the room controller registers it. */
export interface EasemobRoomSide {
  /** The current room's IM chat-room id ("easemob_id"); undefined while no room is current. */
  chatRoomId(): string | undefined;
  /** The room's IM handler: messages of its chat room and broadcast commands. */
  easemobMsgHandler(message: ImMessage): void;
  /** A confirmed send that is not to the open private chat's partner; the room keeps its own room's. */
  sendMessageCallback(message: ImMessage): void;
  /** Back on a connection made again: the room fetches what its chat room said in the gap. */
  getNewestMessages(): Promise<void>;
}

/** What the user's private side gives the wrapper; the user controller registers it. */
export interface EasemobPrivateSide {
  /** The signed-in user, with the IM name and password. */
  user(): User | null;
  /** The IM name of the open private chat's partner. */
  currentChatId(): string | null;
  addChatlog(message: ImMessage): Promise<void>;
  markRead(message: ImMessage): void;
  chatlogRevocation(message: ImMessage): void;
  getConversationMessages(): Promise<void>;
  /** A confirmed text to the open chat's partner. */
  sendConfirmed(message: ImMessage): void;
}

function imOptions(): ImOptions {
  return {
    appKey: GlobalConfig.easemobKey,
    autoLogin: false,
    debugModel: false,
    acceptInvitationAlways: false,
    autoAcceptGroupInvitation: false,
    deleteMessagesAsExitGroup: true,
    deleteMessagesAsExitChatRoom: true,
    isChatRoomOwnerLeaveAllowed: true,
    enableDNSConfig: true,
    usingHttpsOnly: true,
    serverTransfer: true,
    isAutoDownload: true,
    requireAck: true,
    requireDeliveryAck: false,
    sortMessageByServerTime: true,
    loadEmptyConversations: false,
    useReplacedMessageContents: false,
    enableTLS: false,
    messagesReceiveCallbackIncludeSend: false,
    regardImportMessagesAsRead: false,
    workPathCopiable: false,
    areaCode: -1,
    pushConfig: { deviceToken: '', enabled: false },
  };
}

/** The service's IM socket; its scheme follows the web origin's. */
function imUrl(): string {
  const url = new URL(GlobalConfig.web);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = '/im';
  return url.toString();
}

const nonEmpty = (value: string | undefined | null): value is string =>
  value !== undefined && value !== null && value !== '';

/**
 * The process-wide IM wrapper: logs the signed-in user in and out, hears the
 * connection, routes every received message to the current room or to the
 * user's private side, and finishes every send (the push request, the open
 * chat's list, the failure toast and a new login). The room and the private
 * side register themselves here, so this wrapper never reaches up to them.
 */
export class EasemobUtil {
  private static _instance: EasemobUtil | undefined;

  static _getInstance(): EasemobUtil {
    return (EasemobUtil._instance ??= new EasemobUtil());
  }

  static get instance(): EasemobUtil {
    return EasemobUtil._getInstance();
  }

  /** The keys the handlers are registered under, so that registering again replaces them. */
  readonly connectionIdentifier = 'connectionIdentifier';
  readonly msgHandlerIdentifier = 'msgHandlerIdentifier';
  readonly addMessageEventID = 'addMessageEventID';
  /** Whether the user is logged in to IM; room entry joins the room's chat room only while it is. */
  isLoggedIn = false;

  private roomSide: EasemobRoomSide | null = null;
  private privateSide: EasemobPrivateSide | null = null;

  constructor(readonly client: ImClient = new ImClient()) {}

  setRoomSide(side: EasemobRoomSide | null): void {
    this.roomSide = side;
  }

  setPrivateSide(side: EasemobPrivateSide | null): void {
    this.privateSide = side;
  }

  /** Once at start: the handlers, the client, and a login started without waiting. */
  async initIMSDK(): Promise<void> {
    this.connectionEventHandler();
    this.easemobMsgHandler();
    await this.client.init(imOptions(), { url: imUrl(), trace: (message, detail) => MyLogUtil.d(message, detail) });
    await this.client.startCallback();
    void this.loginEasemob();
  }

  /** Registers the connection handler and the send-result handler. */
  connectionEventHandler(): void {
    this.client.removeConnectionEventHandler(this.connectionIdentifier);
    this.client.addConnectionEventHandler(this.connectionIdentifier, {
      onConnected: (again) => this.connected(again),
      onDisconnected: () => this.disconnected(),
    });
    const chat = this.client.chatManager;
    chat.removeMessageEvent(this.addMessageEventID);
    chat.addMessageEvent(this.addMessageEventID, {
      onSuccess: (localId, message) => this.sendSucceeded(localId, message),
      onError: (localId, message, error) => this.sendFailed(localId, message, error),
      onProgress: () => undefined,
    });
  }

  /** Registers the chat handler. */
  easemobMsgHandler(): void {
    const chat = this.client.chatManager;
    chat.removeEventHandler(this.msgHandlerIdentifier);
    chat.addEventHandler(this.msgHandlerIdentifier, {
      onMessagesReceived: (messages) => this.messagesReceived(messages),
      onCmdMessagesReceived: (messages) => this.cmdMessagesReceived(messages),
    });
  }

  /**
   * Logs in with the signed-in user's IM name and password, when both are
   * there. A login that finds the user logged in already counts as a success.
   * Never fails: errors are traced and the next start, sign-in or failed send
   * tries again.
   */
  async loginEasemob(): Promise<void> {
    const user = this.privateSide?.user() ?? null;
    const name = user?.easemobUsername;
    const password = user?.easemobPassword;
    if (!nonEmpty(name) || !nonEmpty(password)) return;
    try {
      await this.client.loginWithPassword(name, password);
    } catch (error) {
      const code = error instanceof ImError ? error.code : undefined;
      MyLogUtil.d('IM login failed', code, error instanceof ImError ? error.description : error);
      if (code !== ImErrorCode.alreadyLoggedIn) return;
    }
    this.loggedIn();
  }

  async closeSDK(): Promise<void> {
    await this.client.logout();
    this.isLoggedIn = false;
  }

  /** A custom message (chat-room type unless told otherwise); errors of the send reach the caller. */
  async sendCustomMessage(
    event: string,
    to: string,
    { attributes, chatType = ChatType.ChatRoom }: { attributes?: JsonObject; chatType?: ChatType } = {},
  ): Promise<ImMessage> {
    const message = ImMessage.createCustomSendMessage(to, event, chatType);
    message.attributes = { ...attributes };
    return this.client.chatManager.sendMessage(message);
  }

  /** A text message (one-to-one unless told otherwise); errors of the send reach the caller. */
  async sendTextMessage(
    to: string,
    text: string,
    attributes: JsonObject = {},
    chatType: ChatType = ChatType.Chat,
  ): Promise<ImMessage> {
    const message = ImMessage.createTxtSendMessage(to, text, chatType);
    message.attributes = { ...attributes };
    return this.client.chatManager.sendMessage(message);
  }

  /** Received messages, in order: the current room's go to the room, the user's own to the private side. */
  messagesReceived(messages: ImMessage[]): void {
    for (const message of messages) {
      try {
        this.route(message);
      } catch (error) {
        MyLogUtil.w('IM message handling failed', error);
      }
    }
  }

  /** Command messages: the current room's, and broadcasts to every room whatever their receiver. */
  cmdMessagesReceived(messages: ImMessage[]): void {
    for (const message of messages) {
      if (this.isCurrentRoomMessage(message) || message.attributes.broadcast_to === 'all_room') {
        this.roomSide?.easemobMsgHandler(message);
      }
    }
  }

  sendSucceeded(_localId: string, message: ImMessage): void {
    if (message.attributes.msgGenre === 'chat') {
      void CommonApi.sendJpush({ genre: 'chat', easemob_username: message.to }).catch((error: unknown) =>
        MyLogUtil.d('send_jpush', error),
      );
    }
    const chatId = this.privateSide?.currentChatId() ?? null;
    if (chatId === null || message.to !== chatId) {
      this.roomSide?.sendMessageCallback(message);
      return;
    }
    if (message.body.type === 'txt') this.privateSide?.sendConfirmed(message);
  }

  sendFailed(_localId: string, message: ImMessage, error: ImError): void {
    MyLogUtil.d('IM send failed', error.code, error.description);
    if (message.body.type === 'txt') Toast.show(SEND_FAILED_TEXT);
    void this.loginEasemob();
  }

  private route(message: ImMessage): void {
    if (this.isCurrentRoomMessage(message)) {
      this.roomSide?.easemobMsgHandler(message);
      return;
    }
    const side = this.privateSide;
    const own = side?.user()?.easemobUsername;
    if (!side || !nonEmpty(own) || message.to !== own) return;
    if (message.event === REVOCATION_EVENT) side.chatlogRevocation(message);
    else if (message.event === MARK_READ_EVENT) side.markRead(message);
    else void side.addChatlog(message).catch((error: unknown) => MyLogUtil.w('addChatlog failed', error));
  }

  private isCurrentRoomMessage(message: ImMessage): boolean {
    const roomId = this.roomSide?.chatRoomId();
    return nonEmpty(roomId) && message.to === roomId;
  }

  private loggedIn(): void {
    this.isLoggedIn = true;
    const roomId = this.roomSide?.chatRoomId();
    if (nonEmpty(roomId)) {
      void this.client.chatRoomManager
        .joinChatRoom(roomId)
        .catch((error: unknown) => MyLogUtil.d('joining the chat room after login', error));
    }
    void this.privateSide
      ?.getConversationMessages()
      .catch((error: unknown) => MyLogUtil.d('IM history after login', error));
  }

  private connected(again: boolean): void {
    this.isLoggedIn = true;
    // The client has joined the rooms again on this connection before saying so; their gap follows.
    if (again && nonEmpty(this.roomSide?.chatRoomId())) {
      void this.roomSide
        ?.getNewestMessages()
        .catch((error: unknown) => MyLogUtil.d('chat-room messages after reconnecting', error));
    }
  }

  private disconnected(): void {
    this.isLoggedIn = false;
  }

  /** A fresh instance (tests only). */
  static resetForTests(): void {
    void EasemobUtil._instance?.client.logout();
    EasemobUtil._instance = undefined;
  }
}
