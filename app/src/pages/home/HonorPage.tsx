/*
 * Draws a ranking page with two levels of tabs: a kind, then a period within it. The page makes
 * one HonorPageState and hands it to the observer components, which read it and call back into it;
 * until it reports loaded, only a spinner or a retry prompt stands below the app bar. A list's
 * first three entries go to the podium, the rest to a scrolling panel, and the session user's own
 * place to a bar at the bottom. The kind's number also picks colours and pictures, and kind 2
 * shows rooms instead of users.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { ActivityIndicator } from '../../chat_list_view';
import { GlobalUtil } from '../../common/GlobalUtil';
import { rpx } from '../../common/ScreenAdapter';
import { session } from '../../common/session';
import type { Ranking } from '../../models/roomRecords';
import type { User } from '../../models/userRecords';
import { CachedImage } from '../../utils/CachedImage';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { TabBarView } from '../../widgets/tabbar/TabBarView';
import { honorPictureUrl } from './home_widgets/honorPictures';
import { genderPictureName } from './home_widgets/RoomItem';
import { HonorPageState, ownRankTexts, RANKING_KINDS } from './honorPageState';

/**
 * Indexed by kind id, so the order has to match the ids in RANKING_KINDS, and a new kind needs an
 * entry here. colour and rgb hold the same colour twice: #C57FFA is 197, 127, 250. PeriodBar puts
 * the rgb form into rgba() to add an alpha.
 */
const themes = [
  { colour: '#C57FFA', rgb: '197, 127, 250', art: 'charm' },
  { colour: '#FC8E67', rgb: '252, 142, 103', art: 'fortune' },
  { colour: '#22A6FF', rgb: '34, 166, 255', art: 'room' },
] as const;

const DIM_WHITE = 'rgba(255, 255, 255, 0.706)';
const GREY_TEXT = '#595969';

/**
 * Width and height are design units that go through rpx. With no URL for the name, an empty span
 * of the same size stands in, so the layout around it doesn't shift.
 */
function Picture({
  name,
  width,
  height,
  style,
}: {
  name: string;
  width: number;
  height: number;
  style?: CSSProperties;
}) {
  const url = honorPictureUrl(name);
  const box: CSSProperties = { display: 'block', width: rpx(width), height: rpx(height), flex: 'none', ...style };
  return url ? (
    <img alt="" aria-hidden="true" draggable={false} src={url} data-asset={name} style={box} />
  ) : (
    <span style={box} />
  );
}

/** The picture of a place: the room's for the party list, the user's otherwise; the default avatar for none. */
function entryPicture(kind: number, entry: Ranking | undefined): string | undefined {
  if (!entry) return undefined;
  if (kind === 2) {
    const room = entry.room;
    // A cover that counts as a null string falls back to the room's image; a null image becomes
    // undefined, and Avatar then shows the default picture.
    return GlobalUtil.isNullString(room?.coverImage) ? (room?.image ?? undefined) : room?.coverImage;
  }
  return entry.user?.avatar ?? undefined;
}

function Avatar({ kind, entry, size }: { kind: number; entry: Ranking | undefined; size: number }) {
  const url = entryPicture(kind, entry);
  const style: CSSProperties = {
    width: rpx(size),
    height: rpx(size),
    borderRadius: '50%',
    flex: 'none',
    display: 'block',
  };
  if (GlobalUtil.isNullString(url)) {
    return <img alt="" data-asset="assets/avatar.png" src={honorPictureUrl('assets/avatar.png')} style={style} />;
  }
  return <CachedImage url={url} style={{ ...style, background: '#EEF2F7' }} />;
}

const entryName = (kind: number, entry: Ranking) => (kind === 2 ? entry.room?.title : entry.user?.username) ?? '';

function GenderIcon({ user, width }: { user: User | undefined; width: number }) {
  return <Picture name={genderPictureName(user)} width={width} height={width} />;
}

/**
 * Without an entry it shows the notice alone, with no data-podium-name element. A name stays on
 * one line, and the mask fades the last fifth of its box; minWidth 0 lets it shrink inside the
 * flex row.
 */
