import { action, makeObservable, observable } from 'mobx';
import { CommonApi } from '../../../api/CommonApi';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';

export const RESEND_SECONDS = 60;

/**
 * The send-code button of the code page: live while `canSend`, then a
 * countdown of `seconds`, one step a second, during which it sends nothing.
 */
export class CodeSender {
  canSend = true;
  seconds = RESEND_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** A request on its way: a second tap before the reply sends nothing. */
  private sending = false;
  private attached = true;

  constructor() {
    makeObservable<CodeSender, 'tick'>(this, {
      canSend: observable,
      seconds: observable,
      showTimer: action,
      tick: action,
    });
  }

  /** Sends a sign-in code to the trimmed number; `onSent` follows a successful send. */
  async sendCode(mobile: string, onSent: () => void): Promise<void> {
    const number = mobile.trim();
    if (number === '') {
      Toast.show('请输入手机号码');
      return;
    }
    if (!this.canSend || this.sending) return;
    this.sending = true;
    try {
      await CommonApi.sendCode({ mobile: number, genre: 0 });
    } catch (error) {
      MyLogUtil.d('sendCode', error);
      return;
    } finally {
      this.sending = false;
    }
    // The page may have gone while the request was out: then no timer is left behind.
    if (!this.attached) return;
    Toast.show('验证码已发送');
    this.showTimer();
    onSent();
  }

  showTimer(): void {
    this.canSend = false;
    this.seconds = RESEND_SECONDS;
    this.cancel();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.seconds -= 1;
    if (this.seconds > 0) return;
    this.cancel();
    this.canSend = true;
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The page is on screen (again). */
  attach(): void {
    this.attached = true;
  }

  /** The page has gone: the countdown stops. */
  dispose(): void {
    this.attached = false;
    this.cancel();
  }
}
