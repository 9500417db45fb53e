/** Placeholder with the operations the app calls; the IM wrapper replaces it. */
export class EasemobUtil {
  private static _instance: EasemobUtil | undefined;
  static get instance(): EasemobUtil {
    return (this._instance ??= new EasemobUtil());
  }

  async initIMSDK(): Promise<void> {}

  /** Logs into IM with the cached user's IM name and password. */
  async loginEasemob(): Promise<void> {}

  async closeSDK(): Promise<void> {}

  /** Sends a one-to-one text message with its extension attributes. */
  async sendTextMessage(_to: string, _text: string, _attributes: Record<string, string>): Promise<void> {}
}
