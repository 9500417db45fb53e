import { GlobalInfo } from '../common/GlobalInfo';
import { network, type Connectivity } from '../platform/network';
import { MyLogUtil } from './MyLogUtil';

/** Keeps `GlobalInfo.connectivity` equal to the platform's network state, from consent on. */
export class NetworkUtil {
  private static _instance: NetworkUtil | undefined;
  static get instance(): NetworkUtil {
    return (this._instance ??= new NetworkUtil());
  }

  private subscribed = false;

  async initSubscription(): Promise<void> {
    const first = this.initConnectivity().finally(() => {
      if (GlobalInfo.firstConnectivity === first) GlobalInfo.firstConnectivity = null;
    });
    GlobalInfo.firstConnectivity = first;
    if (this.subscribed) return;
    this.subscribed = true;
    await network.onChange((states) => {
      if (states.length > 0) void this._updateConnectionStatus(states[0]);
    });
  }

  async initConnectivity(): Promise<void> {
    let states: Connectivity[];
    try {
      states = await network.current();
    } catch (error) {
      MyLogUtil.w("Couldn't check connectivity status", error);
      return;
    }
    if (states.length === 0) return;
    MyLogUtil.d('connect: ' + states[0]);
    await this._updateConnectionStatus(states[0]);
  }

  async _updateConnectionStatus(state: Connectivity): Promise<void> {
    MyLogUtil.d('ConnectivityResult: ' + state);
    GlobalInfo.connectivity = state;
  }
}
