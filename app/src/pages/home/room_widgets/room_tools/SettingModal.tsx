/*
 * Draws the room tools sheet and carries out the taps on it. The view reads role, seat and switch
 * positions from the two controllers, hands them to roomTools, and joins each returned tool to its
 * handler by key. The sheet keeps no state of its own: a handler changes the controller or asks
 * the service, and the observer wrapper redraws from the controller.
 */
import { observer } from 'mobx-react-lite';
import { DeepLinkManager } from '../../../../common/DeepLinkManager';
import { find } from '../../../../common/locator';
import { RoomController } from '../../../../controllers/RoomController';
import { UserController } from '../../../../controllers/UserController';
import { IconFont } from '../../../../iconfont/IconFont';
import { IconNames } from '../../../../iconfont/IconNames';
import { GetUtil } from '../../../../utils/GetUtil';
import { switchMic } from '../bottomBarActions';
import { clearScreen, switchEffects, switchScreen, switchSpeaker } from './roomToolActions';
import { offersPk, roomTools, type RoomToolKey } from './roomTools';
import { ToneTuningModal } from './ToneTuningModal';
import styles from './roomTools.module.css';

/**
 * data-room-tool carries the label as shown, so for a switch it changes with the state, for
 * example from "静音" to "已静音". The stable identity of a tool is its key.
 */
function ToolButton({ label, glyph, onTap }: { label: string; glyph: IconNames; onTap: () => void }) {
  return (
    <button type="button" className={styles.tool} onClick={onTap} data-room-tool={label}>
      <span className={styles.circle}>
        <IconFont name={glyph} size={24} color="#ddd" />
      </span>
      {label}
    </button>
  );
}

/** The tools that open another page or sheet close this one first. */
const closeSheet = () => GetUtil.closeTopOverlay();

/**
 * The room tools sheet, "房间工具": the user's own audio switches and the
 * room's tools by role and seat. It redraws as the switches and the room
 * change, so labels and glyphs follow them at once.
 */
function SettingModalView() {
  const roomController = find(RoomController);
  const userController = find(UserController);
  const room = roomController.room;
  const userId = userController.user?.id;
  // The check for undefined comes first because a missing role also differs from "member"; without
  // it a user with no membership would get the manager's tools.
  const manager = roomController.roomMember !== undefined && roomController.roomMember.role !== 'member';
  // An undefined user id is ruled out for the owner, or it would equal the missing owner id of a
  // room that is not set. showScreen counts a missing flag as on, the same test switchScreen uses,
  // so label and dialog agree.
  const tools = roomTools({
    manager,
    owner: userId !== undefined && userId === room?.user?.id,
    inSeat: roomController.inSeat,
    speakerMuted: roomController.isSpeakerMuted,
    micClosed: roomController.isMicClosed,
    showEffects: roomController.isShowEffects,
    showScreen: room?.isShowScreen !== false,
  });

  // The Record type makes the compiler ask for a handler for every RoomToolKey, so a new key
  // cannot be left without one.
  const actions: Record<RoomToolKey, () => void> = {
    manage: () => {
      // The sheet closes even when there is no room id; in that case no page opens.
      closeSheet();
      if (room?.id !== undefined) void DeepLinkManager.push('createRoomPage', { arguments: { roomId: room.id } });
    },
    tune: () => {
      closeSheet();
      roomController.showBottomModal(<ToneTuningModal />);
    },
    clearHearts: () => roomController.clearHeartValue(),
    speaker: () => switchSpeaker(roomController),
    mic: () => void switchMic(userController, roomController),
    report: () => roomController.roomReport(),
    effects: () => switchEffects(roomController),
    screen: () => switchScreen(roomController),
    clearScreen: () => {
      // The confirmation comes up after the sheet has gone. The screen switch above leaves the
      // sheet open, so its label can follow the reply.
      closeSheet();
      clearScreen(roomController);
    },
  };

  // contracted must be exactly true, so a missing room or flag gives no PK section, the opposite
  // default to showScreen.
  return (
    <div data-sheet="SettingModal" className={styles.sheet}>
      <div className={styles.heading}>房间工具</div>
      <div className={styles.grid}>
        {tools.map((tool) => (
          <ToolButton key={tool.key} label={tool.label} glyph={tool.glyph} onTap={actions[tool.key]} />
        ))}
      </div>
      {offersPk(manager, room?.contracted === true) ? (
        <>
          <div className={styles.more}>更多玩法</div>
          <div className={styles.grid}>
            <ToolButton
              label="发起PK"
              glyph={IconNames.icon_pk}
              onTap={() => {
                closeSheet();
                void DeepLinkManager.push('createPkPage');
              }}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}

export const SettingModal = observer(SettingModalView);
