/** Placeholder with the operations start-up calls; the real wrapper replaces it. */
export class EasemobUtil {
  private static _instance: EasemobUtil | undefined;
  static get instance(): EasemobUtil {
    return (this._instance ??= new EasemobUtil());
  }

  async initIMSDK(): Promise<void> {}
}
