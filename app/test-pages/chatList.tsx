// Test-only screen: the chat list over lines of many heights, driven from the tests and the
// benchmark, beside the same lines in a plain (unvirtualised) list for comparison, and the room's
// own chat with the room's message items.
import { runInAction } from 'mobx';
import { useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChatList, ScrollToTopTab } from '../src/chat_list_view';
import { RoomController } from '../src/controllers/RoomController';
import { UserController } from '../src/controllers/UserController';
import { RoomMember, RoomMessage } from '../src/models/roomRecords';
import { MessageModal } from '../src/pages/home/room_widgets/MessageModal';

interface Line {
  id: string;
  text: string;
}

let serial = 0;
// Deterministic lengths from one to about five lines of text.
const line = (): Line => {
  const n = serial++;
  const words = 1 + ((n * 7919) % 23) * 3;
  return { id: `line${n}`, text: `#${n} ` + '聊天内容'.repeat(words) };
};

const lineStyle: CSSProperties = {
  margin: '4px 8px',
  padding: '6px 10px',
  borderRadius: 8,
  background: '#EEF1F6',
  fontSize: 14,
  lineHeight: '20px',
  overflowWrap: 'anywhere',
};

function LineView({ line }: { line: Line }) {
  return (
    <div data-line={line.id} style={lineStyle}>
      {line.text}
    </div>
  );
}

type Mode = 'virtual' | 'plain' | 'room';

// The room's chat draws the room controller's lines; its avatars are inline pictures, so the page
// needs no service.
const roomChat = { room: new RoomController(), users: new UserController() };
const avatar = (n: number) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="20" fill="hsl(${(n * 47) % 360} 60% 60%)"/></svg>`,
  );
const roomMember = (n: number) =>
  RoomMember.fromJson({
    id: `m${n}`,
    role: n % 7 === 0 ? 'manager' : 'member',
    user: { id: String(100 + n), username: `玩家${n}`, avatar: avatar(n), easemob_username: `vorla_${100 + n}` },
  });
/** A member's line, an entry or a line of the room, as a busy room's chat mixes them. */
const roomLine = (): RoomMessage => {
  const n = serial++;
  const member = roomMember(n % 12);
  if (n % 5 === 3)
    return new RoomMessage(`${member.user.username ?? ''}进入房间`, { genre: 2, enterRoomMember: member });
  return new RoomMessage(`#${n} ` + '今晚五排上分'.repeat(1 + ((n * 7919) % 9)), { genre: 0, roomMember: member });
};
let setLines: (update: (lines: Line[]) => Line[]) => void = () => undefined;
let setMode: (mode: Mode) => void = () => undefined;

function PlainList({ lines }: { lines: Line[] }) {
  return (
    <div
      data-list-scroller=""
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
      }}
    >
      {lines.map((l) => (
        <div key={l.id} data-list-row={l.id}>
          <LineView line={l} />
        </div>
      ))}
    </div>
  );
}

function Screen() {
  const [lines, set] = useState<Line[]>([]);
  const [mode, changeMode] = useState<Mode>('virtual');
  setLines = set;
  setMode = changeMode;
  return (
    <div data-screen="" style={{ position: 'relative', width: 375, height: 600, border: '1px solid #ccc' }}>
      {mode === 'room' ? (
        <MessageModal roomController={roomChat.room} userController={roomChat.users} />
      ) : mode === 'virtual' ? (
        <ChatList
          msgCount={lines.length}
          onMsgKey={(i) => lines[i].id}
          itemBuilder={(i) => <LineView line={lines[i]} />}
          showScrollToTopButton
          offsetToShowScrollToTop={400}
          preferItemHeight={50}
          scrollToTopButtonBuilder={() => <ScrollToTopTab text="回到底部" />}
        />
      ) : (
        <PlainList lines={lines} />
      )}
    </div>
  );
}

const scroller = () => document.querySelector<HTMLElement>('[data-list-scroller]')!;
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Resolves once the next frame is painted: a task the frame's own callbacks queue runs after its paint. */
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    }),
  );

const api = {
  /** Replaces the list by `count` lines in the mode given; resolves once they are on screen. */
  async show(count: number, mode: Mode = 'virtual'): Promise<number> {
    const started = performance.now();
    flushSync(() => {
      setMode(mode);
      setLines(() => Array.from({ length: count }, line));
    });
    await frame();
    return performance.now() - started;
  },
  /** Puts `count` lines into the room's chat, which keeps its newest; resolves with the lines it kept once they are on screen. */
  async showRoom(count: number): Promise<number> {
    flushSync(() => setMode('room'));
    runInAction(() => {
      roomChat.room.messages = [];
      roomChat.room.addMessages(...Array.from({ length: count }, roomLine).reverse());
    });
    await frame();
    return roomChat.room.messages.length;
  },
  /** New lines at the newest end of the room's chat, one a frame; resolves once the last is painted. */
  async addRoom(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      runInAction(() => roomChat.room.addMessages(roomLine()));
      await frame();
    }
    await painted();
  },
  /** New lines at the newest end. */
  async add(count: number): Promise<string[]> {
    const added = Array.from({ length: count }, line);
    flushSync(() => setLines((lines) => [...added.reverse(), ...lines]));
    await painted();
    return added.map((l) => l.id);
  },
  /** Milliseconds to put one new line at the newest end and lay the list out again. */
  timedAdd(): number {
    const started = performance.now();
    flushSync(() => setLines((lines) => [line(), ...lines]));
    void scroller().getBoundingClientRect();
    return performance.now() - started;
  },
  /** Scrolls the list `distance` away from its newest end. */
  async scrollTo(distance: number): Promise<void> {
    scroller().scrollTop = -distance;
    await frame();
    await frame();
  },
  distance: () => Math.abs(scroller().scrollTop),
  builtRows: () => document.querySelectorAll('[data-list-row]').length,
  /** The screen top of a line, or null when it is not built. */
  top: (id: string) => document.querySelector(`[data-line="${id}"]`)?.getBoundingClientRect().top ?? null,
  /** The lines wholly or partly on screen, newest first. */
  visible(): string[] {
    const view = scroller().getBoundingClientRect();
    return Array.from(document.querySelectorAll<HTMLElement>('[data-line]'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      })
      .sort((a, b) => b.getBoundingClientRect().top - a.getBoundingClientRect().top)
      .map((el) => el.dataset.line!);
  },
  /** Rows whose boxes overlap another's: a layout that has not caught up with its measurements. */
  overlaps(): number {
    const boxes = Array.from(document.querySelectorAll('[data-list-row]'))
      .map((el) => el.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    let count = 0;
    for (let i = 1; i < boxes.length; i++) if (boxes[i].top < boxes[i - 1].bottom - 0.5) count++;
    return count;
  },
  /**
   * Scrolls `step` pixels a frame towards the older end for `frames` frames
   * and returns each frame's time, as a finger's steady drag would.
   */
  async dragFrames(frames: number, step: number): Promise<number[]> {
    const times: number[] = [];
    let last = performance.now();
    for (let i = 0; i < frames; i++) {
      scroller().scrollTop -= step;
      await frame();
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
    return times;
  },
  domNodes: () => document.querySelectorAll('[data-screen] *').length,
};

export type ChatListTestApi = typeof api;

createRoot(document.getElementById('root')!).render(<Screen />);
Object.assign(window, { vorlaChatList: api });
