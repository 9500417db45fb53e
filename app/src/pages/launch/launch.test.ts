/*
 * Checks the launch queue, the privacy consent step and the version comparison. The queue tests
 * replace a task's runner with one that records its calls, then read the queue and the record. The
 * consent tests run on fake timers, so the 500 ms and 100 ms delays can be checked to the
 * millisecond. All of them share the one LaunchManager, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../common/GlobalInfo';
import { isNewVersion } from '../../common/versionCheck';
import { preferences } from '../../platform/preferences';
import { EventBusUtils, PrivacyCheckCompleteEvent } from '../../utils/EventBusUtils';
import { LaunchPrivacyManager } from './LaunchPrivacyManager';
import { LaunchManager, LaunchTask } from './launchTasks';

/**
 * Copies the queue as it stands at the moment of the call.
 */
const order = () => [...LaunchManager.tasks];

// Clears the tasks and the current task but not the installed runners, so a runner set in one test
// stays until another replaces it.
beforeEach(() => LaunchManager.resetForTests());
afterEach(() => vi.useRealTimers());

describe('the launch queue', () => {
  it('queues each task once and runs the head, starting it again on every addTasks', () => {
    const runs: string[] = [];
    LaunchManager.setRunner(LaunchTask.permissionAuth, () => runs.push('permission'));
    LaunchManager.addTasks([LaunchTask.permissionAuth, LaunchTask.versionGuide]);
    // Adds nothing, as both tasks are already queued, but still runs the head. That makes the
    // second 'permission' entry.
    LaunchManager.addTasks([LaunchTask.permissionAuth, LaunchTask.versionGuide]);
    expect(order()).toEqual([LaunchTask.permissionAuth, LaunchTask.versionGuide]);
    expect(runs).toEqual(['permission', 'permission']);
    expect(LaunchManager.currentTask).toBe(LaunchTask.permissionAuth);
  });

  it('completing a task that is not queued still clears the current task and restarts the head', () => {
    const runs: string[] = [];
    LaunchManager.setRunner(LaunchTask.permissionAuth, () => runs.push('permission'));
    LaunchManager.addTasks([LaunchTask.permissionAuth]);
    // Removing versionGuide leaves the list as it was. The current task is cleared, then set again
    // when the head is run a second time.
    LaunchManager.completeCurrentTask({ task: LaunchTask.versionGuide });
    expect(LaunchManager.currentTask).toBe(LaunchTask.permissionAuth);
    expect(runs).toEqual(['permission', 'permission']);
  });
});

describe('privacy consent', () => {
  it('with consent stored: no window, the next task after 500 ms, the event 100 ms later, no second init', async () => {
    vi.useFakeTimers();
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    const init = vi.spyOn(GlobalInfo, 'init');
    const events: string[] = [];
    EventBusUtils.on(PrivacyCheckCompleteEvent, {}, () => events.push('done'));
    LaunchManager.setRunner(LaunchTask.permissionAuth, () => events.push('next task'));
    // Set directly because addTasks would run the head at once, and the test calls the window
    // function itself.
    LaunchManager.tasks = [LaunchTask.privacyAuth, LaunchTask.permissionAuth];
    LaunchManager.currentTask = LaunchTask.privacyAuth;
    const done = LaunchPrivacyManager.launchPrivacyWindow();
    // One millisecond short of the delay, nothing may have happened yet. The next step reaches
    // exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['next task']);
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual(['next task', 'done']);
    await done;
    expect(init).not.toHaveBeenCalled();
  });

  it('accepting the shown window stores consent and starts init', async () => {
    vi.useFakeTimers();
    // Replaced by a stub, so the app's real start-up does not run; only the call is counted.
    const init = vi.spyOn(GlobalInfo, 'init').mockResolvedValue();
    const done = LaunchPrivacyManager.completePrivacyEvent(true);
    // Covers both delays, 500 ms and 100 ms, without which the promise awaited next would not
    // settle.
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(await preferences.getBool(PRIVACY_AUTH_KEY)).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('isNewVersion (installed, offered)', () => {
  // Parts compare as numbers: 1.2.10 is newer than 1.2.3, although it sorts earlier as text. A
  // missing part counts as zero, so 1.2 and 1.2.0 are equal in both directions. An offered version
  // that is not numeric, or is empty, is not newer.
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.2.3', '1.2.3', false],
    ['1.3', '1.2.9', false],
    ['2.0', '1.9', false],
    ['1.2', '1.2.0', false],
    ['1.3', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', true],
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '1.x', false],
    ['1.0.0', '', false],
  ])('%s against %s → %s', (installed, offered, newer) => {
    expect(isNewVersion(installed, offered)).toBe(newer);
  });
});
