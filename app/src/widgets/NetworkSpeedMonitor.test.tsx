/*
 * Checks the speed label's number formatting at its unit boundaries, then its subscription from
 * first reading to removal, with the stream replaced by a spy.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { networkSpeedStream } from '../platform/networkSpeed';
import { NetworkSpeedMonitor, _formatSpeed } from './NetworkSpeedMonitor';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('_formatSpeed', () => {
  // The unit is chosen before rounding, so 1048575, one byte short of a megabyte, stays in KB:
  // 1048575 / 1024 is 1023.999, which rounds to 1024.0.
  it.each([
    [0, '0.0 B/s'],
    [1023, '1023.0 B/s'],
    [1024, '1.0 KB/s'],
    [1536, '1.5 KB/s'],
    [1048575, '1024.0 KB/s'],
    [1048576, '1.0 MB/s'],
    [3145728, '3.0 MB/s'],
  ])('%d bytes per second reads %s', (speed, text) => {
    expect(_formatSpeed(speed)).toBe(text);
  });
});

describe('NetworkSpeedMonitor', () => {
  it('shows each reading of the stream and lets go of it when removed', () => {
    // Holds the callback the component passes to `listen`, so the test can push readings by hand,
    // even after the unmount.
    let deliver: (speed: number) => void = () => {};
    const cancel = vi.fn();
    vi.spyOn(networkSpeedStream, 'listen').mockImplementation((onData) => {
      deliver = onData;
      return { cancel };
    });
    const { unmount } = render(<NetworkSpeedMonitor />);
    expect(screen.getByText('0.0 B/s')).toBeTruthy();
    act(() => deliver(1536));
    expect(screen.getByText('1.5 KB/s')).toBeTruthy();

    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    // A reading already on its way when the label went is dropped.
    expect(() => deliver(2048)).not.toThrow();
  });
});