function PodiumName({ kind, entry }: { kind: number; entry: Ranking | undefined }) {
  if (!entry) return <div style={{ textAlign: 'center', fontSize: rpx(26) }}>暂无人上榜</div>;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}>
      {kind !== 2 && <GenderIcon user={entry.user} width={25} />}
      {kind !== 2 && <span style={{ width: 5, flex: 'none' }} />}
      <span
        data-podium-name=""
        style={{
          fontSize: rpx(26),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maskImage: 'linear-gradient(90deg, #000 80%, transparent)',
          minWidth: 0,
        }}
      >
        {entryName(kind, entry)}
      </span>
    </div>
  );
}

/**
 * Listed in left-to-right screen order, so second place comes first, while index points into the
 * ranking list. A side column starts 40 units lower and its pedestal drops another 24: the
 * pedestal's top is at 40 + 193 + 44 + 24 = 301, against 233 + 44 = 277 for the winner, where 44
 * is the height of the name line.
 */
const PLACES = [
  { place: 2, index: 1, frame: [153, 193], avatar: 131, drop: 40, pedestal: [174, 335.69], pedestalDrop: 24 },
  { place: 1, index: 0, frame: [185, 233], avatar: 165, drop: 0, pedestal: [220.98, 409.17], pedestalDrop: 0 },
  { place: 3, index: 2, frame: [153, 193], avatar: 131, drop: 40, pedestal: [174, 335.69], pedestalDrop: 24 },
] as const;

/**
 * Avatars are placed by their centre: bottom is 8 plus 86 or 71, less half the avatar. That gives
 * 94 - 82.5 = 11.5 for first place and 79 - 65.5 = 13.5 for the others. First place is recognised
 * by its frame width of 185, so a new width in PLACES has to be repeated in that test.
 */
