// Test-only handle on the room controller, driven the way room lists and the room page will drive it:
// the lists enter a room, the room page (not built yet) subscribes its channel and loads it when it opens.
import { userController } from '../src/controllers/UserController';
import type { JsonObject } from '../src/models/codec';
import { enterRoom, room, startRoomSession } from './testRoom';

/** The types of the room events received over the websocket, in order. */
const received: string[] = [];

const api = {
  /** Signs the page in as the user of this own record and starts the room's transports as start-up does. */
  start: (token: string, user: JsonObject) =>
    startRoomSession(token, user, {
      onRoomMessage(frame) {
        const type = (frame.message as JsonObject | undefined)?.type;
        if (typeof type === 'string') received.push(type);
      },
    }),
  /** Enters a room from a room list; once the room page is open, it does what the page does. */
  enter: (roomId: string) => enterRoom(roomId),
  leave: () => room().exitRoom(),
  /** Taps an empty seat, as a member does. */
  useMic: (number: number) => room().useMic(room().seats.find((s) => s.seatNumber === number)!),
  /** Sends the first gift of the gift panel, once, to the member with this user id. */
  async sendGift(userId: string): Promise<void> {
    const r = room();
    r.giftReceiver = r.members.find((m) => m.user.id === userId)?.user;
    r.selectedGiftId = r.giftGenres[0]?.list[0]?.[0]?.id;
    r.giftCount = 1;
    await r.sendGift(0);
  },
  state() {
    const r = room();
    return {
      roomId: r.room?.id ?? null,
      members: r.members.map((m) => m.user.id).sort(),
      seats: r.seats.map((s) => s.roomMember?.user.id ?? null),
      lines: r.messages.map((m) => `${m.genre}:${m.detail}`),
      received: [...received],
      contributors: r.roomUserRankings.map((ranking) => ranking.user.id),
      diamond: userController().user?.diamond ?? null,
    };
  },
};

export type RoomTestApi = typeof api;
Object.assign(window, { vorlaRoom: api });
