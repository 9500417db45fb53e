import { MethodChannel } from './methodChannel';

/** Prefix of each view's channel name; the view's id follows in decimal. Shared with the platform side. */
export const VAP_CHANNEL_PREFIX = 'vorla/vap_view_';

/** A dynamic resource for an animation, as an object of texts. */
export type FetchResource = Readonly<Record<string, string>>;

export type VapEventHandler = (method: string, args: unknown) => void;

const PING_EVERY_MS = 100;
const PING_TICKS = 50;
const PING_WAIT_MS = 50;
const PLAY_ANSWER_MS = 5000;
const PLAY_LIMIT_MS = 20_000;
const CALL_WAIT_MS = 2000;

/** Waits for `promise` at most `ms`: true when it settled in time (its failure is thrown), false after the wait. */
async function within(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  const answered = promise.then(() => true as const);
  answered.catch(() => undefined); // a failure after the wait is nobody's concern
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

type Outcome = { ended: true } | { ended: false; error: unknown };

/** One play's own handle: settled once, by its report, its time limit, a failure or the controller's end. */
class Play {
  private settled = false;
  private resolve!: (outcome: Outcome) => void;
  readonly outcome = new Promise<Outcome>((resolve) => (this.resolve = resolve));
  timer: ReturnType<typeof setTimeout> | undefined;

  get open(): boolean {
    return !this.settled;
  }

  settle(outcome: Outcome): void {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    this.resolve(outcome);
  }
}

/**
 * Talks to one alpha-video view over its channel: plays a file, stops,
 * passes dynamic resources, and probes until the platform side answers.
 * Outcomes arrive as the platform's "onComplete" and "onFailed" reports and
 * settle the newest play only; an older play that was replaced ends by its
 * own time limit and, being no longer the view's play, stops nothing.
 */
export class VapController {
  isChannelReady = false;
  readyTimer: ReturnType<typeof setInterval> | undefined;
  private readonly channel: MethodChannel;
  private current: Play | undefined;

  constructor(
    readonly onEvent: VapEventHandler | undefined,
    readonly viewId: number,
  ) {
    this.channel = new MethodChannel(`${VAP_CHANNEL_PREFIX}${viewId}`, 'app');
    this.channel.setMethodCallHandler((method, args) => this.onMethodCall(method, args));
    this.startMethodChannelReadyCheck();
  }

  private startMethodChannelReadyCheck(): void {
    clearInterval(this.readyTimer);
    let ticks = 0;
    this.readyTimer = setInterval(() => {
      ticks++;
      void this.checkMethodChannelReady();
      if (this.isChannelReady || ticks > PING_TICKS) {
        clearInterval(this.readyTimer);
        this.readyTimer = undefined;
      }
    }, PING_EVERY_MS);
  }

  private async checkMethodChannelReady(): Promise<void> {
    if (this.isChannelReady) return;
    try {
      await within(this.channel.invokeMethod('ping'), PING_WAIT_MS);
      this.isChannelReady = true;
    } catch {
      // No handler on the platform side yet: the next tick asks again.
    }
  }

  private onMethodCall(method: string, args: unknown): void {
    this.isChannelReady = true;
    this.onEvent?.(method, args);
    if (method === 'onComplete') this.current?.settle({ ended: true });
    else if (method === 'onFailed') this.current?.settle({ ended: false, error: args });
  }

  /** Plays the file at `path`; ends when the play has ended, fails when it failed. */
  async playPath(path: string, fetchResources: readonly FetchResource[] = []): Promise<void> {
    try {
      await this.play(path, fetchResources);
    } catch (error) {
      console.log('VapController: playPath error: ', error);
      void this.stop();
      throw error;
    }
  }

  async play(path: string, fetchResources: readonly FetchResource[] = []): Promise<void> {
    const play = new Play();
    this.current = play;
    try {
      await this.setFetchResources(fetchResources);
      if (!(await within(this.channel.invokeMethod('playPath', { path }), PLAY_ANSWER_MS))) {
        console.log('VapController: invokeMethod playPath timeout');
      }
    } catch (error) {
      console.log('VapController: play error: ', error);
      play.settle({ ended: false, error });
      void this.stop();
      throw error;
    }
    if (play.open) {
      play.timer = setTimeout(() => {
        if (!play.open) return;
        if (this.current === play) void this.stop();
        play.settle({ ended: true });
      }, PLAY_LIMIT_MS);
    }
    const outcome = await play.outcome;
    if (!outcome.ended) throw outcome.error;
  }

  /** Stops the player; never fails. The play it stops ends there, so whoever waits on it moves on. */
  async stop(): Promise<void> {
    const stopped = this.current;
    this.current = undefined;
    stopped?.settle({ ended: true });
    try {
      await within(this.channel.invokeMethod('stop'), CALL_WAIT_MS);
    } catch (error) {
      console.log('VapController: stop error: ', error);
    }
  }

  /** Hands the platform side the animation's dynamic resources; never fails. */
  async setFetchResources(resources: readonly FetchResource[]): Promise<void> {
    if (resources.length === 0) return;
    try {
      const json = JSON.stringify(resources.map((resource) => ({ ...resource })));
      if (!(await within(this.channel.invokeMethod('setFetchResource', json), CALL_WAIT_MS))) {
        console.log('VapController: setFetchResources timeout');
      }
    } catch (error) {
      console.log('VapController: setFetchResources error: ', error);
    }
  }

  /** Ends the controller: the probe stops, reports are no longer heard, the player is stopped. */
  dispose(): void {
    clearInterval(this.readyTimer);
    this.readyTimer = undefined;
    this.channel.setMethodCallHandler(null);
    // Nobody will report on the play that was running; it ends here rather than at its limit.
    this.current?.settle({ ended: true });
    this.current = undefined;
    void this.stop();
  }
}
