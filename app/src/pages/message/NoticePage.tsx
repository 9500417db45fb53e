import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import type { DeepLinkType } from '../../common/DeepLinkType';
import { GlobalInfo } from '../../common/GlobalInfo';
import { find } from '../../common/locator';
import { useRouteVisibility } from '../../common/pageVisibility';
import { UserController } from '../../controllers/UserController';
import { ConversationPart } from '../../controllers/user_parts/ConversationPart';
import type { Chatlog, Conversation, Notice } from '../../models/socialRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { ChatPage } from './ChatPage';
import { FamilyNoticePage } from './FamilyNoticePage';
import { PersonNoticePage } from './PersonNoticePage';
import { SystemNoticePage } from './SystemNoticePage';
import { NoticeIcon, type NoticeKind } from './messageArt';
import { openInMessageSheet } from './messageSheet';
import { Avatar, MessageRow } from './messageRows';

export interface NoticePageProps {
  /** True on the tab and the route; false in the room's messages sheet, whose rows open further sheets. */
  showAppbar?: boolean;
}

const PAGE_BACKGROUND = '#F1F1F1';

/** What a conversation row says of its last message. */
export function lastChatlogText(chatlog: Chatlog | undefined): string {
  if (!chatlog) return '';
  if (chatlog.cancelled) return '已撤回一条消息';
  switch (chatlog.genre) {
    case 'img':
      return '[图片]';
    case 'video':
      return '[视频]';
    case 'audio':
      return '[语音]';
    default:
      return chatlog.content;
  }
}

interface NoticeRowSpec {
  kind: NoticeKind;
  title: string;
  route: DeepLinkType;
  page: () => ReactNode;
  notice: (users: UserController) => Notice | null;
  unread: (users: UserController) => number;
}

const NOTICE_ROWS: NoticeRowSpec[] = [
  {
    kind: 'system',
    title: '系统消息',
    route: 'systemNoticePage',
    page: () => <SystemNoticePage />,
    notice: (users) => users.systemNotice,
    unread: (users) => users.systemUnread,
  },
  {
    kind: 'personal',
    title: 'Vorla小助手',
    route: 'personNoticePage',
    page: () => <PersonNoticePage />,
    notice: (users) => users.personNotice,
    unread: (users) => users.personUnread,
  },
  {
    kind: 'family',
    title: '家族消息',
    route: 'familyNoticePage',
    page: () => <FamilyNoticePage />,
    notice: (users) => users.familyNotice,
    unread: (users) => users.familyUnread,
  },
];

const reportError = (error: unknown) => MyLogUtil.fileLogger.e(error, 'messages tab');

/**
 * The messages tab: the three notice rows, then the conversations with
 * their last message and unread count. On the tab and its route it has its
 * own app bar; in the room's messages sheet it has none and every row opens
 * its page in a further sheet, so the user stays in the room.
 */
export const NoticePage = observer(function NoticePage({ showAppbar = true }: NoticePageProps) {
  const [users] = useState(() => find(UserController));

  // Every time the page can be seen again, never on a switch between the main tabs; not while
  // the app signs out under it (the main tab shows for a moment on its way to the sign-in page).
  const refresh = () => {
    if (!GlobalInfo.isLogin()) return;
    void ConversationPart.getConversationList(users).catch(reportError);
    void users.getNoticeData().catch(reportError);
  };
  useRouteVisibility((visible) => {
    if (visible) refresh();
  });

  const jump = (route: DeepLinkType, page: () => ReactNode, conversationId?: string) => {
    if (showAppbar) {
      void DeepLinkManager.push(route, { arguments: { conversationId: conversationId ?? null } }).catch(reportError);
      return;
    }
    // A sheet over the room page: when it closes the list is read again, as after a page closes.
    void openInMessageSheet(page()).then(refresh, reportError);
  };

  const openConversation = (conversation: Conversation) => {
    void ConversationPart.readOnDevice(users, conversation).catch(reportError);
    jump('chatPage', () => <ChatPage conversationId={conversation.id} />, conversation.id);
  };

  return (
    <div
      data-page="NoticePage"
      data-show-appbar={showAppbar ? 'true' : 'false'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}
    >
      {showAppbar && (
        <BtAppbar
          brightness="light"
          showBack={false}
          leading={[<TabTitle key="title" />]}
          actions={[
            <button
              key="contacts"
              type="button"
              style={styles.action}
              onClick={() =>
                void DeepLinkManager.push('relationshipPage', { arguments: { userId: users.user?.id ?? '' } }).catch(
                  reportError,
                )
              }
            >
              通信录
            </button>,
          ]}
        />
      )}
      <div data-message-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh completeDelay={0} onRefresh={async () => refresh()}>
          {NOTICE_ROWS.map((row) => (
            <NoticeRow key={row.kind} spec={row} users={users} onTap={() => jump(row.route, row.page)} />
          ))}
          {users.conversations.map((conversation) => (
            <ConversationItem
              key={conversation.id}
              conversation={conversation}
              onTap={() => openConversation(conversation)}
            />
          ))}
        </PullToRefresh>
      </div>
    </div>
  );
});

/** The app bar's title at its left: "消息" with a short line beneath. */
function TabTitle() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: 18, fontWeight: 600, color: '#333333', lineHeight: '25px' }}>消息</span>
      <span style={{ width: 25, height: 2, background: '#88C1F2', borderRadius: 1 }} />
    </div>
  );
}

/** A notice row, following the last notice and the unread count of its kind. */
const NoticeRow = observer(function NoticeRow({
  spec,
  users,
  onTap,
}: {
  spec: NoticeRowSpec;
  users: UserController;
  onTap: () => void;
}) {
  const notice = spec.notice(users);
  const unread = spec.unread(users);
  return (
    <MessageRow
      data={{ 'data-notice-row': spec.kind }}
      leading={<NoticeIcon kind={spec.kind} size={48} />}
      title={spec.title}
      subtitle={notice ? notice.title : undefined}
      trailing={notice ? { time: notice.createdAt ?? '', count: unread } : undefined}
      onTap={onTap}
    />
  );
});

/**
 * A conversation's row, following its conversation and last chat log (a
 * recall, a new message, its count); one whose other party is gone is not shown.
 */
const ConversationItem = observer(function ConversationItem({
  conversation,
  onTap,
}: {
  conversation: Conversation;
  onTap: () => void;
}) {
  const user = conversation.user;
  if (!user) return null;
  return (
    <MessageRow
      data={{ 'data-conversation': conversation.id }}
      leading={<Avatar url={user.avatar} size={48} />}
      title={
        <>
          {user.username ?? ''}
          <span style={{ fontSize: 11, color: '#999999' }}>{` [${user.online === true ? '' : '不'}在线]`}</span>
        </>
      }
      subtitle={lastChatlogText(conversation.lastChatlog)}
      trailing={{ time: conversation.lastChatlog?.createdAt ?? '', count: conversation.unreadCount }}
      onTap={onTap}
    />
  );
});

const styles = {
  action: {
    padding: 0,
    border: 'none',
    background: 'transparent',
    fontSize: 14,
    color: '#333333',
    cursor: 'pointer',
  },
} as const;
