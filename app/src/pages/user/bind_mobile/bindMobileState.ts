import { action, makeObservable, observable } from 'mobx';
import { CommonApi } from '../../../api/CommonApi';
import { UserApi } from '../../../api/UserApi';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { session } from '../../../common/session';
import { asObject, pathOf } from '../../../models/codec';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { TextController } from '../../../widgets/basic/TextController';
import { CodeSender } from '../signin_widgets/CodeSender';

/** 0 shows the bound number, 1 proves it with a code, 2 takes the new number and its code. */
export type BindStep = 0 | 1 | 2;

/**
 * One opening of the bind page: its step, its three fields and the one
 * countdown of its send-code control, shared by steps 1 and 2.
 */
export class BindMobileState {
  step: BindStep;
  readonly sender = new CodeSender(1);
  readonly oldCode = new TextController();
  readonly newMobile = new TextController();
  readonly newCode = new TextController();
  private busy = false;

  constructor() {
    this.step = session.user?.hiddenMobile ? 0 : 2;
    makeObservable<BindMobileState, 'goTo'>(this, { step: observable, goTo: action });
  }

  /** The masked number shown; empty when none is bound. */
  get hiddenMobile(): string {
    return session.user?.hiddenMobile ?? '';
  }

  private goTo(step: BindStep): void {
    this.step = step;
  }

  /** "更换手机". */
  change(): void {
    this.goTo(1);
  }

  /** A code to the bound number (the full one, never the masked one), or to the number typed in step 2. */
  sendCode({ isOld = true }: { isOld?: boolean } = {}): Promise<void> {
    if (isOld) return this.sender.sendTo(session.user?.mobile ?? '');
    if (this.newMobile.text === '') {
      Toast.show('请填写手机号码');
      return Promise.resolve();
    }
    return this.sender.sendTo(this.newMobile.text);
  }

  /** "下一步": the code of the bound number is checked; step 2 then offers a code at once. */
  async next(): Promise<void> {
    const code = this.oldCode.text;
    if (code === '') {
      Toast.show('请输入验证码');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      await CommonApi.checkCode({ mobile: session.user?.mobile ?? '', code, genre: 1 });
    } catch (error) {
      MyLogUtil.d('checkCode', error);
      return;
    } finally {
      this.busy = false;
    }
    this.sender.stop();
    this.oldCode.setText('');
    this.goTo(2);
  }

  /** "绑定手机": the new number with its code, both as typed; the stored user then carries it. */
  async bind(): Promise<void> {
    const mobile = this.newMobile.text;
    const code = this.newCode.text;
    if (mobile === '') {
      Toast.show('请输入手机号码');
      return;
    }
    if (code === '') {
      Toast.show('请输入验证码');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const user = asObject(pathOf(await UserApi.updateInfo({ mobile, code }), 'user'));
      if (!user) throw new Error('the reply holds no user');
      await GlobalInfo.setLocalUserInfo(user);
    } catch (error) {
      MyLogUtil.d('bind mobile', error);
      return;
    } finally {
      this.busy = false;
    }
    this.sender.stop();
    this.newMobile.setText('');
    this.newCode.setText('');
    this.goTo(0);
  }

  attach(): void {
    this.sender.attach();
  }

  dispose(): void {
    this.sender.dispose();
  }
}
