// Loading this module installs how every launch task is run; first screens import it with the queue.
import './LaunchPrivacyManager';
import './LaunchVersionManager';
import './LaunchAuthManager';

export { LaunchManager, LaunchVersionGuideManager } from './LaunchManager';
export { LaunchTask } from './LaunchTask';
