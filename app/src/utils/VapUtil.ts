/** Placeholder with the operations start-up calls; the real wrapper replaces it. */
export class VapUtil {
  private static _instance: VapUtil | undefined;
  static get instance(): VapUtil {
    return (this._instance ??= new VapUtil());
  }

  async downloadVap(): Promise<void> {}
}
