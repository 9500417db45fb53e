/*
 * Drives the real navigator and its view through one sheet's life and records each visibility
 * change the hook reports. The stack changes are wrapped in act so that effects and reactions have
 * run before the next step.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../shell/NavigatorView';
import { navigator } from './Navigator';
import { useRouteVisibility } from './pageVisibility';

function Watcher({ seen }: { seen: boolean[] }) {
  useRouteVisibility((visible) => seen.push(visible));
  return null;
}

const hideDocument = (hidden: boolean) => {
  // Stays configurable so that the second call can define it again.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('whether a screen can be seen', () => {
  it('in a sheet: shown, covered by a page pushed over the sheet, shown again, hidden with the app, gone when it closes', () => {
    const seen: boolean[] = [];
    act(() => void navigator.reset({ name: 'roomDetail', render: () => null }));
    render(<NavigatorView />);
    act(() => void navigator.openOverlay({ name: 'bottomSheet', render: () => <Watcher seen={seen} /> }));
    // Kept now because `top` changes as soon as something is pushed over the sheet.
    const sheet = navigator.top!.key;
    act(() => void navigator.pushPage({ name: 'imageView', render: () => null }));
    act(() => navigator.pop());
    // A dialog over the sheet does not hide it.
    act(() => void navigator.openOverlay({ name: 'dialog', render: () => null }));
    act(() => navigator.pop());
    act(() => hideDocument(true));
    act(() => hideDocument(false));
    act(() => navigator.close(sheet));
    // In order: mounted, page pushed, page popped, app hidden, app back, sheet closed. The dialog
    // adds no entry, since only a page above counts as covering.
    expect(seen).toEqual([true, false, true, false, true, false]);
  });
});
