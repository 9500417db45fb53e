import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { RankingApi } from '../../api/RankingApi';
import { asObject } from '../../models/codec';
import { Ranking } from '../../models/roomRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { TabController } from '../../widgets/tabbar/TabController';

export interface RankingPeriod {
  title: string;
  /** What the service receives as "genre". */
  value: number;
}

export interface RankingKind {
  /** What the service receives as "types"; also the kind's place in the bar. */
  id: number;
  title: string;
  periods: readonly RankingPeriod[];
  /** Whose places the list holds. */
  entries: 'users' | 'rooms';
}

const DAY = { title: '日榜', value: 1 };
const WEEK = { title: '周榜', value: 2 };

export const RANKING_KINDS: readonly RankingKind[] = [
  { id: 0, title: '主播榜', periods: [DAY, WEEK], entries: 'users' },
  { id: 1, title: '神豪榜', periods: [DAY, WEEK], entries: 'users' },
  { id: 2, title: '派对榜', periods: [{ title: '小时榜', value: 0 }, DAY, WEEK], entries: 'rooms' },
];

/** A kind and a period as one key: "2-0" is the party rooms' hour list. */
export const rankingKey = (kind: number, period: number) => `${kind}-${period}`;

/** The query of a list: the period travels as "genre", the kind as "types". */
export const rankingQuery = (kind: number, period: number) => ({ genre: period, types: kind });

/**
 * The honour rankings: three kinds, each with its periods. A list that came
 * back filled is kept while the page is open; an empty one is asked again
 * each time its pair is shown. Until the first list arrives the page waits,
 * and a first fetch that failed offers to try again.
 */
export class HonorPageState {
  kindIndex = 0;
  rankings = new Map<string, Ranking[]>();
  myRankings = new Map<string, Ranking>();
  loaded = false;
  /** The first fetch failed and nothing has been stored yet. */
  failed = false;
  readonly controllers = RANKING_KINDS.map((kind) => new TabController(kind.periods.length));
  private readonly stops: Array<() => void>;

  constructor() {
    makeAutoObservable<HonorPageState, 'stops'>(this, { controllers: false, stops: false });
    // A period counts once a tap or a swipe has settled on it.
    this.stops = this.controllers.map((controller, kind) =>
      reaction(
        () => (controller.indexIsChanging ? undefined : controller.index),
        (index) => {
          if (index !== undefined && kind === this.kindIndex) void this.fetch();
        },
      ),
    );
  }

  get kind(): RankingKind {
    return RANKING_KINDS[this.kindIndex];
  }

  /** The selected kind's selected period value. */
  get period(): number {
    return this.kind.periods[this.controllers[this.kindIndex].index].value;
  }

  listOf(kind: number, period: number): Ranking[] {
    return this.rankings.get(rankingKey(kind, period)) ?? [];
  }

  myRankingOf(kind: number, period: number): Ranking | undefined {
    return this.myRankings.get(rankingKey(kind, period));
  }

  open(): void {
    void this.fetch();
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    for (const controller of this.controllers) controller.dispose();
  }

  selectKind = (kind: number): void => {
    this.kindIndex = kind;
    void this.fetch();
  };

  retry = (): void => {
    this.failed = false;
    void this.fetch();
  };

  /** The shown pair's list, unless it is already filled; the reply is stored under the pair it was asked for. */
  async fetch(): Promise<void> {
    const kind = this.kindIndex;
    const period = this.period;
    const key = rankingKey(kind, period);
    if (this.listOf(kind, period).length > 0) return;
    try {
      const data = asObject(await RankingApi.list(rankingQuery(kind, period)));
      const list = data?.rankings;
      if (!Array.isArray(list)) throw new Error('the reply has no rankings');
      const rankings = list.map((json) => Ranking.fromJson(asObject(json) ?? {}));
      const mine = asObject(data?.my_ranking);
      const own = mine ? Ranking.fromJson(mine) : undefined;
      runInAction(() => {
        if (own) this.myRankings.set(key, own);
        this.rankings.set(key, rankings);
        this.loaded = true;
        this.failed = false;
      });
    } catch (error) {
      MyLogUtil.d('rankings', key, error);
      runInAction(() => {
        if (!this.loaded) this.failed = true;
      });
    }
  }
}

/** What the own-rank bar says: the place, or that the user has none, and the value. */
export function ownRankTexts(own: Ranking | undefined): { rank: string; value: string } {
  return own
    ? { rank: String(own.rank), value: `荣耀值：${own.totalAmount}` }
    : { rank: '暂未上榜', value: '荣耀值：0' };
}
