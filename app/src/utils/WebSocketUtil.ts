/** Placeholder with the operations the app calls; the cable client replaces it. */
export class WebSocketUtil {
  private static _instance: WebSocketUtil | undefined;
  static get instance(): WebSocketUtil {
    return (this._instance ??= new WebSocketUtil());
  }

  async openSocket(): Promise<void> {}

  closeSocket(): void {}
}
