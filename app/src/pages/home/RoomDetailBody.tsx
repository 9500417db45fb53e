import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { find } from '../../common/locator';
import { navigator } from '../../common/Navigator';
import { overlayContainer } from '../../common/overlayHost';
import { usePageArgs, useStackEntry } from '../../common/pageContext';
import { rpx } from '../../common/ScreenAdapter';
import { ProfileCard } from '../../controllers/room_parts/ProfileCard';
import { ReportCard } from '../../controllers/room_parts/ReportCard';
import { RoomController } from '../../controllers/RoomController';
import { UserController } from '../../controllers/UserController';
import { VapScaleFit, VapView, type VapController } from '../../vap_view';
import { EventBusUtils, GlobalMenuCloseEvent } from '../../utils/EventBusUtils';
import { GetUtil } from '../../utils/GetUtil';
import { KeepScreenOn } from '../../utils/KeepScreenOn';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { VapUtil } from '../../utils/VapUtil';
import { WebSocketUtil } from '../../utils/WebSocketUtil';
import { CachedImage } from '../../utils/CachedImage';
import { NetworkSpeedMonitor } from '../../widgets/NetworkSpeedMonitor';
import { BattleModal } from './room_widgets/BattleModal';
import { BottomBar } from './room_widgets/BottomBar';
import { DraggableItem } from './room_widgets/DraggableItem';
import { EnterAnimation } from './room_widgets/EnterAnimation';
import { FullServiceNoticeModal } from './room_widgets/FullServiceNoticeModal';
import { GiftDetailModal } from './room_widgets/GiftDetailModal';
import { GiftFlights } from './room_widgets/GiftAnimation';
import { MessageModal } from './room_widgets/MessageModal';
import { ProfileModal } from './room_widgets/ProfileModal';
import { RankingModal } from './room_widgets/RankingModal';
import { RocketItem } from './room_widgets/RocketItem';
import { RoomAppbar } from './room_widgets/RoomAppbar';
import { RoomDrawer } from './room_widgets/RoomDrawer';
import { RoomReportModal } from './room_widgets/RoomReportModal';
import { RoomDrawerContext, type RoomDrawerHandle } from './room_widgets/roomDrawerContext';
import { marqueePicture, pictureStyle } from './room_widgets/roomPictures';
import type { ScreenSize } from './room_widgets/rocketHolder';
import { SeatItem } from './room_widgets/SeatItem';
import { UnionCardModal } from './room_widgets/UnionCardModal';
import { VipModal } from './room_widgets/VipModal';

// The controller opens the member card and the report dialog but cannot import the room screen's views.
ProfileCard.register(ProfileModal);
ReportCard.register(RoomReportModal);

/** The text of the notice dialog when the room has no bulletin. */
export const NO_BULLETIN = '暂无公告内容';
/** Design units. */
const SHORTCUT_WIDTH = 133;
const GIFT_LINE_WIDTH = 563;
const GIFT_LINE_HEIGHT = 36;
const HIGHLIGHT = '#F9E212';

/**
 * What the room page does when it opens and closes. It holds no room state:
 * everything it shows is the room controller's, which outlives the page.
 */
export class RoomDetailState {
  readonly userController = find(UserController);
  readonly roomController = find(RoomController);
  roomId = '';

  /**
   * The floating menu hides while the page shows; a signed-in user's page
   * subscribes the room's channel and loads the room (a room already held is
   * not loaded again); the screen stays on in any case.
   */
  initState(args: Record<string, unknown>): void {
    this.disposed = false;
    EventBusUtils.send(new GlobalMenuCloseEvent());
    this.roomId = String(args.roomId ?? '');
    if (this.userController.user !== null) {
      WebSocketUtil.instance.subscribeRoom(this.roomId);
      this.roomController
        .getRoomData(this.roomId)
        .catch((error: unknown) => MyLogUtil.d('getRoomData', this.roomId, error));
    }
    KeepScreenOn.enable();
  }

