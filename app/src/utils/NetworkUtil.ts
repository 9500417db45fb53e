/** Placeholder: connectivity tracking arrives with the foundation's services. */
export class NetworkUtil {
  private static _instance: NetworkUtil | undefined;
  static get instance(): NetworkUtil {
    return (this._instance ??= new NetworkUtil());
  }

  async initSubscription(): Promise<void> {}
}
