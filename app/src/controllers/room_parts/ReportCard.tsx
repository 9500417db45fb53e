import type { ComponentType } from 'react';
import { GetUtil } from '../../utils/GetUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { closeTop } from './actionReplies';

export interface ReportCardProps {
  roomId: string;
  /** Closes the dialog once the report is filed. */
  onDone: () => void;
}

let card: ComponentType<ReportCardProps> | undefined;

export const ReportCard = {
  /** The room screen hands over its report dialog, which the controller cannot import. */
  register(view: ComponentType<ReportCardProps>): void {
    card = view;
  },

  /** The report dialog for that room; only its own buttons close it. */
  show(roomId: string): void {
    const Card = card;
    if (!Card) return MyLogUtil.d('no report dialog registered');
    GetUtil.dialog(<Card roomId={roomId} onDone={closeTop} />, { barrierDismissible: false });
  },
};
