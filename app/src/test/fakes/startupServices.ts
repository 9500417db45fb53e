/*
 * Stands in for the app's start-up services in tests by noting calls in memory instead of doing
 * the work. The returned object and its methods share three arrays, so a test reads them directly
 * after running start-up code. Most methods come from one small factory that logs its own name,
 * while those that take a value keep that value too. Nothing empties the arrays, so a test that
 * needs a clean record builds a new fake.
 */
import type { StartupServices } from '../../common/GlobalInfo';
import { User } from '../../models/userRecords';

export interface FakeStartupServices extends StartupServices {
  /** Every call in order, by name. */
  calls: string[];
  published: User[];
  toasts: string[];
}

/** Start-up services that only record what they were asked to do. */
export function fakeStartupServices(): FakeStartupServices {
  const calls: string[] = [];
  const published: User[] = [];
  const toasts: string[] = [];
  // The name is pushed as soon as the method is called, before its promise settles, so `calls`
  // shows the order of calling even when the caller awaits nothing. `void` drops the number `push`
  // returns.
  const step = (name: string) => async () => void calls.push(name);
  return {
    calls,
    published,
    toasts,
    // The argument becomes part of the entry, so turning it on is logged as
    // `setPushAuthorisation(true)`, not as the bare name.
    setPushAuthorisation: (on) => void calls.push(`setPushAuthorisation(${on})`),
    registerRoomController: step('registerRoomController'),
    startConnectivity: step('startConnectivity'),
    // Logged in both arrays: `calls` gives its place among the other steps, `published` the very
    // object that was passed, not a copy.
    publishUser: async (user) => {
      calls.push('publishUser');
      published.push(user);
    },
    // Resolves to the `User` class itself, not an instance, and leaves no entry in `calls`.
    userRecord: async () => User,
    openSocket: step('openSocket'),
    initIM: step('initIM'),
    initVoice: step('initVoice'),
    initSocialSdks: step('initSocialSdks'),
    syncUserInfo: step('syncUserInfo'),
    downloadGiftAnimations: step('downloadGiftAnimations'),
    createSignInLog: step('createSignInLog'),
    initPush: step('initPush'),
    // Kept out of `calls`, so a toast's place among the other steps can't be read back.
    toast: (message) => void toasts.push(message),
  };
}
