import { runInAction } from 'mobx';
import { RoomApi } from '../../../../api/RoomApi';
import type { RoomController } from '../../../../controllers/RoomController';
import type { UserController } from '../../../../controllers/UserController';
import { DialogUtil } from '../../../../utils/DialogUtil';
import { MyLogUtil } from '../../../../utils/MyLogUtil';
import { Toast } from '../../../../utils/Toast';
import { ZegoReverbPreset, ZegoUtil } from '../../../../utils/ZegoUtil';
import { applyMicClosed, micRefusal } from '../bottomBarActions';
import { screenSwitchDialog } from './roomTools';

/** A failing engine call of the tools sheet goes to the error log; the switch keeps the user's choice. */
const reportEngineError = (what: string) => (error: unknown) => MyLogUtil.fileLogger.e(error, what);

/** Flips the speaker mute, which silences every stream played to the user. */
export function switchSpeaker(roomController: RoomController): void {
  const muted = !roomController.isSpeakerMuted;
  runInAction(() => (roomController.isSpeakerMuted = muted));
  try {
    ZegoUtil.instance.muteSpeaker(muted);
  } catch (error) {
    reportEngineError('speaker switch')(error);
  }
}

/** Flips the effects; switching them off stops the full-screen video that plays. Switching on starts nothing. */
export function switchEffects(roomController: RoomController): void {
  const show = !roomController.isShowEffects;
  runInAction(() => (roomController.isShowEffects = show));
  if (!show) void roomController.vapController?.stop();
}

/** Asks, then turns the room's public screen off or on through the service; a refusal leaves the dialog. */
export function switchScreen(roomController: RoomController): void {
  const roomId = roomController.room?.id;
  if (roomId === undefined) return;
  const { title, message, send } = screenSwitchDialog(roomController.room?.isShowScreen !== false);
  DialogUtil.confirmRequest(title, message, '确定', async () => {
    const reply = await RoomApi.updateSetting(roomId, { is_show_screen: send });
    if (reply.websocket) roomController.easemobToWebsocket(reply.websocket);
    if (reply.websocket2) roomController.easemobToWebsocket(reply.websocket2);
  });
}

/** Asks, then clears the room's chat for everyone; a clear the chat room does not carry leaves the dialog. */
export function clearScreen(roomController: RoomController): void {
  DialogUtil.confirmRequest('清屏', '确定清除公屏吗', '确定', async () => {
    if (!(await roomController.clearMessages())) throw new Error('the chat room did not carry the clear');
  });
}

/** The tone sheet's engine calls, each logged with its own text when it fails. */
function tune(what: string, value: unknown, call: () => void): void {
  try {
    call();
  } catch (error) {
    MyLogUtil.d(`设置 ${what} `, value, ' 错误 ', error);
  }
}

export function setEarMonitor(roomController: RoomController, on: boolean): void {
  runInAction(() => (roomController.isEarMonitorOn = on));
  tune('耳返', on, () => ZegoUtil.instance.enableHeadphoneMonitor(on));
}

/** On is the karaoke preset; off is no reverb at all, not merely less of it. */
export function setReverb(roomController: RoomController, on: boolean): void {
  runInAction(() => (roomController.isReverbOn = on));
  tune('混响', on, () => ZegoUtil.instance.setReverbPreset(on ? ZegoReverbPreset.EnhancedKTV : ZegoReverbPreset.None));
}

/** Volumes move in whole steps from 0 to 100. */
const wholeVolume = (value: number) => Math.min(100, Math.max(0, Math.round(value)));

export function setPlayVolume(roomController: RoomController, value: number): void {
  const volume = wholeVolume(value);
  runInAction(() => (roomController.playVolume = volume));
  tune('音量', volume, () => ZegoUtil.instance.setAllPlayStreamVolume(volume));
}

export function setCaptureVolume(roomController: RoomController, value: number): void {
  const volume = wholeVolume(value);
  runInAction(() => (roomController.captureVolume = volume));
  tune('麦克风', volume, () => ZegoUtil.instance.setCaptureVolume(volume));
}

/** The tone sheet's "闭麦": sets the microphone to the switch's position, from a seat only. */
export async function setMicClosed(
  userController: UserController,
  roomController: RoomController,
  closed: boolean,
): Promise<void> {
  if (!roomController.inSeat) return Toast.show('上麦之后才可操作');
  const refusal = micRefusal(roomController);
  if (refusal !== null) return Toast.show(refusal);
  await applyMicClosed(userController, roomController, closed, (error) =>
    MyLogUtil.d('设置 闭麦 ', closed, ' 错误 ', error),
  );
}
