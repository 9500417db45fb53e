/*
 * Checks the chat input sheet against a real RoomController whose sendMessage is stubbed, so a
 * send is only counted. Each test puts a new controller in the locator, where the sheet finds it
 * on mounting; text therefore outlives a sheet, while the throttle does not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put } from '../../../common/locator';
import { signIn } from '../../../test/fixtures/roomFixtures';
import { RoomController } from '../../../controllers/RoomController';
import { RoomInputModal } from './RoomInputModal';

let room: RoomController;
let send: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  signIn();
  // Must come before any render, as the sheet looks the controller up once, when it mounts.
  room = put(RoomController, new RoomController());
  send = vi.spyOn(room, 'sendMessage').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
});

const field = () => screen.getByPlaceholderText('说点什么吧') as HTMLInputElement;
const pressSend = () => fireEvent.click(screen.getByRole('button', { name: '发送' }));
const pressDone = () => fireEvent.keyDown(field(), { key: 'Enter' });

it('takes the focus and keeps a half-typed line in the room’s chat input between openings', () => {
  const first = render(<RoomInputModal />);
  expect(document.activeElement).toBe(field());
  fireEvent.change(field(), { target: { value: '你好' } });
  expect(room.messageController.text).toBe('你好');
  first.unmount();

  render(<RoomInputModal />);
  expect(field().value).toBe('你好');
  expect(send).not.toHaveBeenCalled();
});

describe('the one-second throttle', () => {
  // Times are the clock at each tap. In the last row 0 sends, 400 and 900 fall within the gap and
  // are dropped, and 2000 sends again, making 2. A gap of exactly 1000 is still dropped.
  it.each([
    ['a second tap right after the first', [0, 300], 1],
    ['a tap exactly one second later', [0, 1000], 1],
    ['a tap just over one second later', [0, 1001], 2],
    ['a burst, then a pause', [0, 400, 900, 2000], 2],
  ])('%s', (_case, times, sends) => {
    // Only Date is faked, so timers keep running and the clock moves just when setSystemTime is
    // called.
    vi.useFakeTimers({ now: 0, toFake: ['Date'] });
    render(<RoomInputModal />);
    for (const at of times) {
      vi.setSystemTime(at);
      pressSend();
    }
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it('the keyboard’s done and the button share it', () => {
    vi.useFakeTimers({ now: 0, toFake: ['Date'] });
    render(<RoomInputModal />);
    pressDone();
    vi.setSystemTime(500);
    pressSend();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('belongs to one sheet: the next sheet sends at once', () => {
    vi.useFakeTimers({ now: 0, toFake: ['Date'] });
    const first = render(<RoomInputModal />);
    pressSend();
    first.unmount();
    // 200 ms would be too soon within one sheet, but the new mount starts with no last send.
    vi.setSystemTime(200);
    render(<RoomInputModal />);
    pressSend();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
