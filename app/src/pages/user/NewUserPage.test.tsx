/*
 * Runs the first-profile page on the real navigator while its outer edges are replaced: app exit,
 * image cache, date wheel, cropper, media picker and the update request. Each update is recorded
 * in `updates` and answered with `reply`, which a test may change before it submits. The page
 * opens with an age question over the form, so most tests start with openAsAdult, fill in the
 * required fields with pickBirthday and pickGender, and submit with finish. What follows is read
 * from the navigator's stack, the recorded rooms and the fields left on the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../api/UserApi';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalInfo } from '../../common/GlobalInfo';
import { put } from '../../common/locator';
import { navigator } from '../../common/Navigator';
import { usePageArgs, useStackEntry } from '../../common/pageContext';
import { RoomController } from '../../controllers/RoomController';
import { UserController } from '../../controllers/UserController';
import type { JsonObject } from '../../models/codec';
import type { Room } from '../../models/roomRecords';
import { User } from '../../models/userRecords';
import { setMediaPicker } from '../../platform/mediaPicker';
import { NavigatorView } from '../../shell/NavigatorView';
import { ImageUtil } from '../../utils/ImageUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { VorlaRequestPermission } from '../../utils/VorlaRequestPermission';
import { fakeStartupServices } from '../../test/fakes/startupServices';
import { NewUserPage, ROOM_ENTRY_DELAY_MS } from './NewUserPage';

/**
 * vi.mock calls are lifted above the imports, so what their factories use has to be made by
 * vi.hoisted. An object is used so that setup can reset the count in place.
 */
const exits = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../utils/appLifecycle', () => ({ exitApp: async () => void exits.count++ }));

// Network pictures are shown straight from their address: no disk cache, no download.
vi.mock('../../utils/imageCache', () => ({
  loadCachedImage: async (url: string) => url,
  releaseCachedImage: () => {},
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

/** The date wheel: it shows the range it was given and turns to a fixed day on a tap. */
const wheel = vi.hoisted(() => ({ props: [] as Array<{ min: Date; max: Date; defaultValue: Date }> }));
vi.mock('antd-mobile/es/components/date-picker-view', () => ({
  default: (props: { min: Date; max: Date; defaultValue: Date; onChange: (value: Date) => void }) => {
    // Every render adds an entry, so index 0 is what the page passed when the wheel first
    // appeared.
    wheel.props.push(props);
    return (
      <button type="button" onClick={() => props.onChange(new Date(1999, 11, 31))}>
        转到1999-12-31
      </button>
    );
  },
}));

/** The cropper as the page uses it: handed the picked file, it closes with what the test says. */
const cropper = vi.hoisted(() => ({ given: [] as unknown[], answer: undefined as unknown }));
/**
 * Takes the place of the cropper route. It notes the file it was opened with, then closes its own
 * stack entry by key; the value given to close is what the waiting page receives. An `answer` of
 * undefined means leaving without a picture.
 */
function FakeCropper() {
  const args = usePageArgs();
  const entry = useStackEntry();
  return (
    <button
      type="button"
      onClick={() => {
        cropper.given.push(args.file);
        if (entry) navigator.close(entry.key, cropper.answer);
      }}
    >
      裁剪完成
    </button>
  );
}

/**
 * These are rebuilt before each test. `reply` is the answer to the next update, while `entered`
 * and `updates` list calls in the order they were made.
 */
let users: UserController;
let entered: Room[];
let updates: Array<JsonObject | FormData>;
let reply: JsonObject;

beforeEach(() => {
  exits.count = 0;
  wheel.props = [];
  cropper.given = [];
  // Registers simple pages for the routes this page leads to, so navigation really happens and can
  // be read from the stack.
  DeepLinkManager.registerPages(
    {
      mainTab: () => <div data-page="TabbarPage" />,
      otherCropper: FakeCropper,
      signIn: () => <div data-page="SigninPage" />,
    },
    () => null,
  );
  users = put(UserController, new UserController());
  // The username given here is what the nickname field starts with, so a test that does not type a
  // nickname still has a valid one.
  users.setUser(User.fromJson({ id: '7', username: '玩家0007', avatar: '', token: 'tok-7' }));
  entered = [];
  // Storing a user through GlobalInfo publishes it to this controller. That link lets an accepted
  // reply reach the page, such as the new avatar.
  GlobalInfo.configure({ ...fakeStartupServices(), publishUser: (user) => users.setUser(user) });
  // Only two methods are supplied, hence the cast. The entry check just records the room, so no
  // room is opened.
  put(RoomController, {
    enterRoomCheck: (room: Room) => void entered.push(room),
    exitRoom: async () => {},
  } as unknown as RoomController);
  reply = { user: { id: '7', username: '小七', avatar: '/uploads/a.jpg', token: 'tok-7' }, room: null };
  updates = [];
  // `reply` is read when the call is made, not when the spy is set up, so a test can replace it
  // afterwards.
  vi.spyOn(UserApi, 'updateInfo').mockImplementation(async (data) => {
    updates.push(data as JsonObject | FormData);
    return reply;
  });
});

// An installed picker and a faked setTimeout both outlive the test that set them, and would
// disturb the waits of the next one.
afterEach(() => {
  setMediaPicker(null);
  vi.useRealTimers();
});

function open() {
  act(() => void navigator.reset({ name: 'newUserPage', render: () => <NewUserPage /> }));
  return render(<NavigatorView />);
}

const tapText = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * The button's state is read from the picture it uses. A missing bar gives undefined and so counts
 * as false.
 */
const pictured = () =>
  document.querySelector('[data-main-bar]')?.getAttribute('data-asset') === 'assets/ui/login_btn_2.png';

async function openAsAdult() {
  open();
  tapText('我已成年');
}

/**
 * Confirms without turning the wheel, so the birthday is the wheel's starting day, which is today.
 * The confirm button is awaited because it may not be there right after the tap.
 */
async function pickBirthday() {
  await act(async () => void fireEvent.click(field('请选择您的生日')));
  await act(async () => void fireEvent.click(await screen.findByRole('button', { name: '确定' })));
}

/**
 * Tapping a label is the whole choice; unlike the birthday, it needs no confirmation.
 */
function pickGender(label: string) {
  fireEvent.click(field('请选择您的性别'));
  tapText(label);
}

/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ near
 * midnight. Months count from 0, so 5 March 2024 has getMonth() 2 and becomes 2024-03-05.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The async act lets the promises started by the tap settle before the test looks at the result.
 */
const finish = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '完成' })));

