import type { ComponentType } from 'react';
import type { Seat } from '../../models/roomRecords';
import { GetUtil } from '../../utils/GetUtil';

export interface ProfileCardProps {
  userId: string;
  seat?: Seat;
}

/** Until the room screen registers the member card, the sheet names whom it is for. */
function PendingProfileCard({ userId, seat }: ProfileCardProps) {
  return (
    <div data-sheet="ProfileModal" data-user-id={userId} style={{ background: '#ffffff', padding: 24, minHeight: 160 }}>
      ProfileModal {userId}
      {seat ? ` · ${seat.seatNumber}` : ''}
    </div>
  );
}

let card: ComponentType<ProfileCardProps> = PendingProfileCard;

export const ProfileCard = {
  /** The room screen hands over its member card, which the controller cannot import. */
  register(view: ComponentType<ProfileCardProps>): void {
    card = view;
  },

  /** The member card for that user and seat, over an undimmed room; returns at once. */
  show(userId: string, seat?: Seat): void {
    const Card = card;
    GetUtil.bottomSheet(<Card userId={userId} seat={seat} />, { clearBarrier: true });
  },
};
