/** A promise and the means to settle it, for a test that answers a request when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** Lets the replies already settled run their continuations. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
