// Test-only screen that opens the input modal the way its callers do: the room controller's report
// action from a sheet over the room, and the welcome-text box of the room editor.
import 'antd-mobile/es/global';
import { createRoot } from 'react-dom/client';
import { navigator } from '../src/common/Navigator';
import { NavigatorView } from '../src/shell/NavigatorView';
import { RoomController } from '../src/controllers/RoomController';
import { ReportCard } from '../src/controllers/room_parts/ReportCard';
import type { JsonObject } from '../src/models/codec';
import { Room } from '../src/models/roomRecords';
import { installAntdRender } from '../src/shell/antdRender';
import { PhoneFrame } from '../src/shell/PhoneFrame';
import { GetUtil } from '../src/utils/GetUtil';
import { InputModal } from '../src/widgets/InputModal';
import { RoomReportModal } from '../src/pages/home/room_widgets/RoomReportModal';
import { storeSession } from './testSession';

installAntdRender();

const toasts: string[] = [];
const submitted: string[] = [];

// A toast is noted once, however many mutation records bring it.
const noted = new WeakSet<Element>();
new MutationObserver((changes) => {
  for (const change of changes) {
    for (const node of Array.from(change.addedNodes)) {
      if (!(node instanceof HTMLElement)) continue;
      const found = node.matches('.adm-toast-main') ? [node] : Array.from(node.querySelectorAll('.adm-toast-main'));
      for (const toast of found) {
        if (noted.has(toast) || !toast.textContent) continue;
        noted.add(toast);
        toasts.push(toast.textContent);
      }
    }
  }
}).observe(document.body, { childList: true, subtree: true });

const handle = {
  /** Signs the page in with a session of the service. */
  async start(token: string, user: JsonObject): Promise<void> {
    await storeSession(token, user);
  },
  /** The room's menu sheet is open and its report entry is tapped. */
  openRoomReport(roomId: string): void {
    // The room screen registers its report dialog; this page shows the dialog without the screen.
    ReportCard.register(RoomReportModal);
    GetUtil.bottomSheet(<div style={{ height: 200, background: '#ffffff' }}>房间菜单</div>);
    const room = new RoomController();
    room.room = Room.fromJson({ id: roomId });
    room.roomReport();
  },
  /** The room editor's welcome text; its callback keeps the text and closes the dialog. */
  openWelcomeText(initialText: string): void {
    const dialog = GetUtil.dialog(
      <InputModal
        title="进房欢迎语"
        hint="请输入进房欢迎语"
        isMultiline
        initialText={initialText}
        keyboardType="text"
        onSubmit={(text) => {
          submitted.push(text);
          dialog.close();
        }}
      />,
      { barrierDismissible: false },
    );
  },
  state: () => ({
    entries: navigator.entries.map((entry) => entry.name),
    toasts: [...toasts],
    submitted: [...submitted],
  }),
};
Object.assign(window, { vorlaInputModal: handle });
export type InputModalPageApi = typeof handle;

navigator.reset({ name: 'room', render: () => <div style={{ height: '100%', background: '#2b2f3a' }} /> });
createRoot(document.getElementById('root')!).render(
  <PhoneFrame>
    <NavigatorView />
  </PhoneFrame>,
);
