import { observable, runInAction } from 'mobx';
import type { RecordClass } from '../models/codec';
import type { User } from '../models/userRecords';
import { MyLogUtil } from '../utils/MyLogUtil';

/** Runs when the session ends (sign-out or an expired token), before the credentials go. */
export type SignOutHook = () => void | Promise<void>;

const current = observable.box<User | null>(null, { deep: false });
const hooks = new Set<SignOutHook>();
let epoch = 0;

/**
 * The signed-in user, in one place. The user controller sets it; anything
 * that needs to know who is signed in reads it here rather than importing a
 * controller, and anything that must end with the session registers a hook.
 */
export const session = {
  get user(): User | null {
    return current.get();
  },

  setUser(user: User | null): void {
    runInAction(() => current.set(user));
  },

  /**
   * Replaces the signed-in user with a copy that `change` has changed, so that
   * every view drawing the user redraws; nobody signed in: nothing happens.
   */
  updateUser(change: (copy: User) => void): void {
    const user = current.get();
    if (!user) return;
    // Made by the record's own class: the records' code is not the landing page's.
    const copy = (user.constructor as RecordClass<User>).fromJson(user.toJson());
    change(copy);
    runInAction(() => current.set(copy));
  },

  /** Counts the sessions ended on this device; a request that sees it change while it runs drops its reply. */
  get epoch(): number {
    return epoch;
  },

  /** Marks the session ended: replies to requests made before now are not delivered. */
  end(): void {
    epoch++;
  },

  /** Registers `hook`; the returned function removes it. */
  onSignOut(hook: SignOutHook): () => void {
    hooks.add(hook);
    return () => hooks.delete(hook);
  },

  /** Runs every hook in the order registered; a failing hook is logged and the rest still run. */
  async signOut(): Promise<void> {
    for (const hook of [...hooks]) {
      try {
        await hook();
      } catch (error) {
        MyLogUtil.d('sign-out hook', error);
      }
    }
  },

  /** Nobody signed in and no hooks (tests only). */
  resetForTests(): void {
    runInAction(() => current.set(null));
    hooks.clear();
  },
};
