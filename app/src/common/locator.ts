/**
 * The app's service locator: the long-lived controllers, registered once and
 * found by their class. A controller that the first screen does not need
 * provides a factory with its class instead: the first `find` makes and
 * registers it, and code that should not load the class's module at all asks
 * for it through a loader of its own (see `lazyController`).
 */
type Ctor<T> = abstract new (...args: never[]) => T;

const registry = new Map<Ctor<unknown>, unknown>();
const factories = new Map<Ctor<unknown>, () => unknown>();

export function put<T>(type: Ctor<T>, instance: T): T {
  registry.set(type, instance);
  return instance;
}

/** Says how the controller of `type` is made once something first finds it. */
export function provide<T>(type: Ctor<T>, make: () => T): void {
  factories.set(type, make);
}

export function find<T>(type: Ctor<T>): T {
  const instance = registry.get(type);
  if (instance !== undefined) return instance as T;
  const make = factories.get(type);
  if (!make) throw new Error(`${type.name} is not registered`);
  return put(type, make() as T);
}

/** Whether the controller of `type` has been made (a provided factory not yet used does not count). */
export function isRegistered<T>(type: Ctor<T>): boolean {
  return registry.has(type);
}

/** A controller whose class's module is loaded when something first asks for it. */
export interface LazyController<T> {
  /** The controller, once its module has arrived and it has been found (made on first use). */
  (): Promise<T>;
  /** The controller if it has been made already, without loading anything. */
  now(): T | undefined;
  /** Called by the class's own module as it is evaluated: how the controller is made. */
  provide(type: Ctor<T>, make: () => T): void;
}

/**
 * A controller found "when registered": `load` imports the module of its class,
 * which provides the class and its factory. One load at a time; a failed one is
 * asked again by the next call.
 */
export function lazyController<T>(name: string, load: () => Promise<unknown>): LazyController<T> {
  let type: Ctor<T> | undefined;
  let loading: Promise<T> | undefined;
  const get = () =>
    (loading ??= load()
      .then(() => {
        if (!type) throw new Error(`${name} is not provided by its module`);
        return find(type);
      })
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));
  return Object.assign(get, {
    now: () => (type && registry.has(type) ? (registry.get(type) as T) : undefined),
    provide(provided: Ctor<T>, make: () => T) {
      type = provided;
      provide(provided, make);
    },
  });
}

/** Forgets every controller made (tests only); the factories stay with their classes. */
export function resetLocator(): void {
  registry.clear();
}
