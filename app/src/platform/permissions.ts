/**
 * Runtime permissions. A browser gates the camera and the microphone (asked
 * through getUserMedia, the only way a page can ask); it does not gate the
 * photo library or storage, whose pickers need no permission.
 */
export type PlatformPermission = 'storage' | 'photos' | 'camera' | 'microphone';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

const mediaConstraints: Partial<Record<PlatformPermission, MediaStreamConstraints>> = {
  camera: { video: true },
  microphone: { audio: true },
};

async function queryState(permission: PlatformPermission): Promise<PermissionState | 'unknown'> {
  const name = permission === 'camera' ? 'camera' : permission === 'microphone' ? 'microphone' : null;
  if (!name || !navigator.permissions?.query) return 'unknown';
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return 'unknown';
  }
}

export const permissions = {
  async isGranted(permission: PlatformPermission): Promise<boolean> {
    if (!mediaConstraints[permission]) return true;
    return (await queryState(permission)) === 'granted';
  },

  /** Asks the system; a refusal the system will not ask again counts as permanent. */
  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    const constraints = mediaConstraints[permission];
    if (!constraints) return 'granted';
    if ((await queryState(permission)) === 'denied') return 'permanentlyDenied';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotFoundError' || name === 'NotReadableError') return 'restricted';
      return (await queryState(permission)) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  },
};
