/*
 * Switches a room page between a loading layer and the full stack of room views. While the
 * controller holds no room record, the spinner stands alone and none of the layers is mounted.
 * Once the record is there, the layers are laid out as siblings, and the state, the controller or
 * the page size goes down only to those that take it as a prop.
 */
import { observer } from 'mobx-react-lite';
import { BattleModal } from '../room_widgets/BattleModal';
import { DraggableItem } from '../room_widgets/DraggableItem';
import { EnterAnimation } from '../room_widgets/EnterAnimation';
import { GiftFlights } from '../room_widgets/GiftAnimation';
import type { ScreenSize } from '../room_widgets/rocketHolder';
import { RocketItem } from '../room_widgets/RocketItem';
import { UnionCardModal } from '../room_widgets/UnionCardModal';
import { VipModal } from '../room_widgets/VipModal';
import { MainContent } from './MainContent';
import { MarqueeOverlay } from './MarqueeOverlay';
import type { RoomDetailState } from './RoomDetailState';
import styles from './roomPage.module.css';

/** Layers 1 to 8; each layer redraws for what it shows, this one only when the room comes or goes. */
export const RoomLayers = observer(function RoomLayers({
  state,
  screen,
}: {
  state: RoomDetailState;
  screen: ScreenSize;
}) {
  // `room` is the controller and `room.room` the record it holds; reading that field during render
  // is what makes the observer redraw when the record arrives.
  const room = state.roomController;
  if (!room.room) {
    return (
      <div data-room-loading="" className={`${styles.layer} ${styles.loading}`}>
        <div role="progressbar" aria-label="加载中" className={styles.spinner} />
      </div>
    );
  }
  return (
    <>
      <MainContent state={state} />
      <MarqueeOverlay state={state} />
      <GiftFlights controller={room} screen={screen} />
      <BattleModal />
      <DraggableItem screen={screen}>
        <RocketItem />
      </DraggableItem>
      <UnionCardModal roomController={room} factor={0.96} screen={screen} />
      <VipModal roomController={room} />
      <EnterAnimation />
    </>
  );
});
