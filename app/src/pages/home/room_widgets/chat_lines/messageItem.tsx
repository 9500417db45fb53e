import type { RoomMessage } from '../../../../models/roomRecords';
import type { LineActions } from './lineActions';
import { SystemMsg } from './SystemLine';
import { UserMsg } from './UserLine';

/** One line of the room chat: a member's line when it has a sender, else a line of the room itself. */
export function messageItem(message: RoomMessage, actions: LineActions) {
  return message.roomMember ? (
    <UserMsg message={message} actions={actions} />
  ) : (
    <SystemMsg message={message} actions={actions} />
  );
}
