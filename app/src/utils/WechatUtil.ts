/** Placeholder with the operations start-up calls; the real wrapper replaces it. */
export class WechatUtil {
  private static _instance: WechatUtil | undefined;
  static get instance(): WechatUtil {
    return (this._instance ??= new WechatUtil());
  }

  async initSDK(): Promise<void> {}
}
