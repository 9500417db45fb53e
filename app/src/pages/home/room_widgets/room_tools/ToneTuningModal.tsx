/*
 * Draws the switches and sliders for tuning the sound of the room. The rows are controlled: they
 * show what RoomController holds and pass a change to a setter in roomToolActions, which updates
 * the controller and calls the engine. Nothing is stored locally, so a refused change appears as a
 * switch that stays where it was.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { find } from '../../../../common/locator';
import { RoomController } from '../../../../controllers/RoomController';
import { UserController } from '../../../../controllers/UserController';
import { setCaptureVolume, setEarMonitor, setMicClosed, setPlayVolume, setReverb } from './roomToolActions';
import styles from './roomTools.module.css';

/**
 * onChange gets the position asked for; the switch itself moves when checked comes back changed
 * from the controller.
 */
function LabelledSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className={styles.switch}>
      {label}
      <Switch aria-label={label} checked={checked} onChange={onChange} />
    </label>
  );
}

function VolumeRow({ label, value, onChange }: { label: string; value: number; onChange: (value: number) => void }) {
  // The slider and the number share one truncated value, so they agree: 37.9 would show as 37 in
  // both. The setters store whole numbers, so a volume set here loses nothing.
  const shown = Math.trunc(value);
  // A range input reports its value as a string, hence the Number call: "37" becomes 37 before the
  // setter rounds and clamps it.
  return (
    <div className={styles.row} data-volume={label}>
      <span className={styles.rowLabel}>{label}</span>
      <input
        type="range"
        aria-label={label}
        className={styles.slider}
        min={0}
        max={100}
        step={1}
        value={shown}
        onChange={(event) => onChange(Number(event.target.value))}
      />
      <span className={styles.value} data-volume-value="">
        {shown}
      </span>
    </div>
  );
}

/**
 * The tone tuning sheet, "调音板设置": the in-ear monitor, the reverb, the
 * microphone while seated, and the two volumes. Each change goes to the voice
 * engine at once; the values are the room controller's and outlive the room.
 */
function ToneTuningModalView() {
  const roomController = find(RoomController);
  const userController = find(UserController);
  // "闭麦" is on when the microphone is closed, the reverse sense of the two switches before it. It
  // is drawn while the user is seated, and setMicClosed checks the seat again at the tap.
  return (
    <div data-sheet="ToneTuningModal" className={styles.tone}>
      <div className={styles.heading}>调音板设置</div>
      <div className={styles.switches}>
        <LabelledSwitch
          label="耳返"
          checked={roomController.isEarMonitorOn}
          onChange={(on) => setEarMonitor(roomController, on)}
        />
        <LabelledSwitch
          label="混响"
          checked={roomController.isReverbOn}
          onChange={(on) => setReverb(roomController, on)}
        />
        {roomController.inSeat ? (
          <LabelledSwitch
            label="闭麦"
            checked={roomController.isMicClosed}
            onChange={(closed) => void setMicClosed(userController, roomController, closed)}
          />
        ) : null}
      </div>
      <VolumeRow label="音量" value={roomController.playVolume} onChange={(v) => setPlayVolume(roomController, v)} />
      <VolumeRow
        label="麦克风"
        value={roomController.captureVolume}
        onChange={(v) => setCaptureVolume(roomController, v)}
      />
    </div>
  );
}

/**
 * Without observer a tapped switch would keep its drawn position, since the change is made on the
 * controller and not in component state.
 */
export const ToneTuningModal = observer(ToneTuningModalView);
