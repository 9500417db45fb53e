import { vi } from 'vitest';
import type { Settings } from '../lib/settings';
import { testService, type EnvelopeBody } from './service';
import type { RoomEvent } from '../rooms/events';

type Data = Record<string, unknown>;

/**
 * A seeded service whose room events are recorded as they are published:
 * `events()` lists [room id, event] in order, `everyone()` the server-wide ones.
 */
export async function recordingService(overrides: Partial<Settings> = {}) {
  const s = await testService(overrides);
  const toRoom = vi.spyOn(s.context.cable, 'publishToRoom');
  const toAll = vi.spyOn(s.context.cable, 'publishToAll');
  const call = async (userId: number | null, method: 'GET' | 'POST' | 'PUT', url: string, payload?: Data) => {
    const headers = userId === null ? {} : { 'user-token': s.tokenFor(userId) };
    const reply = await s.app.inject({ method, url: `/api${url}`, headers, payload });
    return reply.json<EnvelopeBody<Data>>();
  };
  return {
    ...s,
    call,
    post: (userId: number | null, url: string, payload?: Data) => call(userId, 'POST', url, payload),
    get: (userId: number, url: string) => call(userId, 'GET', url),
    put: (userId: number, url: string, payload?: Data) => call(userId, 'PUT', url, payload),
    events: () => toRoom.mock.calls.map(([roomId, event]) => [String(roomId), event as RoomEvent] as const),
    everyone: () => toAll.mock.calls.map(([event]) => event as RoomEvent),
    forget: () => {
      toRoom.mockClear();
      toAll.mockClear();
    },
  };
}

export type RecordingService = Awaited<ReturnType<typeof recordingService>>;

/** The id of the user a member record in an event is for. */
export const memberUserId = (event: RoomEvent) => ((event.room_member as Data).user as Data).id;
