import type { ReportCardProps } from '../../../controllers/room_parts/ReportCard';
import { InputModal } from '../../../widgets/InputModal';

/** The room report: a reason, what happened and screenshots. */
export function RoomReportModal({ roomId, onDone }: ReportCardProps) {
  return (
    <InputModal
      title="举报该房间"
      hint="请输入举报内容"
      roomId={roomId}
      keyboardType="text"
      showGenres
      isMultiline
      onDone={onDone}
    />
  );
}
