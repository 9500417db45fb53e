// Test-only handle on the voice wrapper, with a stand-in room of seats in place of the room controller.
import { GlobalInfo } from '../src/common/GlobalInfo';
import { Seat } from '../src/models/roomRecords';
import { ZegoUtil } from '../src/utils/ZegoUtil';

interface Seated {
  id: string;
  name: string;
}

let seats: Seat[] = [];
let rtcLeft: boolean | null = null;
const zego = () => ZegoUtil.instance;

const api = {
  /** Signs the page in and seats the given users, in order. */
  async start(token: string, userId: string, seated: Seated[]): Promise<void> {
    GlobalInfo.token = token;
    seats = seated.map((user, n) =>
      Seat.fromJson({
        id: `s${n}`,
        seat_number: n,
        room_member: { id: `m${n}`, user: { id: user.id, easemob_username: user.name } },
      }),
    );
    zego().setRoomHost({
      isVoiceClosed: () => false,
      setRtcLeft: (left) => (rtcLeft = left),
      seats: () => seats,
      userId: () => userId,
      updateSeats: (change) => change(),
    });
    await zego().initSDK();
  },
  join: (room: string, token: string, user: string) => zego().joinRoomWithToken(room, token, user),
  leave: (room: string) => zego().leaveRoom(room),
  /** Leaves one room and joins the next without waiting in between, as an exit followed by an entry does. */
  switchRoom(from: string, to: string, token: string, user: string): Promise<void> {
    void zego().leaveRoom(from);
    return zego().joinRoomWithToken(to, token, user);
  },
  publish: (stream: string) => zego().startPublishingStream(stream),
  stopPublishing: () => zego().stopPublishingStream(),
  /** One of the wrapper's tuning calls: speaker mute, volumes, reverb, ear monitor. */
  tune(
    name: 'muteSpeaker' | 'setCaptureVolume' | 'setAllPlayStreamVolume' | 'setReverbPreset' | 'enableHeadphoneMonitor',
    value: never,
  ) {
    zego()[name](value);
  },
  rtcLeft: () => rtcLeft,
  /** The names of the seated users marked speaking at any moment within `ms`. */
  async speakingWithin(ms: number): Promise<string[]> {
    const seen = new Set<string>();
    const end = performance.now() + ms;
    while (performance.now() < end) {
      for (const seat of seats) if (seat.speaking) seen.add(seat.roomMember?.user.easemobUsername ?? '');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return [...seen].sort();
  },
};

Object.assign(window, { vorlaVoice: api });
