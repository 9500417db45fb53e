/*
 * Follows a lazily loaded controller from its loader through its factory to the registry that find
 * reads. The loaders here stand in for module imports by calling provide themselves, or by failing
 * to. Each test declares its own Rooms class, because factories outlive the reset between tests
 * and are keyed by class.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { find, isRegistered, lazyController, put, resetLocator } from './locator';

afterEach(() => resetLocator());

describe('a controller found when registered', () => {
  it('loads its module once, makes the controller on first use and hands every caller the same one', async () => {
    class Rooms {}
    let loads = 0;
    let made = 0;
    const whenRooms = lazyController<Rooms>('Rooms', async () => {
      loads += 1;
      whenRooms.provide(Rooms, () => ((made += 1), new Rooms()));
    });
    expect(whenRooms.now()).toBeUndefined();
    // Both calls share one pending load, so the counters end at 1 and 1.
    const [a, b] = await Promise.all([whenRooms(), whenRooms()]);
    expect(a).toBe(b);
    expect(find(Rooms)).toBe(a);
    expect(whenRooms.now()).toBe(a);
    expect([loads, made]).toEqual([1, 1]);
  });

  it('is made by the first synchronous find once its module is in, and a registered one wins over the factory', () => {
    class Rooms {}
    const whenRooms = lazyController<Rooms>('Rooms', async () => undefined);
    whenRooms.provide(Rooms, () => new Rooms());
    expect(isRegistered(Rooms)).toBe(false);
    const made = find(Rooms);
    expect(whenRooms.now()).toBe(made);
    // The reset drops the instance but keeps the factory, so the next find would make a new Rooms
    // if put had not registered one first.
    resetLocator();
    const fake = put(Rooms, new Rooms());
    expect(find(Rooms)).toBe(fake);
  });

  it('asks again after a failed load, and says so when the module provides nothing', async () => {
    class Rooms {}
    let attempt = 0;
    const whenRooms = lazyController<Rooms>('Rooms', async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('offline');
      // Attempt 2 loads without providing, which also rejects and clears the shared promise, so
      // the third call loads again.
      if (attempt === 3) whenRooms.provide(Rooms, () => new Rooms());
    });
    await expect(whenRooms()).rejects.toThrow('offline');
    await expect(whenRooms()).rejects.toThrow('Rooms is not provided by its module');
    await expect(whenRooms()).resolves.toBeInstanceOf(Rooms);
  });
});
