import { makeAutoObservable, runInAction } from 'mobx';
import { BattleApi } from '../../../api/BattleApi';
import type { RoomController } from '../../../controllers/RoomController';
import type { Room, Seat } from '../../../models/roomRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { TabController } from '../../../widgets/tabbar/TabController';

export const PK_TABS = ['1v1PK', '团战PK', '厅PK'] as const;
export const ONE_TO_ONE_TAB = 0;
export const TEAM_TAB = 1;
export const ROOM_TAB = 2;

export const PK_TOPICS = ['今日人气最佳', '音乐大战', '游戏对决'] as const;

/** The duration chips of each tab, in minutes. */
export const PK_TIMES: Record<number, number[]> = {
  [ONE_TO_ONE_TAB]: [3, 5, 10, 20],
  [TEAM_TAB]: [3, 5, 10, 20],
  [ROOM_TAB]: [10, 30, 60, 120],
};

/** The notes under each tab's durations. */
export const PK_NOTES: Record<number, string[]> = {
  [ONE_TO_ONE_TAB]: ['说明：', '1.选择麦上的两个人进行PK', '2.按收到礼物心动值总和高的一方获胜'],
  [TEAM_TAB]: ['说明：', '1.团战PK模式为1256号麦PK3478号麦', '2.按收到礼物心动值总和高的一方获胜'],
  [ROOM_TAB]: [
    '说明：',
    '1.可以邀请对方厅进行PK',
    '2.按收到礼物心动值总和高的一方获胜',
    '3.发起厅PK后不能提前结束PK，并且不能发起其他PK',
  ],
};

/** What a submit ended in: refused with a toast, sent (an invitation, or a battle started), or failed. */
export type SubmitOutcome = 'refused' | 'invited' | 'started' | 'failed' | 'busy';

/** Shuffles a copy of the list (Fisher–Yates). */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

const hasMember = (seat: Seat) => seat.roomMember !== undefined;

/**
 * The PK set-up of the current room: the topic, the duration (shared by the tabs), the custom
 * duration, the opponent room and the tab. The contestants of a 1v1 are marked on the room's
 * own seat records, so a pick repaints only its cell.
 */
export class CreatePkState {
  topics: string[] = [...PK_TOPICS];
  topic: string = PK_TOPICS[0];
  time = 0;
  isCustomTime = false;
  customTime = '';
  otherRoom: Room | undefined = undefined;
  /** A request is under way: a second tap sends nothing. */
  submitting = false;
  readonly tabController = new TabController(PK_TABS.length);

  constructor(
    private readonly roomController: RoomController,
    private readonly random: () => number = Math.random,
  ) {
    makeAutoObservable<CreatePkState, 'roomController' | 'random'>(this, {
      roomController: false,
      random: false,
      tabController: false,
    });
  }

  dispose(): void {
    this.tabController.dispose();
  }

  /** "换一个": the topics in a new random order, the first one shown (it may be the same again). */
  changeTopic = (): void => {
    this.topics = shuffled(this.topics, this.random);
    this.topic = this.topics[0];
  };

  pickTime = (minutes: number): void => {
    this.isCustomTime = false;
    this.time = minutes;
  };

  pickCustom = (): void => {
    this.isCustomTime = true;
  };

  setCustomTime = (text: string): void => {
    this.customTime = text;
  };

  /** A picked opponent: the own room is refused and the opponent stays. */
  setOtherRoom = (room: Room | undefined): void => {
    if (!room) return;
    if (room.id === this.roomController.room?.id) {
      Toast.show('不能和自己厅PK');
      return;
    }
    this.otherRoom = room;
  };

  /** A tap on a seat of the 1v1 tab: at most two occupied seats are picked. */
  selectSeat = (seat: Seat): void => {
    let selected = 0;
    for (const each of this.roomController.seats) {
      if (!hasMember(each)) each.selected = false;
      else if (each.selected) selected += 1;
    }
    if (!hasMember(seat)) return;
    if (seat.selected) seat.selected = false;
    else if (selected < 2) seat.selected = true;
    else Toast.show('只能选择2人');
  };

  /** The duration to send, or a refusal already told. */
  private duration(): number | null {
    if (this.isCustomTime) {
      const text = this.customTime.trim();
      if (text === '') return refuse('请输入自定义时长');
      if (!/^\d+$/.test(text) || Number(text) < 1) return refuse('请输入正确的时长');
      return Number(text);
    }
    if (this.time === 0) return refuse('请选择时长');
    return this.time;
  }

  /** Checks the choices, in order, and sends the one request; a second tap meanwhile sends nothing. */
  async submit(): Promise<SubmitOutcome> {
    if (this.submitting) return 'busy';
    const room = this.roomController.room;
    if (!room?.id) return 'refused';
    const time = this.duration();
    if (time === null) return 'refused';
    const tab = this.tabController.index;
    let userIds: string[] = [];
    if (tab === ONE_TO_ONE_TAB) {
      userIds = this.roomController.seats.flatMap((seat) =>
        seat.selected && seat.roomMember?.user.id ? [seat.roomMember.user.id] : [],
      );
      if (userIds.length !== 2) return refuse('请选择两个人进行PK') ?? 'refused';
    } else if (tab === ROOM_TAB && !this.otherRoom) {
      return refuse('请选择对方厅') ?? 'refused';
    }
    this.submitting = true;
    try {
      await BattleApi.create({
        time,
        genre: tab,
        room_id: room.id,
        other_room_id: this.otherRoom?.id ?? null,
        user_ids: userIds,
        title: this.topic,
      });
    } catch (error) {
      MyLogUtil.d('create battle', error);
      return 'failed';
    } finally {
      runInAction(() => (this.submitting = false));
    }
    runInAction(() => {
      for (const seat of this.roomController.seats) seat.selected = false;
    });
    return tab === ROOM_TAB ? 'invited' : 'started';
  }
}

function refuse(message: string): null {
  Toast.show(message);
  return null;
}
