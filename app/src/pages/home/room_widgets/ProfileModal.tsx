import type { ProfileCardProps } from '../../../controllers/room_parts/ProfileCard';
import { PendingView } from './PendingView';

/**
 * The member card, until its own build lands: a card naming itself, the
 * user it is for and, opened from a seat, that seat's number.
 */
export function ProfileModal({ userId, seat }: ProfileCardProps) {
  return (
    <PendingView
      name="ProfileModal"
      style={{ borderRadius: '12px 12px 0 0', padding: 24, minHeight: 160, background: 'rgba(0, 0, 0, 0.8)' }}
    >
      <div data-profile-user={userId}>
        {userId}
        {seat ? ` · ${seat.seatNumber}` : ''}
      </div>
    </PendingView>
  );
}
