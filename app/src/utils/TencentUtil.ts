/** Placeholder with the operations start-up calls; the real wrapper replaces it. */
export class TencentUtil {
  private static _instance: TencentUtil | undefined;
  static get instance(): TencentUtil {
    return (this._instance ??= new TencentUtil());
  }

  async initSDK(): Promise<void> {}
}
