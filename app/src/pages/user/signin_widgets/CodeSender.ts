import { action, makeObservable, observable } from 'mobx';
import { CommonApi } from '../../../api/CommonApi';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';

export const RESEND_SECONDS = 60;

/**
 * A send-code control: live while `canSend`, then a countdown of `seconds`,
 * one step a second, during which it sends nothing. `genre` is the purpose of
 * its codes: 0 signing in, 1 resetting the password or binding a number.
 */
export class CodeSender {
  canSend = true;
  seconds = RESEND_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** A request on its way: a second tap before the reply sends nothing. */
  private sending = false;
  private attached = true;

  constructor(private readonly genre: 0 | 1 = 0) {
    makeObservable<CodeSender, 'tick'>(this, {
      canSend: observable,
      seconds: observable,
      showTimer: action,
      stop: action,
      tick: action,
    });
  }

  /** Sends a code to the trimmed number; `onSent` follows a successful send. */
  async sendCode(mobile: string, onSent: () => void = () => undefined): Promise<void> {
    const number = mobile.trim();
    if (number === '') {
      Toast.show('请输入手机号码');
      return;
    }
    await this.sendTo(number, onSent);
  }

  /** Sends a code to `number` as it is (the caller has judged it). */
  async sendTo(number: string, onSent: () => void = () => undefined): Promise<void> {
    if (!this.canSend || this.sending) return;
    this.sending = true;
    try {
      await CommonApi.sendCode({ mobile: number, genre: this.genre });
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

  /** Ends the countdown at once: the control is live again. */
  stop(): void {
    this.cancel();
    this.canSend = true;
    this.seconds = RESEND_SECONDS;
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
