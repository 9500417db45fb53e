import { observer } from 'mobx-react-lite';
import type { RoomMessage } from '../../../../models/roomRecords';
import type { LineActions } from './lineActions';
import { SystemMsg } from './SystemLine';
import { UserMsg } from './UserLine';

// A line built already redraws when a record it shows changes, not with every line that comes after it.
const MemberLine = observer(UserMsg);
const RoomLine = observer(SystemMsg);

/** One line of the room chat: a member's line when it has a sender, else a line of the room itself. */
export function messageItem(message: RoomMessage, actions: LineActions) {
  return message.roomMember ? (
    <MemberLine message={message} actions={actions} />
  ) : (
    <RoomLine message={message} actions={actions} />
  );
}
