/*
 * Lets the user set up a PK on one of three tabs and send it. One CreatePkState is made per
 * mounted page and handed down, so the topic and the duration are common to the tabs while the
 * picker in the middle differs. Taps call the state's methods, the observer components redraw from
 * the fields they read, and the submit button acts on the outcome the state returns. The
 * contestants of a 1v1 are marked on the room's seat records, and the opponent room is the result
 * of another page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { IconFont } from '../../../iconfont/IconFont';
import { IconNames } from '../../../iconfont/IconNames';
import type { Room } from '../../../models/roomRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { DialogUtil } from '../../../utils/DialogUtil';
import { BtButton, BtButtonSize, BtButtonType } from '../../../widgets/basic/BtButton';
import { MyTag } from '../../../widgets/basic/MyTag';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { MyTabBar } from '../../../widgets/tabbar/MyTabBar';
import { TabBarView } from '../../../widgets/tabbar/TabBarView';
import { roomPicture } from '../home_widgets/RoomItem';
import { SeatItem } from '../room_widgets/SeatItem';
import { CreatePkState, ONE_TO_ONE_TAB, PK_NOTES, PK_TABS, PK_TIMES, ROOM_TAB, TEAM_TAB } from './createPkState';

const white = '#FFFFFF';

/**
 * Hidden from assistive technology, because the button around it carries the label.
 */
function ListIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke={white} strokeWidth={2} strokeLinecap="round">
        <path d="M8 6 H20 M8 12 H20 M8 18 H20" />
        <circle cx="4" cy="6" r="0.8" fill={white} />
        <circle cx="4" cy="12" r="0.8" fill={white} />
        <circle cx="4" cy="18" r="0.8" fill={white} />
      </g>
    </svg>
  );
}

/**
 * Decorative as well; the text beside it names the action.
 */
function RefreshIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 12a8 8 0 1 1-2.3-5.6M20 4v5h-5"
        fill="none"
        stroke={white}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * An observer of its own, so a new topic redraws this row and not the whole tab. The topic belongs
 * to the shared state: changing it on one tab changes it for the others, and it is the title that
 * submit sends.
 */
const TopicRow = observer(function TopicRow({ state }: { state: CreatePkState }) {
  return (
    <div
      data-pk-topic=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        margin: '15px 15px 0',
        padding: '8px 10px',
        border: '1px solid rgba(255, 255, 255, 0.3)',
        borderRadius: 8,
      }}
    >
      <MyTag color="#F5C518" padding="2px 8px" child={<span style={{ fontSize: 12, color: '#222222' }}>话题</span>} />
      <span data-pk-topic-text="" style={{ flex: 1, minWidth: 0, color: white, fontSize: 14 }}>
        {state.topic}
      </span>
      <span
        role="button"
        onClick={state.changeTopic}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: white, fontSize: 13, cursor: 'pointer' }}
      >
        <RefreshIcon />
        换一个
      </span>
    </div>
  );
});

/**
 * The unselected chip keeps a transparent border of the same width, so selecting one does not
 * change its size and shift its neighbours.
 */
const chip = (selected: boolean): CSSProperties => ({
  padding: '6px 12px',
  borderRadius: 16,
  fontSize: 13,
  color: white,
  cursor: 'pointer',
  border: selected ? '1px solid #673AB7' : '1px solid transparent',
  background: selected ? '#000000' : 'rgba(255, 255, 255, 0.15)',
});

/**
 * The minutes come from the tab, but the choice lives in the shared state. Picking 10 on the 1v1
 * tab therefore marks the 10 chip on all three tabs, since each list contains it. The custom input
 * is only drawn in custom mode, yet its text stays in the state and is there again when the user
 * returns to that mode.
 */
