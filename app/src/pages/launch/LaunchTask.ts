/** The launch tasks, in their fixed order. */
export enum LaunchTask {
  privacyAuth = 'privacyAuth',
  versionGuide = 'versionGuide',
  permissionAuth = 'permissionAuth',
  versionCheck = 'versionCheck',
}

export const launchTaskText = (task: LaunchTask) => `LaunchTask.${task}`;

export enum AuthType {
  location = 'location',
  album = 'album',
  camera = 'camera',
}
