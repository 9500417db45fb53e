/*
 * Drives the lifecycle handler with fakes that write every call into one list, so a test checks
 * the order of the effects as well as their presence. world makes a new list and new services for
 * each test, and change hands them to the handler in place of the app's own.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Room } from '../../models/roomRecords';
import type { AppLifecycleState } from '../../utils/appLifecycle';
import { didChangeAppLifecycleState, type LifecycleServices } from './tabbarLifecycle';

/**
 * Without join the chat room answers at once; with it, the test decides when the join settles or
 * whether it fails.
 */
function world({ inRoom, join }: { inRoom: boolean; join?: () => Promise<void> }) {
  const steps: string[] = [];
  const services: LifecycleServices = {
    rooms: () => ({
      room: inRoom ? Room.fromJson({ id: '7', easemob_id: 'chatroom-7' }) : undefined,
      resetPlayer: () => void steps.push('resetPlayer'),
      getNewestMessages: async () => void steps.push('getNewestMessages'),
    }),
    joinChatRoom: async (id) => {
      // Recorded before the wait, so a pending or refused join still appears in the steps.
      steps.push(`join ${id}`);
      await join?.();
    },
    setBadge: async (count) => void steps.push(`badge ${count}`),
    backgroundService: {
      invoke: (command) => void steps.push(command),
      start: () => void steps.push('start'),
    },
  };
  return { steps, change: (state: AppLifecycleState) => didChangeAppLifecycleState(state, services) };
}

describe('the app going away and coming back', () => {
  it.each([
    ['paused outside a room changes nothing', false, 'paused', []],
    [
      'paused in a room puts the service in the foreground and starts it before clearing the effects',
      true,
      'paused',
      ['setAsForeground', 'start', 'resetPlayer'],
    ],
    [
      'resumed outside a room only clears the badge and stops the service',
      false,
      'resumed',
      ['badge 0', 'stopService'],
    ],
    [
      'resumed in a room rejoins the chat room, then asks for its newest messages, then clears the badge',
      true,
      'resumed',
      ['resetPlayer', 'join chatroom-7', 'getNewestMessages', 'badge 0', 'stopService'],
    ],
    ['inactive in a room changes nothing', true, 'inactive', []],
    ['hidden in a room changes nothing', true, 'hidden', []],
    ['detached in a room changes nothing', true, 'detached', []],
  ] as const)('%s', async (_, inRoom, state, expected) => {
    const { steps, change } = world({ inRoom });
    await change(state);
    // Comparing the whole list also catches extra or swapped steps, and an empty list proves that
    // nothing was called.
    expect(steps).toEqual(expected);
  });

  it('waits for the chat room before going on', async () => {
    // Replaced by the promise's resolver once the handler calls join, which happens before change
    // returns.
    let joined = () => {};
    const { steps, change } = world({ inRoom: true, join: () => new Promise<void>((r) => (joined = r)) });
    const handled = change('resumed');
    // The steps up to the join run synchronously; this turn of the microtask queue lets any step
    // that failed to wait show itself.
    await Promise.resolve();
    expect(steps).toEqual(['resetPlayer', 'join chatroom-7']);
    joined();
    await handled;
    expect(steps.slice(2)).toEqual(['getNewestMessages', 'badge 0', 'stopService']);
  });

  it('a refused join asks for no messages but still clears the badge and stops the service', async () => {
    const refusal = new Error('chat room refused');
    const logged = vi.spyOn(MyLogUtil.fileLogger, 'e').mockImplementation(() => {});
    const { steps, change } = world({ inRoom: true, join: () => Promise.reject(refusal) });
    // The handler turns the rejection into a falsy result, so this await resolves and only the
    // message request is skipped.
    await change('resumed');
    expect(steps).toEqual(['resetPlayer', 'join chatroom-7', 'badge 0', 'stopService']);
    expect(logged).toHaveBeenCalledWith(refusal);
    // MyLogUtil.fileLogger is shared, so its real method is put back for other tests.
    logged.mockRestore();
  });
});
