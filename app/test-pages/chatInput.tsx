// Test-only chat screen: the chat input bar at the bottom of a page, with the voice recorder a chat
// page owns, and a record of everything the bar hands the page.
import 'antd-mobile/es/global';
import { createRoot } from 'react-dom/client';
import { userController } from '../src/controllers/UserController';
import { isRegistered, put, find } from '../src/common/locator';
import { navigator } from '../src/common/Navigator';
import { RoomController } from '../src/controllers/RoomController';
import type { JsonObject } from '../src/models/codec';
import { RoomMember, Seat } from '../src/models/roomRecords';
import { User } from '../src/models/userRecords';
import { readAdts } from '../src/platform/adts';
import { files } from '../src/platform/files';
import { browserRecorderBackend, VoiceRecorder } from '../src/platform/voiceRecorder';
import { installAntdRender } from '../src/shell/antdRender';
import { NavigatorView } from '../src/shell/NavigatorView';
import { PhoneFrame } from '../src/shell/PhoneFrame';
import { TextController } from '../src/widgets/basic/TextController';
import { InputCommonModal } from '../src/widgets/InputCommonModal';
import { storeSession } from './testSession';

installAntdRender();

/** Every microphone track the recorder was handed. */
const tracks: MediaStreamTrack[] = [];
const recorder = new VoiceRecorder({
  ...browserRecorderBackend,
  async openMicrophone() {
    const stream = await browserRecorderBackend.openMicrophone();
    tracks.push(...stream.getTracks());
    return stream;
  },
});
const chatInput = new TextController();
const seen = { sent: [] as string[], media: [] as string[], events: [] as string[] };

function ChatScreen() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' }}>
      <div style={{ flex: 1 }} />
      <InputCommonModal
        onSend={(text) => seen.sent.push(text)}
        onMedia={(file) => seen.media.push(typeof file === 'string' ? file : `file:${file.name}`)}
        onRecording={(on) => seen.events.push(`recording:${on}`)}
        onCancelZone={(inside) => seen.events.push(`zone:${inside}`)}
        textController={chatInput}
        recorder={recorder}
        backgroundColor="#F4F4F4"
      />
    </div>
  );
}

const handle = {
  /** Signs the page in with a session of the service, then opens the chat screen. */
  async start(token: string, user: JsonObject): Promise<void> {
    await storeSession(token, user);
    userController().setUser(User.fromJson(user));
    if (!isRegistered(RoomController)) put(RoomController, new RoomController());
    navigator.reset({ name: 'chatPage', render: () => <ChatScreen /> });
  },
  /** Puts the signed-in user on a seat of the current room, with the microphone open or closed. */
  seat(micOpen: boolean): void {
    const room = find(RoomController);
    const user = userController().user!;
    room.seats = [
      Seat.fromJson({
        id: 's1',
        seat_number: 1,
        room_member: RoomMember.fromJson({ id: 'm1', user: { id: user.id ?? '' } }).toJson(),
      }),
    ];
    room.isMicClosed = !micOpen;
  },
  /** The stored recording: its size, its first header's bytes and what its frames say. */
  async inspect(path: string) {
    const bytes = await files.readBytes(path);
    return { size: bytes.length, header: [...bytes.subarray(0, 7)], stream: readAdts(bytes) };
  },
  state: () => ({
    ...seen,
    sent: [...seen.sent],
    media: [...seen.media],
    events: [...seen.events],
    text: chatInput.text,
    tracks: tracks.map((track) => track.readyState),
    recording: recorder.isRecording,
    last: recorder.last,
  }),
};
Object.assign(window, { vorlaChatInput: handle });
export type ChatInputPageApi = typeof handle;

createRoot(document.getElementById('root')!).render(
  <PhoneFrame>
    <NavigatorView />
  </PhoneFrame>,
);
