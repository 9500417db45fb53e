import { afterEach, describe, expect, it, vi } from 'vitest';
import { availableCameras } from './camera';

afterEach(() => vi.unstubAllGlobals());

const device = (deviceId: string, facingMode?: string[]) => ({
  kind: 'videoinput',
  deviceId,
  label: deviceId,
  getCapabilities: () => (facingMode ? { facingMode } : {}),
});

describe('listing the cameras', () => {
  it.each([
    [[device('a', ['user'])], ['front']],
    [[device('a', ['environment'])], ['back']],
    // A camera that declares no facing (a laptop's, a browser's fake one) looks at the person at the screen.
    [[device('a')], ['front']],
    [
      [device('a', ['environment']), device('b')],
      ['back', 'front'],
    ],
    [[], []],
  ])('%j → %j', async (devices, facings) => {
    vi.stubGlobal('navigator', {
      mediaDevices: {
        enumerateDevices: async () => [...devices, { kind: 'audioinput', deviceId: 'mic', label: 'mic' }],
      },
    });
    expect((await availableCameras()).map((camera) => camera.lensDirection)).toEqual(facings);
  });
});
