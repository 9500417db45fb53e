/** Placeholder with the operations start-up calls; the real wrapper replaces it. */
export class WebSocketUtil {
  private static _instance: WebSocketUtil | undefined;
  static get instance(): WebSocketUtil {
    return (this._instance ??= new WebSocketUtil());
  }

  async openSocket(): Promise<void> {}
}