const Durations = observer(function Durations({ state, minutes }: { state: CreatePkState; minutes: number[] }) {
  return (
    <div data-pk-times="" style={{ margin: '20px 15px 0', color: white }}>
      <div style={{ fontSize: 14, marginBottom: 10 }}>请选择时长</div>
      <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
        {minutes.map((value) => {
          // Choosing the custom chip leaves state.time as it was, so the mode has to be tested
          // too. With time 5 and custom mode on, the 5 chip would otherwise stay lit next to the
          // custom one. At the start time is 0, which matches no chip, so nothing is selected.
          const selected = !state.isCustomTime && state.time === value;
          return (
            <span
              key={value}
              role="button"
              data-pk-time={value}
              data-selected={selected ? '' : undefined}
              onClick={() => state.pickTime(value)}
              style={chip(selected)}
            >
              {value}分钟
            </span>
          );
        })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
        <span
          role="button"
          data-pk-time="custom"
          data-selected={state.isCustomTime ? '' : undefined}
          onClick={state.pickCustom}
          style={chip(state.isCustomTime)}
        >
          自定义
        </span>
        {state.isCustomTime && (
          <>
            <input
              aria-label="自定义时长"
              inputMode="numeric"
              value={state.customTime}
              onChange={(event) => state.setCustomTime(event.target.value)}
              style={{
                width: 60,
                height: 28,
                border: 'none',
                borderRadius: 4,
                textAlign: 'center',
                fontSize: 14,
                background: white,
                color: '#222222',
              }}
            />
            <span style={{ fontSize: 13 }}>分钟</span>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * The text of a line is its React key, so the lines of one tab must differ from each other.
 */
function Notes({ lines }: { lines: string[] }) {
  return (
    <div
      data-pk-notes=""
      style={{ margin: '20px 15px 0', color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, lineHeight: 1.8 }}
    >
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
}

/**
 * Turns the outcome of a submit into navigation. Only 'started' and 'invited' do something here;
 * 'refused', 'failed' and 'busy' leave the page open with the choices kept, so the user can
 * correct them or try again. The state does the checks and shows the toasts, and it catches a
 * failed request itself, which is why the press handler can drop the promise.
 */
function Submit({ state }: { state: CreatePkState }) {
  const submit = async () => {
    const outcome = await state.submit();
    if (outcome === 'started') DeepLinkManager.back();
    if (outcome === 'invited') {
      // An invitation still waits for the other room, so the page stays until the user
      // acknowledges the dialog. The callback closes the dialog before going back, and it can use
      // the constant because it runs after the assignment.
      const dialog = DialogUtil.alert('邀请已发送，待对方确认', '提示', {
        leftAction: () => {
          dialog.close();
          DeepLinkManager.back();
        },
      });
    }
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '30px 0' }}>
      <BtButton type={BtButtonType.primary} size={BtButtonSize.small} child="发起PK" onPressed={() => void submit()} />
    </div>
  );
}

/**
 * Reads the list of seats but not their selected flags. A pick sets the flag on the seat record,
 * so the cell showing that seat redraws while this component does not; reading selected here would
 * redraw the picker on each pick.
 */
const SeatPicker = observer(function SeatPicker({ state }: { state: CreatePkState }) {
  const seats = find(RoomController).seats;
  // The first seat gets a centred row of its own and the rest wrap below it. With an empty list
  // host is undefined, and the check in the markup leaves that row out.
  const [host, ...guests] = seats;
  return (
    <div data-pk-seats="" style={{ margin: '15px 10px 0' }}>
      {host && (
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 6 }}>
          <SeatItem seat={host} isPk onTap={state.selectSeat} />
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 10, rowGap: 6 }}>
        {guests.map((seat) => (
          <SeatItem key={seat.id} seat={seat} isPk onTap={state.selectSeat} />
        ))}
      </div>
    </div>
  );
});

/**
 * Draws one side of a room battle. Without a room it shows a plus sign in the side's colour and
 * leaves the title and the number blank, but keeps the box, so the opponent's side can be tapped
 * before a room is chosen.
 */
function RoomBox({
  room,
  colour,
  picture,
  onTap,
}: {
  room: Room | undefined;
  colour: string;
  /**
   * Passed in apart from the room because the two sides get their picture differently: the own
   * side through roomPicture, the other from the room's image. It is not used while room is
   * undefined.
   */
  picture: string;
  /**
   * Its presence makes the box the opponent's: it sets the button role, the pointer and the
   * 'other' marker. The own room is given none and cannot be changed here.
   */
  onTap?: () => void;
}) {
  return (
    <div style={{ width: 90, display: 'flex', flexDirection: 'column', alignItems: 'center', color: white }}>
      <div
        role={onTap ? 'button' : undefined}
        data-pk-room-box={onTap ? 'other' : 'own'}
        onClick={onTap}
        style={{
          width: 80,
          height: 80,
          boxSizing: 'border-box',
          border: `2px solid ${colour}`,
          borderRadius: 8,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        {room ? (
          <CachedImage url={picture} fit="cover" style={{ width: '100%', height: '100%', display: 'block' }} />
        ) : (
          <span style={{ color: colour, fontSize: 40, lineHeight: 1 }}>+</span>
        )}
      </div>
      <div
        data-pk-room-title=""
        style={{
          marginTop: 6,
          fontSize: 13,
          maxWidth: 90,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {room?.title ?? ''}
      </div>
      <div style={{ fontSize: 12, color: '#F5C518' }}>{room ? `ID: ${room.id ?? ''}` : ''}</div>
    </div>
  );
}

/**
 * The left box follows the room the user is in, and the right one the opponent held in the state,
 * so either box redraws when its room changes.
 */
const RoomPicker = observer(function RoomPicker({ state }: { state: CreatePkState }) {
  const room = find(RoomController).room;
  const other = state.otherRoom;
  const pick = async () => {
    // Waits until the selection page is closed; a picked row there goes back with an object
    // holding the room.
    const result = await DeepLinkManager.push('selectRoomPage');
    // A result without a room, such as when the page is left with no pick, ends up as undefined.
    // The truth test comes first because typeof null is also 'object', and reading room from null
    // would throw.
    const picked = result && typeof result === 'object' ? (result as { room?: Room }).room : undefined;
    // The state ignores undefined and refuses the user's own room with a toast. In both cases the
    // earlier opponent stays.
    state.setOtherRoom(picked);
  };
  return (
    <div
      data-pk-rooms=""
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', marginTop: 20 }}
    >
      <RoomBox room={room} colour="#E53935" picture={room ? roomPicture(room) : ''} />
      <div style={{ margin: '15px 25px 0' }}>
        <IconFont name={IconNames.icon_pk} size={50} color="white" />
      </div>
      <RoomBox room={other} colour="#1E88E5" picture={other?.image ?? ''} onTap={() => void pick()} />
    </div>
  );
});

/**
 * The tab number selects the durations, the notes and the picker; the team tab has no picker, as
 * its sides are fixed by seat number. Submit does not receive this number: the state reads the
 * index of its tab controller instead. The order of the tabs in the page must therefore match the
 * tab constants, or the user would see one kind of PK and send another.
 */
function Tab({ state, tab }: { state: CreatePkState; tab: number }) {
  return (
    <div data-pk-tab={tab} style={{ height: '100%', overflowY: 'auto' }}>
      <TopicRow state={state} />
      {tab === ONE_TO_ONE_TAB && <SeatPicker state={state} />}
      {tab === ROOM_TAB && <RoomPicker state={state} />}
      <Durations state={state} minutes={PK_TIMES[tab]} />
      <Notes lines={PK_NOTES[tab]} />
      <Submit state={state} />
    </div>
  );
}

/** A manager of the current room starts a timed PK: seat against seat, team against team, or room against room. */
export const CreatePkPage = observer(function CreatePkPage() {
  // The initializer runs once per mount, so redraws keep the choices made so far. The state holds
  // the controller, not a room, and looks up the current room at the time of each check.
  const [state] = useState(() => new CreatePkState(find(RoomController)));
  // The state owns the tab controller, so it is disposed of together with the page.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div
      data-page="CreatePkPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#222222' }}
    >
      <BtAppbar
        title={<span style={{ color: white }}>发起PK</span>}
        backgroundColor="#222222"
        brightness="dark"
        showBack
        actions={[
          <span
            key="list"
            role="button"
            aria-label="PK记录"
            onClick={() => void DeepLinkManager.push('pkListPage')}
            style={{ display: 'inline-flex', padding: '0 12px', cursor: 'pointer' }}
          >
            <ListIcon />
          </span>,
        ]}
      />
      <MyTabBar
        controller={state.tabController}
        tabs={[...PK_TABS]}
        labelColor={white}
        unselectedLabelColor="rgba(255, 255, 255, 0.7)"
        indicatorColor={white}
        showBorder={false}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={state.tabController}>
          <Tab state={state} tab={ONE_TO_ONE_TAB} />
          <Tab state={state} tab={TEAM_TAB} />
          <Tab state={state} tab={ROOM_TAB} />
        </TabBarView>
      </div>
    </div>
  );
});
