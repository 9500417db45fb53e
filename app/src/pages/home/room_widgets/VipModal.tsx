import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import type { RoomController } from '../../../controllers/RoomController';
import type { RoomMember } from '../../../models/roomRecords';
import { CachedImage } from '../../../utils/CachedImage';
import styles from './effectLayers.module.css';
import { pictureStyle } from './roomPictures';

/** How long a VIP card shows before the next one. */
export const VIP_CARD_MS = 3000;

export interface VipModalProps {
  roomController: RoomController;
}

/**
 * One member's VIP card: avatar, name, the VIP picture (the app's logo when
 * the level has none) and "获得" with the level's title. It fades in from
 * half opacity, full after a second and a half; after three seconds it hands
 * over to the next card, unless the room's tick did first.
 */
function VipCard({ room, member }: { room: RoomController; member: RoomMember }) {
  const card = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = card.current;
    const next = () => room.playNextVip(member);
    if (!element || typeof element.animate !== 'function') {
      const timer = setTimeout(next, VIP_CARD_MS);
      return () => clearTimeout(timer);
    }
    const fade = element.animate(
      [
        { opacity: 0.5, offset: 0 },
        { opacity: 1, offset: 0.5 },
        { opacity: 1, offset: 1 },
      ],
      { duration: VIP_CARD_MS, easing: 'linear', fill: 'forwards' },
    );
    fade.onfinish = next;
    return () => {
      fade.onfinish = null;
      fade.cancel();
    };
  }, [room, member]);
  const vip = member.vip;
  return (
    <div className={styles.vipBox}>
      <div ref={card} data-vip-card={member.id} className={styles.vipCard} style={{ opacity: 0.5 }}>
        <div className={styles.vipAvatar}>
          <CachedImage url={member.user.avatar ?? ''} style={{ width: '100%', height: '100%' }} />
        </div>
        <div className={`${styles.vipName} ${styles.ellipsis}`}>{member.user.username}</div>
        {vip?.image ? (
          <div data-vip-picture="image" className={styles.vipPicture}>
            <CachedImage url={vip.image} fit="contain" style={{ width: '100%', height: '100%' }} />
          </div>
        ) : (
          <div data-vip-picture="logo" className={styles.vipPicture} style={pictureStyle('assets/images/logo.png')} />
        )}
        <div className={styles.vipTitle}>获得{vip?.title ?? ''}</div>
      </div>
    </div>
  );
}

/** The VIP card being shown, or nothing. */
function VipModalView({ roomController }: VipModalProps) {
  const member = roomController.currentVip;
  if (!member) return null;
  return <VipCard key={`${member.id}-${member.vipShownAt?.getTime() ?? 0}`} room={roomController} member={member} />;
}

export const VipModal = observer(VipModalView);
