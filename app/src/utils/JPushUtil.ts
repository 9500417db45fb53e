/** Placeholder with the operations start-up calls; the push bridge replaces it. */
export class JPushUtil {
  private static _instance: JPushUtil | undefined;
  static get instance(): JPushUtil {
    return (this._instance ??= new JPushUtil());
  }

  authorised = false;

  setAuth(on: boolean): void {
    this.authorised = on;
  }

  async init(): Promise<void> {
    this.authorised = true;
  }
}