describe('the first-profile page', () => {
  it('asks first whether the user is an adult; a tap outside does nothing, "我已成年" closes the question', () => {
    open();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // Both ways of dismissing a dialog are tried, the barrier and then the back gesture, and the
    // question must survive each.
    fireEvent.click(document.querySelector('.vorla-dialog-barrier') as HTMLElement);
    act(() => navigator.back());
    expect(screen.getByText('本平台只允许年满18周岁的人使用，请确认你是否已成年')).toBeTruthy();
    tapText('我已成年');
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(field('请输入昵称').value).toBe('玩家0007');
    expect(exits.count).toBe(0);
  });

  it('"退出软件" ends the app', async () => {
    open();
    await act(async () => void fireEvent.click(screen.getByText('退出软件')));
    expect(exits.count).toBe(1);
  });

  // The checks run in the order nickname, birthday, gender, and only the first gap is reported:
  // with all three missing the message is still the nickname's. Three spaces count as no nickname
  // even when the rest is filled in.
  it.each([
    ['   ', true, true, '请输入昵称'],
    ['', false, false, '请输入昵称'],
    ['小七', false, true, '请选择生日'],
    ['小七', false, false, '请选择生日'],
    ['小七', true, false, '请选择性别'],
  ])('nickname %j, birthday %s, gender %s: "%s" and nothing is sent', async (nickname, birthday, gender, message) => {
    const toast = vi.spyOn(Toast, 'show');
    await openAsAdult();
    fireEvent.change(field('请输入昵称'), { target: { value: nickname } });
    if (birthday) await pickBirthday();
    if (gender) pickGender('我是小哥哥');
    await finish();
    // Comparing the whole call list also rules out a second toast.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(updates).toEqual([]);
    expect(navigator.topPage?.name).toBe('newUserPage');
  });

  it.each([
    ['我是小哥哥', 'male', '', ' 小七 '],
    ['我是小姐姐', 'female', 'VL1001', '小七'],
  ])(
    '"%s" goes out as "%s"; the four keys in order, nickname and code as typed',
    async (label, wire, code, nickname) => {
      await openAsAdult();
      fireEvent.change(field('请输入昵称'), { target: { value: nickname } });
      fireEvent.change(field('邀请码(可不填)'), { target: { value: code } });
      await pickBirthday();
      pickGender(label);
      expect(field('请选择您的性别').value).toBe(label);
      await finish();
      expect(updates).toHaveLength(1);
      const body = updates[0] as JsonObject;
      // Entries are compared as a list because toEqual on objects ignores key order. The first
      // case also shows that ' 小七 ' keeps its spaces and that an empty code is sent as '' rather
      // than dropped.
      expect(Object.entries(body)).toEqual([
        ['username', nickname],
        ['invite_code', code],
        ['gender', wire],
        ['birthday', today()],
      ]);
    },
  );

  it('the birthday wheel runs from 1 January 1900 to now, starts at now, and "确定" takes the day turned to', async () => {
    await openAsAdult();
    const before = Date.now();
    await act(async () => void fireEvent.click(field('请选择您的生日')));
    const { min, max, defaultValue } = wheel.props[0];
    expect(min).toEqual(new Date(1900, 0, 1));
    // One second of slack is allowed below the time noted before the tap.
    expect(max.getTime()).toBeGreaterThanOrEqual(before - 1000);
    // toBe asks for the very same Date object, so the starting day cannot lie past the end of the
    // range.
    expect(defaultValue).toBe(max);
    fireEvent.click(screen.getByText('转到1999-12-31'));
    tapText('确定');
    expect(field('请选择您的生日').value).toBe('1999-12-31');
  });

  it('with no room in the reply, stores the user and lands on the main tab page only', async () => {
    const stored = vi.spyOn(GlobalInfo, 'setLocalUserInfo');
    await openAsAdult();
    await pickBirthday();
    pickGender('我是小哥哥');
    // Switched on only after the form is filled, since the wait for the confirm button needs real
    // timers. Just setTimeout is faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await finish();
    expect(stored).toHaveBeenCalledWith(reply.user);
    // The whole stack is replaced, so going back from the main tab cannot return to the form.
    expect(navigator.entries.map((e) => e.name)).toEqual(['mainTab']);
    // Goes well past the room delay, so an entry that was merely postponed would show up here.
    act(() => vi.advanceTimersByTime(5000));
    expect(entered).toEqual([]);
  });

  it('with a room, starts its entry check one second after the main tab page opens', async () => {
    reply = { ...reply, room: { id: '1', title: '小北的上分车队' } };
    await openAsAdult();
    await pickBirthday();
    pickGender('我是小姐姐');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await finish();
    expect(navigator.topPage?.name).toBe('mainTab');
    // Stops one millisecond short of the delay, where nothing may have happened yet; the single
    // millisecond after it must start the check.
    act(() => vi.advanceTimersByTime(ROOM_ENTRY_DELAY_MS - 1));
    expect(entered).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(entered.map((room) => room.id)).toEqual(['1']);
  });

  it('a failed request leaves the page and its fields as they were', async () => {
    // Replaces the recording implementation from setup, so this test looks at the stack and the
    // fields instead of `updates`.
    vi.mocked(UserApi.updateInfo).mockRejectedValue(new Error('邀请码不存在'));
    await openAsAdult();
    fireEvent.change(field('邀请码(可不填)'), { target: { value: 'NOPE' } });
    await pickBirthday();
    pickGender('我是小哥哥');
    await finish();
    expect(navigator.entries.map((e) => e.name)).toEqual(['newUserPage']);
    expect([field('请输入昵称').value, field('邀请码(可不填)').value, field('请选择您的性别').value]).toEqual([
      '玩家0007',
      'NOPE',
      '我是小哥哥',
    ]);
  });

  it('a user record that cannot be stored is logged, and the page stays for another try', async () => {
    // Here the request succeeds and the failure comes afterwards, while storing. The page must not
    // move on to the main tab with a user that was not saved.
    vi.spyOn(GlobalInfo, 'setLocalUserInfo').mockRejectedValue(new Error('storage unavailable'));
    const logged = vi.spyOn(MyLogUtil, 'd').mockImplementation(() => undefined);
    await openAsAdult();
    await pickBirthday();
    pickGender('我是小哥哥');
    await finish();
    expect(logged).toHaveBeenCalledWith('first profile', expect.any(Error));
    expect(navigator.entries.map((e) => e.name)).toEqual(['newUserPage']);
  });

  it('a double tap on "完成" sends one request', async () => {
    // Keeps the resolver so the request stays open across both taps. If it were answered at once,
    // the second tap would come after the first submission had ended and would prove nothing.
    let answer: () => void = () => {};
    vi.mocked(UserApi.updateInfo).mockImplementation(
      (data) =>
        new Promise((resolve) => {
          updates.push(data as JsonObject);
          answer = () => resolve(reply);
        }),
    );
    await openAsAdult();
    await pickBirthday();
    pickGender('我是小哥哥');
    await finish();
    await finish();
    await act(async () => answer());
    expect(updates).toHaveLength(1);
  });

  it('"完成" turns to its picture once nickname, birthday and gender are filled, and back when the nickname is emptied', async () => {
    await openAsAdult();
    expect(pictured()).toBe(false);
    await pickBirthday();
    expect(pictured()).toBe(false);
    pickGender('我是小哥哥');
    expect(pictured()).toBe(true);
    // A lone space counts as empty, in line with the check made on submitting.
    fireEvent.change(field('请输入昵称'), { target: { value: ' ' } });
    expect(pictured()).toBe(false);
  });

  it('the gender picker marks the current choice and closes on its close icon without a change', async () => {
    await openAsAdult();
    pickGender('我是小姐姐');
    fireEvent.click(field('请选择您的性别'));
    // `pressed: true` matches aria-pressed, so the choice is marked for assistive technology as
    // well as by the picture.
    const chosen = screen.getByRole('button', { name: '我是小姐姐', pressed: true });
    expect(chosen.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/ui/icon_female_selected.png');
    expect(screen.getByText('注册成功后性别不可修改')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(document.querySelector('[data-gender-picker]')).toBeNull();
    expect(field('请选择您的性别').value).toBe('我是小姐姐');
  });

  it('the back gesture asks "退出完善资料？": "取消" stays, "退出" signs out', async () => {
    await openAsAdult();
    act(() => navigator.back());
    expect(screen.getByText('将退出登录状态')).toBeTruthy();
    tapText('取消');
    expect(navigator.entries.map((e) => e.name)).toEqual(['newUserPage']);
    // The gesture is repeated after "取消" because cancelling closed the question; it has to be
    // asked again.
    act(() => navigator.back());
    // The spy has no replacement, so the real reset still runs and is only observed.
    const reset = vi.spyOn(DeepLinkManager, 'resetToFirstScreen');
    await act(async () => void fireEvent.click(screen.getByText('退出')));
    // Signing out may go on after the tap's act has ended, so the reset is awaited before the user
    // is checked.
    await vi.waitFor(() => expect(reset).toHaveBeenCalled());
    expect(users.user).toBeNull();
  });

  describe('the avatar', () => {
    // The two files differ in name, type and content, so the assertions can tell the picked
    // picture from the cropped one.
    const picked = new File([new Uint8Array([1, 2, 3])], 'album.png', { type: 'image/png' });
    const croppedFile = new File([new Uint8Array([4, 5])], 'cropped.jpg', { type: 'image/jpeg' });

    // Runs after the outer setup. Permission is granted by default, and a test that needs a
    // refusal overrides it.
    beforeEach(() => {
      vi.spyOn(VorlaRequestPermission, 'request').mockResolvedValue(true);
      // Skips real image work but keeps the field name the page passes in, so finding 'avatar' in
      // the form confirms that argument.
      vi.spyOn(ImageUtil, 'imageReadTask').mockImplementation(async (_file, field) => {
        const form = new FormData();
        form.append(field, new Blob(['jpeg']));
        return form;
      });
    });

    // Opens the page itself, so the picker and `cropper.answer` have to be set before this is
    // called.
    async function chooseFrom(source: '相册' | '相机') {
      await openAsAdult();
      fireEvent.click(screen.getByRole('button', { name: '设置头像' }));
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: source })));
    }

    it.each(['相册', '相机'] as const)(
      'from the %s: the picked picture goes to the cropper and the cropped one is uploaded',
      async (source) => {
        const asked: unknown[] = [];
        setMediaPicker(async (options) => {
          asked.push(options);
          return [picked];
        });
        cropper.answer = croppedFile;
        await chooseFrom(source);
        // The album button must ask for 'album' and the camera button for 'camera', each for a
        // single image.
        expect(asked).toEqual([{ source: source === '相册' ? 'album' : 'camera', kind: 'image', multiple: false }]);
        await act(async () => void fireEvent.click(screen.getByText('裁剪完成')));
        expect(cropper.given).toEqual([picked]);
        await vi.waitFor(() => expect(updates).toHaveLength(1));
        expect((updates[0] as FormData).has('avatar')).toBe(true);
        // The upload is built from the file the cropper returned, not from the one that was
        // picked.
        expect(vi.mocked(ImageUtil.imageReadTask).mock.calls[0]).toEqual([croppedFile, 'avatar']);
        // The stored reply updates the avatar on the page.
        await vi.waitFor(() =>
          expect(document.querySelector('[data-avatar] [data-url]')?.getAttribute('data-url')).toBe('/uploads/a.jpg'),
        );
      },
    );

    it.each([
      ['the picker is closed', [] as File[], undefined],
      ['the cropper is left without a picture', [picked], undefined],
    ])('nothing is uploaded when %s', async (_what, files, answer) => {
      setMediaPicker(async () => files);
      cropper.answer = answer;
      await chooseFrom('相册');
      // With no file picked the cropper does not open and has no button to press. With one file it
      // opens and closes with undefined, which must also end without an upload.
      if (files.length > 0) await act(async () => void fireEvent.click(screen.getByText('裁剪完成')));
      expect(navigator.topPage?.name).toBe('newUserPage');
      expect(updates).toEqual([]);
    });

    it('a refused permission opens no picker', async () => {
      // The picker would return a file if asked, so its staying uncalled shows that the refusal
      // stopped the flow first.
      vi.mocked(VorlaRequestPermission.request).mockResolvedValue(false);
      const picker = vi.fn(async () => [picked]);
      setMediaPicker(picker);
      await chooseFrom('相机');
      expect(picker).not.toHaveBeenCalled();
    });
  });
});
