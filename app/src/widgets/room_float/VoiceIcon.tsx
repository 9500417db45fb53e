import { useEffect, useState } from 'react';
import { BtIcon } from '../basic/BtIcon';

const frames = [BtIcon.imVoice1, BtIcon.imVoice2, BtIcon.imVoice3];
export const FRAME_MS = 300;

/** A sound wave that grows from nothing to two rings and starts again, while shown. */
export function VoiceIcon() {
  const [frameIndex, setFrameIndex] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setFrameIndex((index) => (index < frames.length - 1 ? index + 1 : 0)), FRAME_MS);
    return () => clearInterval(timer);
  }, []);
  const Frame = frames[frameIndex];
  return (
    <div data-voice-frame={frameIndex} style={{ borderRadius: 15, overflow: 'hidden', display: 'flex' }}>
      <Frame />
    </div>
  );
}