function Podium({ kind, list }: { kind: number; list: readonly Ranking[] }) {
  const art = themes[kind].art;
  return (
    <div
      data-podium=""
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', color: '#FFFFFF' }}
    >
      {PLACES.map(({ place, index, frame, avatar, drop, pedestal, pedestalDrop }) => {
        // The cast admits that a short list has no entry at this index. A list of two gives
        // undefined for index 2, and the place is still drawn, with the default avatar, the notice
        // and a value of 0.
        const entry = list[index] as Ranking | undefined;
        return (
          <div
            key={place}
            data-podium-place={place}
            style={{ width: rpx(pedestal[0]), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ height: rpx(drop) }} />
            <div style={{ position: 'relative', width: rpx(frame[0]), height: rpx(frame[1]) }}>
              <div
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: rpx(8 + (frame[0] === 185 ? 86 : 71) - avatar / 2),
                  transform: 'translateX(-50%)',
                }}
              >
                <Avatar kind={kind} entry={entry} size={avatar} />
              </div>
              <Picture
                name={`assets/ui/rank_top${place}.png`}
                width={frame[0]}
                height={frame[1]}
                style={{ position: 'absolute', inset: 0 }}
              />
            </div>
            <div
              style={{
                height: rpx(44),
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                justifyContent: 'center',
              }}
            >
              <PodiumName kind={kind} entry={entry} />
            </div>
            <div style={{ position: 'relative', marginTop: rpx(pedestalDrop) }}>
              <Picture name={`assets/ui/rank_${art}_top${place}_bg.png`} width={pedestal[0]} height={pedestal[1]} />
              <div style={{ position: 'absolute', top: rpx(56), left: 0, right: 0, textAlign: 'center' }}>
                <div style={{ fontSize: rpx(22), opacity: 0.85 }}>荣耀值</div>
                <div data-podium-value="" style={{ fontSize: rpx(30), fontWeight: 'bold' }}>
                  {entry ? entry.totalAmount : '0'}
                </div>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The number shown is the entry's own rank, not its position in the list. The name gives way with
 * an ellipsis, so the value at the right keeps its full width.
 */
function RankRow({ kind, entry }: { kind: number; entry: Ranking }) {
  return (
    <div
      data-rank-row={entry.rank}
      style={{ display: 'flex', alignItems: 'center', marginBottom: rpx(40), color: GREY_TEXT, fontSize: rpx(26) }}
    >
      <span style={{ width: rpx(83), flex: 'none', color: '#000000', fontWeight: 'bold', textAlign: 'center' }}>
        {entry.rank}
      </span>
      <Avatar kind={kind} entry={entry} size={80} />
      {kind !== 2 && <GenderIcon user={entry.user} width={25.42} />}
      <span
        data-rank-name=""
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: rpx(12),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {entryName(kind, entry)}
      </span>
      <span data-rank-value="" style={{ flex: 'none', marginLeft: rpx(12) }}>
        {entry.totalAmount}
      </span>
    </div>
  );
}

const MyRank = observer(function MyRank({
  state,
  kind,
  period,
}: {
  state: HonorPageState;
  kind: number;
  period: number;
}) {
  const user = session.user;
  // Kind 2 ranks rooms, so there is no place of the user's own to show; without a session user
  // there is nobody to show.
  if (kind === 2 || !user) return null;
  const texts = ownRankTexts(state.myRankingOf(kind, period));
  const picture = honorPictureUrl(`assets/ui/rank_${themes[kind].art}_bottom_bar.png`);
  return (
    <div
      data-my-rank=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: rpx(145),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${rpx(40)}`,
        boxSizing: 'border-box',
        backgroundImage: picture ? `url("${picture}")` : undefined,
        backgroundSize: '100% 100%',
      }}
    >
      {GlobalUtil.isNullString(user.avatar) ? (
        <img
          alt=""
          src={honorPictureUrl('assets/avatar.png')}
          style={{ width: rpx(80), height: rpx(80), borderRadius: '50%' }}
        />
      ) : (
        <CachedImage url={user.avatar} style={{ width: rpx(80), height: rpx(80), borderRadius: '50%', flex: 'none' }} />
      )}
      <div style={{ flex: 1, minWidth: 0, marginLeft: rpx(20) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: rpx(8) }}>
          <GenderIcon user={user} width={24.42} />
          <span
            style={{
              fontWeight: 'bold',
              color: '#000000',
              fontSize: rpx(28),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {user.username ?? ''}
          </span>
        </div>
        <div data-my-rank-value="" style={{ marginTop: rpx(6), color: GREY_TEXT, fontSize: rpx(24) }}>
          {texts.value}
        </div>
      </div>
      <span
        data-my-rank-place=""
        style={{ flex: 'none', color: themes[kind].colour, fontWeight: 'bold', fontSize: rpx(30) }}
      >
        {texts.rank}
      </span>
    </div>
  );
});

/**
 * Drawn once per period by HonorPage. The podium takes its normal place, and the panel is laid
 * over it from 560 units plus 20px downwards, while the winner's pedestal reaches down to 277 +
 * 409.17 = 686.17 units.
 */
const RankingList = observer(function RankingList({
  state,
  kind,
  period,
}: {
  state: HonorPageState;
  kind: number;
  period: number;
}) {
  const list = state.listOf(kind, period);
  // An empty list returns before the podium and MyRank, so the user's own bar is missing too, not
  // just the rows.
  if (list.length === 0) {
    return (
      <div
        data-ranking-empty=""
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#333333' }}
      >
        暂无上榜名单
      </div>
    );
  }
  // Follows the condition under which MyRank draws its bar, so change the two together. The bar is
  // 145 units high; a bottom padding of 165 lets the last row scroll clear of it with 20 to spare.
  const withBar = kind !== 2 && session.user !== null;
  // The first three entries already stand on the podium, so rows come from slice(3): a list of ten
  // gives seven rows, a list of three or fewer none. This relies on the list being in rank order,
  // as Podium also picks by position.
  return (
    <div data-ranking-list={`${kind}-${period}`} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Podium kind={kind} list={list} />
      <div
        data-rank-panel=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: `calc(${rpx(560)} + 20px)`,
          display: 'flex',
          flexDirection: 'column',
          background: 'rgba(255, 255, 255, 0.863)',
          borderRadius: `${rpx(60)} ${rpx(60)} 0 0`,
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: `${rpx(30)} ${rpx(40)} ${rpx(20)}`,
            color: themes[kind].colour,
            fontSize: rpx(26),
          }}
        >
          <span>排名</span>
          <span>荣耀值</span>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `0 ${rpx(30)}`,
            paddingBottom: withBar ? rpx(165) : rpx(20),
          }}
        >
          {list.slice(3).map((entry) => (
            <RankRow key={entry.id} kind={kind} entry={entry} />
          ))}
        </div>
      </div>
      <MyRank state={state} kind={kind} period={period} />
    </div>
  );
});

/**
 * A click only calls selectKind; the highlight then follows from kindIndex, not from anything kept
 * here. The underline of an unselected kind is transparent rather than absent, so the titles don't
 * move.
 */
const KindBar = observer(function KindBar({ state }: { state: HonorPageState }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${rpx(10)} 0 ${rpx(20)}` }}>
      {RANKING_KINDS.map((kind) => {
        const selected = kind.id === state.kindIndex;
        return (
          <div
            key={kind.id}
            role="tab"
            aria-selected={selected}
            data-ranking-kind={kind.title}
            onClick={() => state.selectKind(kind.id)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
          >
            <span
              style={{
                color: selected ? '#FFFFFF' : DIM_WHITE,
                fontWeight: selected ? 'bold' : 'normal',
                fontSize: rpx(32),
              }}
            >
              {kind.title}
            </span>
            <span
              style={{
                marginTop: rpx(8),
                width: rpx(61),
                height: rpx(3),
                borderRadius: rpx(2),
                background: selected ? '#FFFFFF' : 'transparent',
              }}
            />
          </div>
        );
      })}
    </div>
  );
});

const PeriodBar = observer(function PeriodBar({ state }: { state: HonorPageState }) {
  const kind = state.kind;
  // Each kind has its own controller, and HonorPage hands this same one to TabBarView, so the
  // period tabs and the view below share one index.
  const controller = state.controllers[kind.id];
  const theme = themes[kind.id];
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: rpx(20),
        overflowX: 'auto',
        padding: `0 ${rpx(30)} ${rpx(20)}`,
      }}
    >
      {kind.periods.map((period, i) => {
        // Selection compares tab positions, whereas lists are looked up by period.value. The tabs
        // and the TabBarView children both follow the order of kind.periods, which keeps the two
        // in agreement.
        const selected = controller.index === i;
        return (
          <div
            key={period.value}
            role="tab"
            aria-selected={selected}
            data-ranking-period={period.title}
            onClick={() => controller.animateTo(i)}
            style={{
              width: rpx(118),
              height: rpx(57),
              flex: 'none',
              borderRadius: rpx(30),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: selected ? theme.colour : `rgba(${theme.rgb}, 0.482)`,
              color: selected ? '#FFFFFF' : DIM_WHITE,
              fontWeight: selected ? 'bold' : 'normal',
              fontSize: rpx(26),
              cursor: 'pointer',
            }}
          >
            {period.title}
          </div>
        );
      })}
    </div>
  );
});

