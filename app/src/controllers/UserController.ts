import { makeAutoObservable } from 'mobx';
import { User } from '../models/userRecords';

/** The signed-in user's session view. */
export class UserController {
  user: User = new User();
  /** Bumped to make every view of this controller rebuild (changes inside records are not observed). */
  revision = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setUser(user: User): void {
    this.user = user;
    this.refresh();
  }

  refresh(): void {
    this.revision++;
  }
}
