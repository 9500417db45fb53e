import type { ComponentType } from 'react';
import type { Seat } from '../../models/roomRecords';
import { GetUtil } from '../../utils/GetUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';

export interface ProfileCardProps {
  userId: string;
  seat?: Seat;
}

// The room page registers the card when it loads; before that there is no room screen to show it over.
let card: ComponentType<ProfileCardProps> | undefined;

export const ProfileCard = {
  /** The room screen hands over its member card, which the controller cannot import. */
  register(view: ComponentType<ProfileCardProps>): void {
    card = view;
  },

  /** The member card for that user and seat, over an undimmed room; returns at once. */
  show(userId: string, seat?: Seat): void {
    const Card = card;
    if (!Card) {
      MyLogUtil.d('no member card registered', userId);
      return;
    }
    GetUtil.bottomSheet(<Card userId={userId} seat={seat} />, { clearBarrier: true });
  },
};
