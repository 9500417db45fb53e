import { makeAutoObservable, runInAction } from 'mobx';
import { UserApi } from '../../../api/UserApi';
import { PagedList, readPage } from '../../../common/PagedList';
import { asBool, asInt, asObject, asText, type JsonValue } from '../../../models/codec';
import { User } from '../../../models/userRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';

/** The periods a log can be narrowed to, in the order the sheet offers them, with the code sent as "genre". */
export const INVITE_PERIODS = [
  { text: '今日', code: 1 },
  { text: '昨日', code: 2 },
  { text: '本月', code: 3 },
  { text: '上月', code: 4 },
  { text: '全部', code: 0 },
] as const;
export const ALL_PERIODS = 0;
/** A chosen period applies this long after the choice, once the sheet has gone. */
export const PERIOD_DELAY_MS = 100;

/** The invitation statistics of the invite page: start values until the one load at opening answers. */
export class InviteStatistics {
  showData = false;
  todayInviteCount = 0;
  totalInviteCount = 0;
  todayInviteTopup = '';
  totalInviteTopup = '';

  constructor() {
    makeAutoObservable(this);
  }

  async load(): Promise<void> {
    const data = asObject(await UserApi.inviteData()) ?? {};
    runInAction(() => {
      this.showData = asBool(data.show_data) ?? false;
      this.todayInviteCount = asInt(data.today_invite_count) ?? 0;
      this.totalInviteCount = asInt(data.total_invite_count) ?? 0;
      this.todayInviteTopup = asText(data.today_invite_topup) ?? '';
      this.totalInviteTopup = asText(data.total_invite_topup) ?? '';
    });
  }
}

export type InviteLogKind = 'users' | 'topups';

type LogQuery = { page: number; genre: number };
const logOf = {
  users: {
    request: (q: LogQuery) => UserApi.getInviteUser(q),
    title: '累计邀请',
    amount: '0',
    unit: '人',
    pageTitle: '邀请到的好友',
  },
  topups: {
    request: (q: LogQuery) => UserApi.getInviteTopup(q),
    title: '累计充值',
    amount: '0',
    unit: '元',
    pageTitle: '累计充值金额',
  },
} as const;

export const inviteLogTexts = (kind: InviteLogKind) => logOf[kind];

function readUser(json: JsonValue): User | null {
  try {
    return User.fromJson(asObject(json) ?? {});
  } catch (error) {
    MyLogUtil.d('invite log user', error);
    return null;
  }
}

/** The amount as the header shows it: the service's count or sum as sent. */
const amountText = (value: JsonValue | undefined) =>
  typeof value === 'number' ? String(value) : typeof value === 'string' ? value : undefined;

/**
 * One invitation log: the invitees of the chosen period, page by page, under
 * a header of the service's title and amount. A reply lands only on the
 * period it was asked for: a period chosen while a page is on its way empties
 * the list, and the late reply of the old period is dropped. A failed page of
 * the user log is asked again when the end of the list is reached again; the
 * top-up log asks nothing more until a period is chosen again.
 */
export class InviteLogState {
  period: number = ALL_PERIODS;
  title: string;
  amount: string;
  /** The top-up log after a failed page. */
  stalled = false;
  readonly list: PagedList<User>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the loads, so that only the latest one's failure stalls the log. */
  private ticket = 0;

  constructor(readonly kind: InviteLogKind) {
    this.title = logOf[kind].title;
    this.amount = logOf[kind].amount;
    this.list = new PagedList<User>(
      async (page) => {
        const data = await logOf[kind].request({ page, genre: this.period });
        const reply = asObject(data) ?? {};
        const read = readPage(data, 'users', readUser);
        return {
          ...read,
          items: read.items.filter((user): user is User => user !== null),
          accept: () => {
            this.title = asText(reply.title) ?? this.title;
            this.amount = amountText(reply.amount) ?? this.amount;
          },
        };
      },
      { key: (user) => user.id ?? '' },
    );
    makeAutoObservable<InviteLogState, 'timer' | 'ticket'>(this, {
      list: false,
      kind: false,
      timer: false,
      ticket: false,
    });
  }

  /** The first page of "全部", at opening. */
  open(): void {
    this.run(() => this.list.refresh());
  }

  /** The end of the list was reached: the next page, while there is one and none is on its way. */
  reachEnd(): void {
    if (this.stalled || this.list.loading) return;
    // A first page that failed leaves the list unloaded: reaching the end asks for it again.
    this.run(() => (this.list.loaded ? this.list.loadMore() : this.list.refresh()));
  }

  /** Narrows the log to a period, a moment after the choice: the list empties and page 1 is asked. */
  choosePeriod(code: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      runInAction(() => {
        this.period = code;
        this.stalled = false;
      });
      this.run(() => this.list.refresh({ clear: true }));
    }, PERIOD_DELAY_MS);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  private run(load: () => Promise<void>): void {
    const ticket = ++this.ticket;
    load().catch((error: unknown) => {
      MyLogUtil.d('invite log', error);
      if (this.kind === 'topups' && ticket === this.ticket) runInAction(() => (this.stalled = true));
    });
  }
}
