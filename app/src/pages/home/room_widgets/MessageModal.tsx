import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ChatList } from '../../../chat_list_view';
import type { RoomController } from '../../../controllers/RoomController';
import type { UserController } from '../../../controllers/UserController';
import { ActivityColumn } from './chat_lines/ActivityColumn';
import { LineActions } from './chat_lines/lineActions';
import { messageItem } from './chat_lines/messageItem';

export interface MessageModalProps {
  roomController: RoomController;
  userController: UserController;
}

/**
 * The room's public chat: its lines, newest at the bottom, taking the free
 * width, and the activity column on the right. Redrawn when a line comes or
 * goes; the list keeps the lines it has built by their ids and loads no
 * older ones.
 */
function MessageModalView({ roomController, userController }: MessageModalProps) {
  // One read of the observed list, then a plain copy: the list asks for the key of every line it
  // keeps each time it is drawn, and a look-up in the observed list is dearer than in an array.
  const messages = roomController.messages.slice();
  const actions = useMemo(() => new LineActions(roomController, userController), [roomController, userController]);
  return (
    <div data-room-chat="" style={{ display: 'flex', width: '100%', height: '100%' }}>
      <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
        <ChatList
          msgCount={messages.length}
          onMsgKey={(index) => messages[index].id}
          itemBuilder={(index) => messageItem(messages[index], actions)}
          hasMoreMsg={false}
          showScrollToTopButton={false}
          offsetToShowScrollToTop={400}
          preferItemHeight={50}
        />
      </div>
      <ActivityColumn roomController={roomController} actions={actions} />
    </div>
  );
}

export const MessageModal = observer(MessageModalView);
