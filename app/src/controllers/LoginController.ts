import { makeAutoObservable } from 'mobx';

/** Sign-in state and operations. */
export class LoginController {
  mobile = '';
  code = '';
  password = '';

  constructor() {
    makeAutoObservable(this);
  }
}
