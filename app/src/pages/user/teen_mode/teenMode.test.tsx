/*
 * Tests the PIN steps as a pure function, then teen mode itself against the real navigator and
 * deep links. The second group registers empty pages and puts a fake `RoomController` in the
 * locator before switching the mode, since `turnTeenModeOn` looks the controller up there. Results
 * are read from the page stack, the stored preference and recorded calls.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import type { DeepLinkType } from '../../../common/DeepLinkType';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { put } from '../../../common/locator';
import { navigator } from '../../../common/Navigator';
import { RoomController } from '../../../controllers/RoomController';
import { EventBusUtils, GlobalMenuCloseEvent } from '../../../utils/EventBusUtils';
import { preferences } from '../../../platform/preferences';
import { fakeStartupServices } from '../../../test/fakes/startupServices';
import { enterPin, turnTeenModeOff, turnTeenModeOn, type PinSetup } from './teenMode';

const first: PinSetup = { step: 0, firstPin: '' };

describe('the PIN steps', () => {
  // Each row gives the entered PIN, the state before it and the expected outcome. `12a4` has the
  // right length but is not all digits, so it still waits; `1243` against `1234` shows that the
  // order of digits counts.
  it.each([
    ['', first, { kind: 'wait' }],
    ['123', first, { kind: 'wait' }],
    ['12a4', first, { kind: 'wait' }],
    ['1234', first, { kind: 'confirm', setup: { step: 1, firstPin: '1234' } }],
    ['123', { step: 1, firstPin: '1234' }, { kind: 'wait' }],
    ['1243', { step: 1, firstPin: '1234' }, { kind: 'mismatch' }],
    ['1234', { step: 1, firstPin: '1234' }, { kind: 'set', pin: '1234' }],
  ] as const)('%j at %j: %j', (pin, setup, outcome) => expect(enterPin(setup, pin)).toEqual(outcome));
});

describe('teen mode on and off', () => {
  const pages = () => navigator.entries.map((e) => e.name);
  // The pages render nothing, because only the route names on the stack are compared.
  const register = () =>
    DeepLinkManager.registerPages(
      Object.fromEntries(
        (['mainTab', 'signIn', 'inTeenModePage', 'teenModePage', 'teenModePasswordPage', 'setting'] as const).map(
          (route) => [route, () => null],
        ),
      ),
      () => null,
    );

  it('turning it on leaves the room first and closes its floating window', async () => {
    register();
    const steps: string[] = [];
    // Both fakes write to the one `steps` array, so the comparison below checks the order as well
    // as the calls. The room must be set, or `turnTeenModeOn` would skip `exitRoom`.
    const rooms = { room: { id: '9' }, exitRoom: vi.fn(async () => void steps.push('exitRoom')) };
    put(RoomController, rooms as unknown as RoomController);
    EventBusUtils.on(GlobalMenuCloseEvent, steps, () => steps.push('closeWindow'));
    await act(() => turnTeenModeOn('1234'));
    expect(steps).toEqual(['closeWindow', 'exitRoom']);
    expect(navigator.entries.map((e) => e.name)).toEqual(['inTeenModePage']);
  }, 20_000);

  it('only the teen-mode routes open while it is on, whatever opens them; the right PIN gives the app back', async () => {
    register();
    put(RoomController, { room: undefined, exitRoom: vi.fn() } as unknown as RoomController);
    GlobalInfo.token = 'token';
    await act(async () => {
      // Three pages are stacked up first, so that finding only the locked page afterwards proves
      // the whole stack was replaced and not just covered.
      void navigator.reset({ name: 'mainTab', render: () => null });
      void DeepLinkManager.push('teenModePage');
      void DeepLinkManager.push('teenModePasswordPage');
    });
    await act(() => turnTeenModeOn('1234'));
    expect(pages()).toEqual(['inTeenModePage']);
    expect(GlobalInfo.isTeenMode).toBe(true);
    // The stored value must start with the name of a key-derivation scheme, which plain digits
    // would fail.
    expect(await preferences.getString('teenModePassowrd')).toMatch(/^pbkdf2-sha256\$/);

    const tried: DeepLinkType[] = ['mainTab', 'roomDetail', 'chatPage', 'setting', 'signIn'];
    for (const route of tried) void DeepLinkManager.push(route);
    // `isOff` is tried as well, so that a push with this option cannot get past the lock either.
    void DeepLinkManager.push('mainTab', { isOff: true });
    expect(pages()).toEqual(['inTeenModePage']);
    void DeepLinkManager.push('teenModePage');
    void DeepLinkManager.push('teenModePasswordPage');
    expect(pages()).toEqual(['inTeenModePage', 'teenModePage', 'teenModePasswordPage']);

    const toast = vi.fn();
    // Swaps in a toast spy only now, so it records nothing from turning the mode on.
    GlobalInfo.configure({ ...fakeStartupServices(), toast });
    // A wrong PIN must return `false`, show the message and leave all three pages where they are.
    expect(await turnTeenModeOff('4321')).toBe(false);
    expect(toast).toHaveBeenCalledWith('密码不正确');
    expect(pages()).toEqual(['inTeenModePage', 'teenModePage', 'teenModePasswordPage']);
    await act(async () => void (await turnTeenModeOff('1234')));
    expect(pages()).toEqual(['mainTab']);
    expect(GlobalInfo.isTeenMode).toBe(false);
    // `setting` was refused earlier; opening it now shows that the lock on routes ended along with
    // the mode.
    void DeepLinkManager.push('setting');
    expect(pages()).toEqual(['mainTab', 'setting']);
  }, 20_000);
});
