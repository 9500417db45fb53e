import { useEffect, useState } from 'react';
import { GlobalInfo } from '../../common/GlobalInfo';
import { MyLogUtil } from '../../utils/MyLogUtil';

/** Code that a page draws without at first, fetched once the first screen is painted. */
export interface LaterModule<M> {
  /** The module, once it has arrived. */
  readonly loaded: M | undefined;
  /** Starts the fetch (once only; an `afterFirstScreen` module's once the first screen is painted); resolves when it has arrived. */
  load(): Promise<M>;
}

export function afterFirstScreen<M>(load: () => Promise<M>): LaterModule<M> {
  return laterModule(() => GlobalInfo.afterFirstScreen().then(load));
}

/** Code that a page draws without at first, fetched when a view first wants it. */
export function laterModule<M>(load: () => Promise<M>): LaterModule<M> {
  let loading: Promise<M> | undefined;
  const module: { loaded: M | undefined; load(): Promise<M> } = {
    loaded: undefined,
    load: () =>
      (loading ??= load().then(
        (arrived) => (module.loaded = arrived),
        (error: unknown) => {
          // The next view that wants it asks again (say, once the network is back).
          loading = undefined;
          throw error;
        },
      )),
  };
  return module;
}

/** The module for a view: undefined until it has arrived, and from then on at once. */
export function useLaterModule<M>(module: LaterModule<M>, what: string): M | undefined {
  const [arrived, setArrived] = useState(() => module.loaded);
  useEffect(() => {
    if (arrived) return;
    let live = true;
    module.load().then(
      (loaded) => live && setArrived(() => loaded),
      (error: unknown) => MyLogUtil.d(what, error),
    );
    return () => {
      live = false;
    };
  }, [arrived, module, what]);
  return arrived;
}
