import { useEffect, useState } from 'react';
import { rpx } from '../common/ScreenAdapter';
import { networkSpeedStream } from '../platform/networkSpeed';

const KB = 1024;
const MB = 1024 * 1024;

/** A speed in bytes per second with one decimal, in B/s, KB/s or MB/s. */
export function _formatSpeed(speed: number): string {
  if (speed < KB) return `${speed.toFixed(1)} B/s`;
  if (speed < MB) return `${(speed / KB).toFixed(1)} KB/s`;
  return `${(speed / MB).toFixed(1)} MB/s`;
}

/** The current download speed, following the platform's speed stream while shown. */
export function NetworkSpeedMonitor() {
  const [speed, setSpeed] = useState(0);
  useEffect(() => {
    let mounted = true;
    const subscription = networkSpeedStream.listen((value) => {
      if (mounted) setSpeed(value);
    });
    return () => {
      mounted = false;
      subscription.cancel();
    };
  }, []);
  return (
    <div data-network-speed="" style={{ textAlign: 'center', fontSize: rpx(18) }}>
      {_formatSpeed(speed)}
    </div>
  );
}
