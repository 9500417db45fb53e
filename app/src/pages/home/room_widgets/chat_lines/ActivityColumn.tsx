/*
 * Draws one picture button for each activity the room has now and hands taps to the line actions.
 * The list is rebuilt from the room inside the observer's render, so the observable fields read
 * there decide when the column redraws.
 */
import { observer } from 'mobx-react-lite';
import type { RoomController } from '../../../../controllers/RoomController';
import { MarkupDrawing } from '../../../../iconfont/svgMarkup';
import { ACTIVITY_VIEW_BOX, activityPicture } from './activityPictures';
import type { LineActions } from './lineActions';

/** Logical pixels. */
export const ACTIVITY_COLUMN_WIDTH = 80;

interface Entry {
  /**
   * Doubles as the button's React key, so no two entries may share a path.
   */
  asset: string;
  width: number;
  onTap: () => void;
}

function entriesOf(room: RoomController, actions: LineActions): Entry[] {
  const entries: Entry[] = [];
  if (room.room?.isGame)
    entries.push({ asset: 'assets/ui/icon_vorla_game.png', width: 70, onTap: () => actions.openGame() });
  // An undefined or empty address adds no button; a tap opens the address read at this render.
  const page = (url: string | undefined, asset: string, width: number) => {
    if (url) entries.push({ asset, width, onTap: () => actions.openActivity(url) });
  };
  // Push order is screen order, top to bottom: with just the game and `valentine` present, the
  // 70-wide picture stands above the 50-wide one, which rests at the column's bottom.
  page(room.constellation, 'assets/ui/icon_constellation.png', 70);
  page(room.valentine, 'assets/ui/icon_valentine.png', 50);
  page(room.dragonBoat, 'assets/ui/icon_duanwu.png', 60);
  return entries;
}

/** The running activities beside the chat, at its bottom; without any the column stays, empty. */
export const ActivityColumn = observer(function ActivityColumn({
  roomController,
  actions,
}: {
  roomController: RoomController;
  actions: LineActions;
}) {
  return (
    <div
      data-activity-column=""
      style={{
        width: ACTIVITY_COLUMN_WIDTH,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 6,
      }}
    >
      {entriesOf(roomController, actions).map(({ asset, width, onTap }) => (
        <button
          key={asset}
          type="button"
          data-asset={asset}
          onClick={onTap}
          style={{ width, padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'block' }}
        >
          <MarkupDrawing viewBox={ACTIVITY_VIEW_BOX} body={activityPicture(asset)} width={width} />
        </button>
      ))}
    </div>
  );
});