/**
 * Shown while state.loaded is false; failed chooses between the retry prompt and the spinner.
 * retry is passed as a bare function, so it must work without being called on state.
 */
const Waiting = observer(function Waiting({ state }: { state: HonorPageState }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF' }}>
      {state.failed ? (
        <span role="button" data-honor-retry="" onClick={state.retry} style={{ cursor: 'pointer', fontSize: 15 }}>
          加载失败，点击重试
        </span>
      ) : (
        <ActivityIndicator size={24} />
      )}
    </div>
  );
});

const column = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

/** The honour rankings: hosts, big spenders and party rooms by period, with the podium and the user's own place. */
export const HonorPage = observer(function HonorPage() {
  // The initialiser function makes one state per mounted page; passing new HonorPageState()
  // directly would build a spare one on every render.
  const [state] = useState(() => new HonorPageState());
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  const kind = state.kind;
  const background = honorPictureUrl(`assets/ui/rank_${themes[kind.id].art}_bg.png`);
  // The key on TabBarView remounts it when the kind changes, since the new kind brings another
  // controller and its own periods; without it React would keep the old instance and only swap its
  // props. The box around it needs minHeight 0 so that it can shrink to the space left and the
  // lists scroll inside it.
  return (
    <div
      data-page="HonorPage"
      data-ranking-theme={themes[kind.id].art}
      style={{
        ...column,
        backgroundImage: background ? `url("${background}")` : undefined,
        backgroundSize: '100% 100%',
      }}
    >
      <BtAppbar
        title={<span style={{ color: '#FFFFFF', fontWeight: 'bold' }}>荣耀榜</span>}
        backgroundColor="transparent"
        brightness="dark"
        showBack
      />
      {!state.loaded ? (
        <Waiting state={state} />
      ) : (
        <>
          <KindBar state={state} />
          <PeriodBar state={state} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <TabBarView key={kind.id} controller={state.controllers[kind.id]}>
              {kind.periods.map((period) => (
                <div key={period.value} style={{ height: '100%' }}>
                  <RankingList state={state} kind={kind.id} period={period.value} />
                </div>
              ))}
            </TabBarView>
          </div>
        </>
      )}
    </div>
  );
});
