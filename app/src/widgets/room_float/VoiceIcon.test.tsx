/*
 * Checks the voice icon's frame cycle and its timer cleanup on a fake clock, telling the frames
 * apart by the asset name on the drawn svg.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_MS, VoiceIcon } from './VoiceIcon';

beforeEach(() => {
  // Must come before the render, so that the component's `setInterval` is the fake one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VoiceIcon', () => {
  it('runs its three frames every 300 ms and starts again after the third', () => {
    const { container } = render(<VoiceIcon />);
    const frame = () => container.querySelector('svg')!.getAttribute('data-asset');
    const seen = [frame()];
    // Four steps after the first reading give five frames, 1, 2, 3, 1, 2, which crosses the wrap
    // once.
    for (let i = 0; i < 4; i++) {
      act(() => void vi.advanceTimersByTime(FRAME_MS));
      seen.push(frame());
    }
    expect(seen).toEqual([
      'assets/icons/im_voice_1.png',
      'assets/icons/im_voice_2.png',
      'assets/icons/im_voice_3.png',
      'assets/icons/im_voice_1.png',
      'assets/icons/im_voice_2.png',
    ]);
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<VoiceIcon />);
    // Proves that a timer was running, so the 0 after unmounting comes from the cleanup.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
