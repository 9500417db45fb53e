/** Placeholder with the operations start-up calls; the real wrapper replaces it. */
export class ZegoUtil {
  private static _instance: ZegoUtil | undefined;
  static get instance(): ZegoUtil {
    return (this._instance ??= new ZegoUtil());
  }

  async initSDK(): Promise<void> {}
}
