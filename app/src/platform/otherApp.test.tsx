import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLifecycle, type AppLifecycleState } from './appLifecycle';
import { isOtherAppInstalled, MISSING_APPS_KEY, otherAppShown, showOtherApp } from './otherApp';
import { preferences } from './preferences';

let phone: HTMLElement;
let states: AppLifecycleState[];
let stop: () => void;

beforeEach(() => {
  const desk = document.createElement('div');
  phone = document.createElement('div');
  phone.id = 'vorla-phone';
  desk.appendChild(phone);
  document.body.appendChild(desk);
  states = [];
  stop = appLifecycle.addObserver((state) => states.push(state));
});

afterEach(() => {
  stop();
  document.body.replaceChildren();
});

describe('another app in front', () => {
  it('hides the app and sends it to the background until its screen closes', async () => {
    let close = () => undefined as void;
    let closed = false;
    await act(async () => {
      void showOtherApp('wechat', (done) => {
        close = done;
        return <button type="button">确认支付</button>;
      }).then(() => (closed = true));
    });
    const screen = document.querySelector<HTMLElement>('[data-other-app="wechat"]');
    expect(screen?.textContent).toBe('确认支付');
    expect(screen?.parentElement).toBe(phone.parentElement);
    expect(phone.style.display).toBe('none');
    expect(states.at(-1)).toBe('paused');
    expect(otherAppShown()).toBe(true);

    await act(async () => close());
    expect([closed, phone.style.display, states.at(-1), otherAppShown()]).toEqual([true, '', 'resumed', false]);
    expect(document.querySelector('[data-other-app]')).toBeNull();
  });

  it.each([
    [null, true],
    ['["alipay"]', true],
    ['["wechat","alipay"]', false],
    ['not json', true],
  ])('with the setting %s, WeChat counts as installed: %s', async (setting, installed) => {
    if (setting !== null) await preferences.setString(MISSING_APPS_KEY, setting);
    expect(await isOtherAppInstalled('wechat')).toBe(installed);
  });
});
