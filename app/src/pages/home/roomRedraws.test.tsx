/*
 * Mounts the room page with a busy room and counts how many observer components a single socket
 * event makes draw again. The setup puts a real controller in the locator and mocks the API
 * replies before rendering, because opening the page loads the room. Each test then passes one
 * event to the controller through redrawnBy, and also checks that the event took effect, so that
 * an ignored event can't pass as a cheap one.
 */
import { act, render, screen } from '@testing-library/react';
import { spy } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '../../api/CommonApi';
import { RoomApi } from '../../api/RoomApi';
import { put } from '../../common/locator';
import type { Entry } from '../../common/Navigator';
import { EntryContext } from '../../common/pageContext';
import { RoomController } from '../../controllers/RoomController';
import type { JsonObject } from '../../models/codec';
import { readRoomDetail } from '../../models/roomReplies';
import { detailJson, fakeTransports, frame, memberJson, seatJson, signIn } from '../../test/fixtures/roomFixtures';
import { RoomDetailBody } from './RoomDetailBody';

let room: RoomController;

const entry: Entry = {
  key: 'page-1',
  kind: 'page',
  name: 'roomDetail',
  args: { roomId: '1' },
  // The test renders the page body itself, so the entry has nothing to draw.
  render: () => null,
  backClosable: true,
  settle: () => undefined,
};

/** A full room: the host and four guests seated, four seats empty, a chat line and ten members. */
const busyRoom = (): JsonObject =>
  detailJson('1', {
    seats: Array.from({ length: 9 }, (_, n) => seatJson(n, n < 5 ? String(n + 2) : undefined)),
    members: Array.from({ length: 10 }, (_, i) => memberJson(String(i + 2), { likes: i })),
  });

/** The observers of the mounted page that an event makes draw again, by name. */
async function redrawnBy(event: JsonObject): Promise<string[]> {
  const redrawn: string[] = [];
  // The MobX spy hears every change in the process. Reactions of mobx-react-lite components are
  // named "observer" plus the component's name, so the prefix leaves out other reactions; a view
  // that runs twice is listed twice.
  const stop = spy((change) => {
    if (change.type === 'scheduled-reaction' && change.name.startsWith('observer')) redrawn.push(change.name);
  });
  try {
    await act(() => room.webSocketMsgHandler(event));
  } finally {
    // The listener is global, so it has to go even when the handler throws, or it would go on
    // collecting during later tests.
    stop();
  }
  return redrawn;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  signIn();
  room = put(RoomController, new RoomController());
  fakeTransports();
  vi.spyOn(RoomApi, 'detail').mockResolvedValue(readRoomDetail(busyRoom()));
  vi.spyOn(RoomApi, 'detailData').mockResolvedValue({ members: [], roomUserRankings: [] });
  vi.spyOn(CommonApi, 'getActivities').mockResolvedValue({});
  render(
    <EntryContext.Provider value={entry}>
      <RoomDetailBody />
    </EntryContext.Provider>,
  );
  // Waiting for a seat's text lets the opening load reach the screen, so its redraws aren't
  // counted with an event's.
  await screen.findByText('6号位');
});

afterEach(() => room.onClose());

describe('the room page redraws only what an event changes', () => {
  it('locking seat 5 redraws that seat alone', async () => {
    const redrawn = await redrawnBy(frame('toogle_locked', { seat_number: 5, status: true }));
    // Seat 5 is one of the empty ones, as only seats 0 to 4 have guests. A second entry would mean
    // that a parent or another seat redrew too.
    expect(redrawn).toHaveLength(1);
    expect(room.seats[5].locked).toBe(true);
  });

  it('a member taking seat 6 redraws at most seven views', async () => {
    // Member 9 is among the room's members 2 to 11 but not seated, since the seats hold 2 to 6.
    const redrawn = await redrawnBy(frame('use_mic', { seat_number: 6, room_member: memberJson('9') }));
    expect(redrawn.length).toBeLessThanOrEqual(7);
    expect(screen.getByRole('button', { name: '玩家9' })).toBeTruthy();
  });
});
