/**
 * The client's options. Only `appKey` is required of this client; the rest
 * state how the app uses IM (no automatic login at start, no invitations,
 * messages sorted by server time, no push through IM) and match what this
 * client does anyway.
 */
export interface ImOptions {
  appKey: string;
  autoLogin: boolean;
  debugModel: boolean;
  acceptInvitationAlways: boolean;
  autoAcceptGroupInvitation: boolean;
  deleteMessagesAsExitGroup: boolean;
  deleteMessagesAsExitChatRoom: boolean;
  isChatRoomOwnerLeaveAllowed: boolean;
  enableDNSConfig: boolean;
  usingHttpsOnly: boolean;
  serverTransfer: boolean;
  isAutoDownload: boolean;
  requireAck: boolean;
  requireDeliveryAck: boolean;
  sortMessageByServerTime: boolean;
  loadEmptyConversations: boolean;
  useReplacedMessageContents: boolean;
  enableTLS: boolean;
  messagesReceiveCallbackIncludeSend: boolean;
  regardImportMessagesAsRead: boolean;
  workPathCopiable: boolean;
  areaCode: number;
  /** Push through IM; the app pushes through its own push service instead. */
  pushConfig: { deviceToken: string; enabled: boolean };
}
