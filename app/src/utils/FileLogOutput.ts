/** Placeholder for the error log files: errors are kept in memory and printed. */
export class FileLogOutput {
  private static _instance: FileLogOutput | undefined;
  static get instance(): FileLogOutput {
    return (this._instance ??= new FileLogOutput());
  }

  readonly errors: unknown[] = [];

  async initializeLogDir(): Promise<void> {}

  error(error: unknown): void {
    this.errors.push(error);
    console.error(error);
  }
}
