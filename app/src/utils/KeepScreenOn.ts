import { keepAwake } from '../platform/keepAwake';
import { MyLogUtil } from './MyLogUtil';

/** The keep-screen-on switch of the screens that want the display to stay lit. */
export const KeepScreenOn = {
  enable(): void {
    keepAwake.keepAwake().catch((error: unknown) => MyLogUtil.d('keep screen on', error));
  },

  disable(): void {
    keepAwake.allowSleep().catch((error: unknown) => MyLogUtil.d('allow screen sleep', error));
  },

  get isOn(): boolean {
    return keepAwake.isOn;
  },
};
