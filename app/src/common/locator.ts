/**
 * The app's service locator: the long-lived controllers, registered once and
 * found by their class.
 */
type Ctor<T> = abstract new (...args: never[]) => T;

const registry = new Map<Ctor<unknown>, unknown>();

export function put<T>(type: Ctor<T>, instance: T): T {
  registry.set(type, instance);
  return instance;
}

export function find<T>(type: Ctor<T>): T {
  const instance = registry.get(type);
  if (instance === undefined) throw new Error(`${type.name} is not registered`);
  return instance as T;
}

export function isRegistered<T>(type: Ctor<T>): boolean {
  return registry.has(type);
}

/** Forgets every registration (tests only). */
export function resetLocator(): void {
  registry.clear();
}
