import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RoomController } from '../../../controllers/RoomController';
import type { UnionCard } from '../../../models/roomRecords';
import type { VideoPlayer } from '../../../platform/inlineVideoPlayer';
import { HeldPicture, heldPictureImage } from '../../../utils/heldPicture';
import { playEffect } from './effectAnimation';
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
 * The picture cards, drawn without React: one box, made once and handed on from card to card, so
 * that its compositing layer and its decoded picture live on and a card costs the page only its
 * growth. The box holds the card's picture in a square that grows from 50 px to its full side in
 * three seconds, by scaling alone; shown only while a card grows (`data-union-card` and
 * `data-card-kind` name it then), otherwise transparent. When the growth ends the card it drew
 * ends, unless the room's tick ended it first.
 */
export class PictureCardBox {
  private readonly box = document.createElement('div');
  private readonly square = document.createElement('div');
  private readonly picture = new HeldPicture(heldPictureImage('contain'));
  private showing: { card: UnionCard; stop: () => void } | undefined;

  constructor(
    holder: HTMLElement,
    /** Called when the growth of `card` ends. */
    private readonly end: (card: UnionCard) => void,
  ) {
    this.box.className = styles.pictureCard!;
    this.square.className = styles.pictureSquare!;
    this.square.style.opacity = '0';
    this.square.append(this.picture.image);
    this.box.append(this.square);
    holder.append(this.box);
  }

  /** Shows `card` growing to a square of `side`, or, with no card, nothing; the card showing goes on untouched. */
  show(card: UnionCard | undefined, side: number): void {
    if (card === this.showing?.card) return;
    this.hide();
    if (!card) return;
    const { box, square } = this;
    box.dataset.unionCard = card.id;
    box.dataset.cardKind = 'image';
    this.picture.show(card.image ?? '');
    this.resize(side);
    square.style.opacity = '1';
    const stop = playEffect(
      square,
      [{ transform: `scale(${side > 0 ? GROWTH_START / side : 1})` }, { transform: 'scale(1)' }],
      CARD_GROWTH_MS,
      () => this.end(card),
    );
    this.showing = { card, stop };
  }

  /** A new page size: the square's full side, the growth going on as it was. */
  resize(side: number): void {
    const width = `${side}px`;
    if (this.square.style.width !== width) this.square.style.width = this.square.style.height = width;
  }

  private hide(): void {
    if (!this.showing) return;
    this.showing.stop();
    this.showing = undefined;
    this.square.style.opacity = '0';
    delete this.box.dataset.unionCard;
    delete this.box.dataset.cardKind;
  }

  /** Ends the card showing and takes the box off the page, giving its picture back. */
  dispose(): void {
    this.hide();
    this.box.remove();
    this.picture.release();
  }
}

/** The picture cards' layer: its box follows the room's current card, picture cards only. */
function PictureCards({ room, side }: { room: RoomController; side: number }) {
  const holder = useRef<HTMLDivElement>(null);
  const box = useRef<PictureCardBox>(undefined);
  const sideNow = useRef(side);
  sideNow.current = side;
  useLayoutEffect(() => {
    const cards = (box.current = new PictureCardBox(holder.current!, (card) => room.endUnionCard(card)));
    const stop = reaction(
      () => {
        const card = room.currentUnionCard;
        return card && !card.video && card.image ? card : undefined;
      },
      (card) => cards.show(card, sideNow.current),
      { fireImmediately: true },
    );
    return () => {
      stop();
      cards.dispose();
    };
  }, [room]);
  useLayoutEffect(() => box.current?.resize(side), [side]);
  return <div ref={holder} style={{ display: 'contents' }} />;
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
export function UnionCardModal({ roomController, factor, screen }: UnionCardModalProps) {
  return (
    <>
      <PictureCards room={roomController} side={pictureCardSide(screen.width, factor)} />
      <VideoCards roomController={roomController} screenWidth={screen.width} />
    </>
  );
}

/** The video card being played, if the current card is one. */
const VideoCards = observer(function VideoCards({
  roomController,
  screenWidth,
}: {
  roomController: RoomController;
  screenWidth: number;
}) {
  const card = roomController.currentUnionCard;
  const player = card?.video ? roomController.unionCardVideoController : undefined;
  if (!card || !player) return null;
  return <VideoCard key={card.id} room={roomController} card={card} player={player} screenWidth={screenWidth} />;
});
