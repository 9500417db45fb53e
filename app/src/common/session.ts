import { makeAutoObservable } from 'mobx';
import type { User } from '../models/userRecords';

/**
 * The signed-in user, for the code below the controllers (service wrappers
 * such as the payment bridges) that must read it without importing a
 * controller. The user controller keeps it current.
 */
class Session {
  user: User | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  setUser(user: User | null): void {
    this.user = user;
  }
}

export const session = new Session();
