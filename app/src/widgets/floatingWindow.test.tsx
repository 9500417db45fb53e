/*
 * Tests the window in two halves: the drag and docking arithmetic as pure functions on plain
 * numbers, then opening, closing and keyed reuse against the real document.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clampDrag, dockAfterDrag, FloatingWindow, floatingWindows } from './floatingWindow';

// The registry outlives a single case, so without this the next one using the same key would get
// the old window. It runs in act because closing an open window unmounts a React root.
afterEach(() => act(() => floatingWindows.resetForTests()));

const host = { width: 375, height: 812 };
const size = { width: 120, height: 40 };

describe('dragging a floating window', () => {
  it.each([
    ['moves freely inside', { left: 100, top: 300 }, { left: 100, top: 300 }],
    ['stays 120 above the bottom edge', { left: 100, top: 700 }, { left: 100, top: 812 - 120 - 40 }],
    ['stops at the top edge', { left: 100, top: -30 }, { left: 100, top: 0 }],
    ['stops at both side edges', { left: 400, top: 300 }, { left: 375 - 120, top: 300 }],
    ['and at the left one', { left: -10, top: 300 }, { left: 0, top: 300 }],
  ])('%s', (_, to, expected) => {
    // For the bottom edge, the largest top is 812 - 120 - 40 = 652, so a drag to 700 stops there.
    expect(clampDrag(to, size, host, 120)).toEqual(expected);
  });

  it('keeps a window that may not go near the top that far below it', () => {
    // The last argument is minTop, so a top of 40 is raised to 100.
    expect(clampDrag({ left: 100, top: 40 }, size, host, 50, 100)).toEqual({ left: 100, top: 100 });
    expect(clampDrag({ left: 100, top: 800 }, size, host, 50, 100)).toEqual({ left: 100, top: 812 - 50 - 40 });
  });

  it.each([
    [
      { left: 20, top: 500 },
      { side: 'left', bottom: 272 },
    ],
    [
      { left: 200, top: 652 },
      { side: 'right', bottom: 120 },
    ],
  ])('docks a released window to the nearer side', (at, docked) => {
    // Sides are judged by the window's centre against 375 / 2 = 187.5: 20 + 60 = 80 docks left,
    // 200 + 60 = 260 docks right. The bottom is the gap left below: 812 - 500 - 40 = 272.
    expect(dockAfterDrag(at, size, host)).toEqual(docked);
  });
});

describe('the floating windows of the process', () => {
  const make = () => {
    // Belongs to one window and counts how often its content has been built.
    let built = 0;
    const window = new FloatingWindow({
      content: () => <span data-content={++built} />,
      position: { side: 'right', bottom: 200 },
      minBottom: 120,
      host: () => document.body,
    });
    return window;
  };
  // Queries the document afresh on each call, since opening and closing add and remove the
  // element.
  const shown = () => document.querySelectorAll('[data-floating-window]');

  it('keeps one window per key', () => {
    const first = floatingWindows.take('InRoomKey', make);
    expect(floatingWindows.take('InRoomKey', make)).toBe(first);
    expect(floatingWindows.get('InRoomKey')).toBe(first);
  });

  it('opens closed windows only and closes open ones only, building the content afresh each time', () => {
    const window = floatingWindows.take('InRoomKey', make);
    expect(shown()).toHaveLength(0);
    act(() => window.open());
    // The second call finds a root already there and returns, so neither the element count nor the
    // build count rises.
    act(() => window.open());
    expect(shown()).toHaveLength(1);
    expect(document.querySelector('[data-content]')?.getAttribute('data-content')).toBe('1');
    const frame = document.querySelector<HTMLElement>('[data-floating-frame]');
    expect([frame?.style.right, frame?.style.bottom]).toEqual(['0px', '200px']);
    act(() => window.close());
    act(() => window.close());
    expect(shown()).toHaveLength(0);
    act(() => window.open());
    // Exactly 2 shows that the repeated open built nothing and that reopening did.
    expect(document.querySelector('[data-content]')?.getAttribute('data-content')).toBe('2');
  });
});