  /** Closing the page minimises the room: the room, its channels and its voice stay. */
  dispose(): void {
    this.disposed = true;
    this.roomController.exitRoomUI().catch((error: unknown) => MyLogUtil.d('exitRoomUI', error));
    KeepScreenOn.disable();
    // The page's view goes with it: the controller must not play into a disposed player.
    const room = this.roomController;
    if (this.vap && room.vapController === this.vap) runInAction(() => (room.vapController = undefined));
  }

  private vap: VapController | undefined;

  /** Keeps the page's alpha-video view as the controller's player of full-screen videos. */
  onVapViewCreated = (controller: VapController): void => {
    this.vap = controller;
    runInAction(() => (this.roomController.vapController = controller));
  };

  onVapEvent = (event: string, args: unknown): void => {
    let text: string;
    try {
      text = JSON.stringify(args) ?? String(args);
    } catch {
      text = String(args);
    }
    MyLogUtil.d('VapView event: ' + event + ' ===== args: ' + text);
  };

  private openingRankings = false;
  private disposed = false;

  /**
   * One sheet per tap while the lists load: a second tap before they come
   * opens no second sheet, and a page closed meanwhile opens none.
   */
  openRankings(): void {
    if (this.openingRankings) return;
    this.openingRankings = true;
    const room = this.roomController;
    room
      .getRankings()
      .catch((error: unknown) => MyLogUtil.d('getRankings', error))
      .finally(() => {
        this.openingRankings = false;
        if (!this.disposed) room.showBottomModal(<RankingModal />);
      });
  }

  openBulletin(): void {
    GetUtil.dialog(<BulletinDialog bulletin={this.roomController.room?.bulletin} />);
  }

  openGiftDetail(): void {
    GetUtil.dialog(<GiftDetailModal />);
  }
}

/** The notice dialog: the room's bulletin under its title; a tap outside closes it. */
export function BulletinDialog({ bulletin }: { bulletin: string | undefined }) {
  return (
    <div
      role="dialog"
      data-bulletin-dialog=""
      style={{ width: 270, padding: '20px 18px', borderRadius: 16, background: '#FFFFFF', boxSizing: 'border-box' }}
    >
      <div style={{ fontSize: 16, lineHeight: '22px', color: '#333333', textAlign: 'center', fontWeight: 600 }}>
        公告
      </div>
      <div
        data-bulletin-text=""
        style={{
          marginTop: 10,
          minHeight: 20,
          fontSize: 14,
          lineHeight: '20px',
          color: '#555555',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          maxHeight: 320,
          overflowY: 'auto',
        }}
      >
        {bulletin ?? NO_BULLETIN}
      </div>
    </div>
  );
}

