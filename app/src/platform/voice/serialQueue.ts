/**
 * Runs tasks one after another in the order they were queued, so a logout
 * still in flight finishes before the next login starts. A failed task does
 * not stop the ones behind it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
