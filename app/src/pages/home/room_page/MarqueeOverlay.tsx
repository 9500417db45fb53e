/*
 * Draws the controller's current marquee image as a background over the page, and nothing while no
 * image is set.
 */
import { observer } from 'mobx-react-lite';
import { marqueePicture } from '../room_widgets/roomPictures';
import type { RoomDetailState } from './RoomDetailState';
import styles from './roomPage.module.css';

/** The full-screen marquee picture of a big gift; every touch goes through it. */
export const MarqueeOverlay = observer(function MarqueeOverlay({ state }: { state: RoomDetailState }) {
  const name = state.roomController.marqueeImage;
  if (!name) return null;
  const picture = marqueePicture(name);
  // A name without a known picture draws nothing, so no empty layer is left over the page.
  if (!picture) return null;
  return (
    <div
      data-marquee={name}
      data-asset={picture.asset}
      className={`${styles.layer} ${styles.marquee}`}
      style={{ backgroundImage: picture.image }}
    />
  );
});
