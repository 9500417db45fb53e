import type { PluginListenerHandle } from '@capacitor/core';
import { Motion } from '@capacitor/motion';

/** How hard a shake must be, in multiples of gravity, and how long one shake lasts. */
const SHAKE_G = 2.2;
const GRAVITY = 9.81;
const SHAKE_QUIET_MS = 800;

/**
 * Shake detection over the device's accelerometer (the browser's
 * "devicemotion" events where there is no device): `start` reports every
 * shake to its callback, once per shake, until the returned stop is called.
 */
export const shakeDetector = {
  start(onShake: () => void): () => void {
    let last = 0;
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void Motion.addListener('accel', (event) => {
      const a = event.accelerationIncludingGravity ?? event.acceleration;
      if (!a) return;
      const g = Math.hypot(a.x ?? 0, a.y ?? 0, a.z ?? 0) / GRAVITY;
      const now = Date.now();
      if (g < SHAKE_G || now - last < SHAKE_QUIET_MS) return;
      last = now;
      onShake();
    }).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  },
};