/** The page's size, for the views that keep themselves inside it. */
function usePageSize(ref: RefObject<HTMLElement | null>): ScreenSize {
  const [size, setSize] = useState<ScreenSize>(() => {
    const box = overlayContainer().getBoundingClientRect();
    return { width: box.width, height: box.height };
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0)
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

const layer: CSSProperties = { position: 'absolute', inset: 0 };

const badgeText: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: rpx(SHORTCUT_WIDTH),
  height: rpx(46),
  boxSizing: 'border-box',
  paddingLeft: rpx(40),
  border: 'none',
  backgroundColor: 'transparent',
  color: '#FFFFFF',
  fontSize: rpx(22),
  whiteSpace: 'pre',
  cursor: 'pointer',
  fontFamily: 'inherit',
};

/** The shortcut column at the host row's top left: network speed, hour ranking, bulletin. */
function TopLeftItem({ state }: { state: RoomDetailState }) {
  return (
    <div
      data-room-shortcuts=""
      style={{ position: 'absolute', left: 0, top: 0, display: 'flex', flexDirection: 'column', gap: rpx(12) }}
    >
      <div
        data-speed-pill=""
        style={{
          width: rpx(SHORTCUT_WIDTH),
          height: rpx(40),
          boxSizing: 'border-box',
          borderRadius: rpx(20),
          background: 'rgba(0, 0, 0, 0.4)',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NetworkSpeedMonitor />
      </div>
      <button
        type="button"
        data-asset="assets/ui/icon_room_rank.png"
        style={{ ...badgeText, ...pictureStyle('assets/ui/icon_room_rank.png') }}
        onClick={() => state.openRankings()}
      >
        {' 小时榜'}
      </button>
      <button
        type="button"
        data-asset="assets/ui/icon_room_notice.png"
        style={{ ...badgeText, ...pictureStyle('assets/ui/icon_room_notice.png') }}
        onClick={() => state.openBulletin()}
      >
        {' 公告'}
      </button>
    </div>
  );
}

/** The newest gift of the room on one line; a blank line of the same height until the first gift. */
const LatestGiftLine = observer(function LatestGiftLine({ state }: { state: RoomDetailState }) {
  const gift = state.roomController.roomGifts[0];
  if (!gift) return <div data-latest-gift="" data-empty="" style={{ height: rpx(GIFT_LINE_HEIGHT), flex: 'none' }} />;
  const mark = (text: string) => <span style={{ color: HIGHLIGHT }}>{text}</span>;
  return (
    <div
      role="button"
      data-latest-gift=""
      data-asset="assets/ui/room_gift_tip_bg.png"
      onClick={() => state.openGiftDetail()}
      style={{
        ...pictureStyle('assets/ui/room_gift_tip_bg.png'),
        flex: 'none',
        width: rpx(GIFT_LINE_WIDTH),
        maxWidth: '100%',
        height: rpx(GIFT_LINE_HEIGHT),
        boxSizing: 'border-box',
        paddingLeft: rpx(36),
        paddingRight: rpx(12),
        color: '#FFFFFF',
        fontSize: rpx(22),
        lineHeight: rpx(GIFT_LINE_HEIGHT),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      {mark(gift.sender.username ?? '')} 送给 {mark(gift.receiverNames)} {mark(gift.gift)}
    </div>
  );
});

/** One chip per quick message of the room; a tap sends it to the room's chat. */
const QuickMessage = observer(function QuickMessage({ state }: { state: RoomDetailState }) {
  const room = state.roomController;
  return (
    <div
      data-quick-messages=""
      style={{ display: 'flex', gap: rpx(16), overflowX: 'auto', flex: 'none', scrollbarWidth: 'none' }}
    >
      {room.welcomeWords.map((text, index) => (
        <button
          key={index}
          type="button"
          data-quick-message=""
          onClick={() => room.sendMessageDirect(text)}
          style={{
            flex: 'none',
            height: rpx(52),
            padding: `0 ${rpx(22)}`,
            border: 'none',
            borderRadius: rpx(26),
            background: 'rgba(255, 255, 255, 0.2)',
            color: '#FFFFFF',
            fontSize: rpx(24),
            whiteSpace: 'nowrap',
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
});

/** The page's content: background, app bar, seats, shortcuts, latest gift, chat, quick messages and bottom bar. */
const MainContent = observer(function MainContent({ state }: { state: RoomDetailState }) {
  const room = state.roomController;
  const seats = room.seats;
  const host = seats[0];
  return (
    <div data-room-content="" style={{ ...layer, display: 'flex', flexDirection: 'column' }}>
      <CachedImage url={room.room?.image ?? ''} fit="cover" style={{ ...layer, zIndex: -1 }} alt="" />
      <RoomAppbar roomController={room} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${rpx(44)} ${rpx(33)} 0 ${rpx(30)}`,
        }}
      >
        <div data-host-row="" style={{ position: 'relative', overflow: 'visible', flex: 'none', minHeight: rpx(190) }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>{host && <SeatItem seat={host} />}</div>
          <TopLeftItem state={state} />
          <FullServiceNoticeModal />
        </div>
        <div style={{ height: rpx(10), flex: 'none' }} />
        {seats.length > 0 && (
          <div
            data-guest-seats=""
            style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', flex: 'none' }}
          >
            {seats.slice(1, 9).map((seat) => (
              <SeatItem key={seat.id} seat={seat} />
            ))}
          </div>
        )}
        <LatestGiftLine state={state} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <MessageModal roomController={room} userController={state.userController} />
        </div>
        <div style={{ height: rpx(10), flex: 'none' }} />
        <QuickMessage state={state} />
        <div style={{ height: rpx(20), flex: 'none' }} />
        <BottomBar userController={state.userController} roomController={room} />
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
      </div>
    </div>
  );
});

/** The full-screen marquee picture of a big gift; every touch goes through it. */
const MarqueeOverlay = observer(function MarqueeOverlay({ state }: { state: RoomDetailState }) {
  const name = state.roomController.marqueeImage;
  if (!name) return null;
  const picture = marqueePicture(name);
  if (!picture) return null;
  return (
    <div
      data-marquee={name}
      data-asset={picture.asset}
      style={{
        ...layer,
        pointerEvents: 'none',
        backgroundImage: picture.image,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
});

/** Layers 1 to 8; each layer redraws for what it shows, this one only when the room comes or goes. */
const RoomLayers = observer(function RoomLayers({ state, screen }: { state: RoomDetailState; screen: ScreenSize }) {
  const room = state.roomController;
  if (!room.room) {
    return (
      <div data-room-loading="" style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div role="progressbar" aria-label="加载中" style={spinner} />
      </div>
    );
  }
  return (
    <>
      <MainContent state={state} />
      <MarqueeOverlay state={state} />
      <GiftFlights controller={room} />
      <BattleModal />
      <DraggableItem screen={screen}>
        <RocketItem />
      </DraggableItem>
      <UnionCardModal roomController={room} factor={0.96} />
      <VipModal roomController={room} />
      <EnterAnimation />
    </>
  );
});

const spinner: CSSProperties = {
  width: 36,
  height: 36,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '3px solid rgba(255, 255, 255, 0.25)',
  borderTopColor: '#FFFFFF',
  animation: 'vorla-room-spin 0.9s linear infinite',
};

const spinKeyframes = '@keyframes vorla-room-spin { to { transform: rotate(360deg); } }';

/** The end drawer over a scrim: a tap on the scrim or the back key closes it. */
function EndDrawer({ drawer, children }: { drawer: RoomDrawerHandle; children: ReactNode }) {
  if (!drawer.isOpen) return null;
  return (
    <div
      data-room-drawer=""
      style={{ ...layer, background: 'rgba(0, 0, 0, 0.3)', zIndex: 2 }}
      onClick={(event) => event.target === event.currentTarget && drawer.closeEndDrawer()}
    >
      <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: '70%' }}>{children}</div>
    </div>
  );
}

function useEndDrawer(): RoomDrawerHandle {
  const entry = useStackEntry();
  const [isOpen, setOpen] = useState(false);
  useEffect(() => {
    if (!isOpen || !entry) return;
    return navigator.interceptBack(entry.key, () => setOpen(false));
  }, [isOpen, entry]);
  return useMemo(
    () => ({ isOpen, openEndDrawer: () => setOpen(true), closeEndDrawer: () => setOpen(false) }),
    [isOpen],
  );
}

/** The voice room screen, route "/roomDetail" with {"roomId"}. */
export function RoomDetailBody() {
  const args = usePageArgs();
  const [state] = useState(() => new RoomDetailState());
  const pageRef = useRef<HTMLDivElement>(null);
  const screen = usePageSize(pageRef);
  const drawer = useEndDrawer();
  const argsRef = useRef(args);

  useEffect(() => {
    state.initState(argsRef.current);
    return () => state.dispose();
  }, [state]);

  return (
    <RoomDrawerContext.Provider value={drawer}>
      <div
        ref={pageRef}
        data-page="RoomDetail"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#1E1B3A' }}
      >
        <style>{spinKeyframes}</style>
        <div style={{ ...layer, isolation: 'isolate' }}>
          <RoomLayers state={state} screen={screen} />
        </div>
        <VapView
          style={{ ...layer, pointerEvents: 'none' }}
          scaleFit={VapScaleFit.FIT_CENTER}
          openFile={(path) => VapUtil.instance.openFile(path)}
          onVapViewCreated={state.onVapViewCreated}
          onEvent={state.onVapEvent}
        />
        <EndDrawer drawer={drawer}>
          <RoomDrawer />
        </EndDrawer>
      </div>
    </RoomDrawerContext.Provider>
  );
}
