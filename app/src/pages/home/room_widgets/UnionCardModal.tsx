import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RoomController } from '../../../controllers/RoomController';
import type { UnionCard } from '../../../models/roomRecords';
import type { VideoPlayer } from '../../../platform/inlineVideoPlayer';
import { CachedImage } from '../../../utils/CachedImage';
import styles from './effectLayers.module.css';
import type { ScreenSize } from './rocketHolder';
import { pictureStyle } from './roomPictures';

/** How long a picture card grows. */
export const CARD_GROWTH_MS = 3000;
/** The side a picture card grows from, in logical pixels. */
const GROWTH_START = 50;

export interface UnionCardModalProps {
  roomController: RoomController;
  /** The largest width of a picture card, as a share of the screen width. */
  factor: number;
  /** The room page's size. */
  screen: ScreenSize;
}

/** The side of a picture card's square once grown: 0.9 of the screen width, never more than `factor` of it. */
export function pictureCardSide(screenWidth: number, factor: number): number {
  return Math.min(0.9, factor) * screenWidth;
}

/**
 * A picture card: the card's picture in a square that grows from 50 px to
 * its full side in three seconds, by scaling alone. When the growth ends the
 * card it drew ends, unless the room's tick ended it first.
 */
function PictureCard({ room, card, side }: { room: RoomController; card: UnionCard; side: number }) {
  const square = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = square.current;
    const end = () => room.endUnionCard(card);
    if (!element || typeof element.animate !== 'function') {
      const timer = setTimeout(end, CARD_GROWTH_MS);
      return () => clearTimeout(timer);
    }
    const growth = element.animate(
      [{ transform: `scale(${side > 0 ? GROWTH_START / side : 1})` }, { transform: 'scale(1)' }],
      { duration: CARD_GROWTH_MS, easing: 'linear', fill: 'forwards' },
    );
    growth.onfinish = end;
    return () => {
      growth.onfinish = null;
      growth.cancel();
    };
    // The growth runs once per card; a new page size does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room, card]);
  return (
    <div data-union-card={card.id} data-card-kind="image" className={styles.pictureCard}>
      <div ref={square} className={styles.pictureSquare} style={{ width: side, height: side }}>
        <CachedImage url={card.image ?? ''} fit="contain" style={{ width: '100%', height: '100%' }} />
      </div>
    </div>
  );
}

/**
 * A video card: the controller's video at its own size with the close button
 * near its top right corner, both scaled to the screen width and centred.
 * Closing it ends the card and starts the next one at once.
 */
function VideoCard({
  room,
  card,
  player,
  screenWidth,
}: {
  room: RoomController;
  card: UnionCard;
  player: VideoPlayer;
  screenWidth: number;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const video = player.element;
    const box = holder.current;
    if (!video || !box) return;
    box.appendChild(video);
    const known = () => {
      if (video.videoWidth > 0) setSize({ width: video.videoWidth, height: video.videoHeight });
    };
    known();
    video.addEventListener('loadedmetadata', known);
    return () => {
      video.removeEventListener('loadedmetadata', known);
      video.remove();
    };
  }, [player]);
  const scale = size ? screenWidth / size.width : 1;
  return (
    <div
      data-union-card={card.id}
      data-card-kind="video"
      className={styles.videoCard}
      style={{
        width: size?.width ?? 0,
        height: size?.height ?? 0,
        transform: `translate(-50%, -50%) scale(${scale})`,
        visibility: size ? 'visible' : 'hidden',
      }}
    >
      <div ref={holder} />
      <button
        type="button"
        aria-label="关闭"
        className={styles.closeButton}
        style={pictureStyle('assets/ui/icon_close.png')}
        onClick={() => room.endUnionCard(card)}
      />
    </div>
  );
}

/**
 * The union card being played: nothing without a card to show, else its
 * growing picture or its video. The room controller starts cards and its
 * tick ends a picture card after three seconds; this layer ends only the
 * card it drew.
 */
function UnionCardModalView({ roomController, factor, screen }: UnionCardModalProps) {
  const card = roomController.currentUnionCard;
  if (!card || (!card.video && !card.image)) return null;
  if (card.video) {
    const player = roomController.unionCardVideoController;
    if (!player) return null;
    return <VideoCard key={card.id} room={roomController} card={card} player={player} screenWidth={screen.width} />;
  }
  return <PictureCard room={roomController} card={card} side={pictureCardSide(screen.width, factor)} />;
}

export const UnionCardModal = observer(UnionCardModalView);
