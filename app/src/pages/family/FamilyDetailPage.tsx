/*
 * Draws one family's card and offers what the viewer may do with it. The page creates a
 * FamilyDetailState from the id argument, loads it on mount and hands it to the app bar action,
 * the body and the bottom bar, which observe it and redraw as it fills. The state decides which
 * action and which bar appear; the components here turn that decision into navigation, confirm
 * dialogs and requests. Until a family is present the body shows a spinner and the bottom bar
 * stays away.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator } from '../../chat_list_view';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { find } from '../../common/locator';
import { usePageArgs } from '../../common/pageContext';
import { RoomController } from '../../controllers/RoomController';
import type { FamilyUser } from '../../models/familyRecords';
import { CachedImage } from '../../utils/CachedImage';
import { DialogUtil } from '../../utils/DialogUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { showActionSheet } from '../../widgets/ActionSheet';
import { BtButton, BtButtonSize, BtButtonType } from '../../widgets/basic/BtButton';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { BtListTile } from '../../widgets/layout/BtListTile';
import { roomPicture } from '../home/home_widgets/RoomItem';
import { BackgroundClipper } from '../user/mine_widgets/BackgroundClipper';
import { familyGradient } from './FamilyListPage';
import { FamilyDetailState } from './familyDetailState';

export const CARD_SIZE = { width: 180, height: 239.4 };
/**
 * Computed once for CARD_SIZE. A CSS path() works in fixed pixels and doesn't stretch with its
 * element, so a card drawn at another size would be cut in the wrong places.
 */
const cardClip = `path('${BackgroundClipper.pathData(CARD_SIZE)}')`;

/**
 * The catch logs a failed navigation and turns it into a normal result, so the returned promise
 * doesn't reject and a caller's then step runs after a failure too.
 */
const push = (route: Parameters<typeof DeepLinkManager.push>[0], args: Record<string, unknown> = {}) =>
  DeepLinkManager.push(route, { arguments: args }).catch((error: unknown) => MyLogUtil.d(String(route), error));

const iconButton = { width: 44, height: 50, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' };

/**
 * Opens the sheet behind the "menu" action. Applying for a contract and leaving the family both go
 * through a confirm dialog, which receives the request and a follow-up callback.
 * state.applyContract and state.exit are passed as bare functions, so they have to work when
 * called without their object.
 */
function memberMenu(state: FamilyDetailState): void {
  showActionSheet(
    [
      { title: '我的合约', action: () => void push('myUserAgreementListPage', { familyId: state.familyId }) },
      {
        title: '申请签约',
        action: () =>
          DialogUtil.confirmRequest('申请签约', '确定申请签约吗？', '确定申请', state.applyContract, () =>
            Toast.show('已发起申请'),
          ),
      },
      {
        title: '退出家族',
        action: () =>
          DialogUtil.confirmRequest(
            '退出家族',
            '确定退出家族吗？',
            '确定退出',
            state.exit,
            () =>
              void DeepLinkManager.push('familyListPage', { isOff: true }).catch((e: unknown) =>
                MyLogUtil.d('exit', e),
              ),
          ),
      },
    ],
    'family-member-menu',
  );
}

/**
 * Picks the app bar button from state.action: "edit" gives the pencil, "menu" the three dots, and
 * other values give nothing. After the edit page's push settles, state.load runs again so that
 * changes made there show up here. It is passed bare as well, so it must not depend on its
 * receiver.
 */
const AppBarAction = observer(function AppBarAction({ state }: { state: FamilyDetailState }) {
  if (state.action === 'edit')
    return (
      <button
        type="button"
        aria-label="编辑家族"
        data-family-edit=""
        style={iconButton}
        onClick={() => void push('familyEditPage', { familyId: state.family?.id ?? state.familyId }).then(state.load)}
      >
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4"
            fill="none"
            stroke="#333333"
            strokeWidth={1.7}
            strokeLinejoin="round"
          />
        </svg>
      </button>
    );
  if (state.action === 'menu')
    return (
      <button type="button" aria-label="更多" data-family-menu="" style={iconButton} onClick={() => memberMenu(state)}>
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx={5} cy={12} r={2} fill="#333333" />
          <circle cx={12} cy={12} r={2} fill="#333333" />
          <circle cx={19} cy={12} r={2} fill="#333333" />
        </svg>
      </button>
    );
  return null;
});

/**
 * The bottom padding of 50 leaves room under the text for the bulletin box, which is pulled 40
 * pixels up over this header. Reducing that padding would let the box cover the rank line.
 */
const Header = observer(function Header({ state }: { state: FamilyDetailState }) {
  const family = state.family;
  if (!family) return null;
  return (
    <div
      data-family-header=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '30px 15px 50px',
        background: familyGradient,
        borderRadius: '0 0 20px 20px',
        color: '#FFFFFF',
      }}
    >
      <CachedImage url={family.logo ?? ''} style={{ width: 72, height: 72, flex: 'none', borderRadius: '50%' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-family-title="" style={{ fontSize: 20 }}>
          {family.title ?? ''}
        </span>
        <span style={{ fontSize: 12, marginTop: 3 }}>家族ID: {family.id ?? ''}</span>
        <span
          style={{ fontSize: 16, marginTop: 3, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {family.slogan ?? ''}
        </span>
        <span
          role="button"
          data-family-rank=""
          onClick={() => void push('familyListPage')}
          style={{ fontSize: 12, marginTop: 6, color: '#FFE066', cursor: 'pointer', alignSelf: 'flex-start' }}
        >
          总榜第{family.rank}名&gt;&gt;
        </span>
      </div>
    </div>
  );
});

/**
 * The box is 150 high and starts 40 above its wrapper, so it ends at -40 + 150 = 110, exactly the
 * wrapper's height. The three numbers belong together: changing one alone leaves a gap or an
 * overlap with the members row below. Longer text scrolls inside the box. The fallback text stands
 * in for a null or undefined bulletin, while an empty string is shown as it is.
 */
const Bulletin = observer(function Bulletin({ state }: { state: FamilyDetailState }) {
  const family = state.family;
  return (
    <div style={{ position: 'relative', height: 110 }}>
      <div
        data-family-bulletin=""
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          top: -40,
          height: 150,
          boxSizing: 'border-box',
          padding: 10,
          overflowY: 'auto',
          background: '#FFFFFF',
          border: '1px solid #FFC0CB',
          borderRadius: 10,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, color: '#333333' }}>
          <span style={{ fontWeight: 600 }}>家族公告</span>
          <span data-bulletin-date="" style={{ fontSize: 12, color: '#999999' }}>
            {family?.bulletinUpdateAt ?? ''}
          </span>
        </div>
        <div style={{ height: 10 }} />
        <div data-bulletin-text="" style={{ fontSize: 14, color: '#666666', whiteSpace: 'pre-wrap' }}>
          {family?.bulletin ?? '暂无公告'}
        </div>
      </div>
    </div>
  );
});

/**
 * The outer box takes its measures from CARD_SIZE and the inner one fills it, which keeps the clip
 * path aligned with the background. Without flex "none" the horizontal strip would squeeze the
 * cards rather than scroll.
 */
function MemberCard({ member }: { member: FamilyUser }) {
  return (
    <div
      role="button"
      data-member-card={member.user.id ?? ''}
      onClick={() => void push('profilePage', { userId: member.user.id })}
      style={{ flex: 'none', width: CARD_SIZE.width, height: CARD_SIZE.height, margin: '0 15px', cursor: 'pointer' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          clipPath: cardClip,
          background: 'linear-gradient(225deg, #FFB74D, #F4511E)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: 50 }} />
        <CachedImage url={member.user.avatar ?? ''} style={{ width: 90, height: 90, borderRadius: 6 }} />
        <span style={{ color: '#FFFFFF', margin: '10px 0', fontSize: 15 }}>{member.user.username ?? ''}</span>
        <span
          data-member-role=""
          style={{ padding: '4px 20px', borderRadius: 20, background: '#FFA726', color: '#FFFFFF', fontSize: 16 }}
        >
          {member.roleName ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * The marker goes into the data attribute to identify the section; the title is what the viewer
 * reads.
 */
function SectionRow({ marker, title, onTap }: { marker: string; title: string; onTap: () => void }) {
  return (
    <div data-family-section={marker}>
      <BtListTile title={title} onTap={onTap} showArrow placeholder={null} />
    </div>
  );
}

/**
 * Stacks header, bulletin, members and rooms in one scrolling column. The members strip scrolls
 * sideways on its own inside it. Tapping a room goes through roomController.enterRoomCheck rather
 * than a plain page push.
 */
const Body = observer(function Body({
  state,
  roomController,
}: {
  state: FamilyDetailState;
  roomController: RoomController;
}) {
  // This branch also guards everything below it, which can then rely on a family being there. The
  // spinner fills the space between the app bar and the bottom edge.
  if (!state.family)
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 130, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator size={24} />
        </div>
      </div>
    );
  // The loaded family's own id wins; the id the page was opened with is the fallback. Both section
  // pages receive it under the name id.
  const id = state.family.id ?? state.familyId;
  return (
    <div data-family-body="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Header state={state} />
      <Bulletin state={state} />
      <SectionRow
        marker="members"
        title={`家族成员(${state.membersCount})`}
        onTap={() => void push('familyMemberPage', { id })}
      />
      <div data-member-strip="" style={{ display: 'flex', overflowX: 'auto', padding: '10px 0' }}>
        {state.members.map((member) => (
          <MemberCard key={member.id ?? member.user.id} member={member} />
        ))}
      </div>
      <SectionRow
        marker="rooms"
        title={`家族派对(${state.roomsCount})`}
        onTap={() => void push('familyRoomPage', { id })}
      />
      {state.rooms.map((room) => (
        <div key={room.id} data-family-room={room.id ?? ''}>
          <BtListTile
            leading={
              <CachedImage
                url={roomPicture(room)}
                style={{ width: 40, height: 40, borderRadius: '50%', display: 'block' }}
              />
            }
            title={room.title ?? ''}
            subtitle={room.genreName ?? ''}
            placeholder={null}
            showArrow={false}
            onTap={() => roomController.enterRoomCheck(room)}
          />
        </div>
      ))}
      <div style={{ height: 50 }} />
    </div>
  );
});

/**
 * Needs both a loaded family and a bar from the state. bar.enabled sets the colour and the handler
 * together, so a disabled bar still shows its title, in grey, but has nothing to call when
 * pressed.
 */
const BottomBarView = observer(function BottomBarView({ state }: { state: FamilyDetailState }) {
  const bar = state.bar;
  if (!state.family || !bar) return null;
  const join = () =>
    void state.join().then((done) => {
      // The toast depends on the result of join: a false result shows no message from here.
      if (done) Toast.show('申请已发送');
    });
  return (
    <div
      data-family-bar={bar.title}
      style={{ height: 60, padding: 10, boxSizing: 'border-box', background: '#FFFFFF' }}
    >
      <BtButton
        type={bar.enabled ? BtButtonType.primary : BtButtonType.grey}
        size={BtButtonSize.large}
        width={Infinity}
        child={bar.title}
        onPressed={bar.enabled ? join : undefined}
      />
    </div>
  );
});

/**
 * Holds the full-height column. The body takes the remaining height and scrolls inside it, which
 * keeps the app bar and bottom bar in place.
 */
function Page({ children }: { children: ReactNode }) {
  return (
    <div
      data-page="FamilyDetailPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      {children}
    </div>
  );
}

/** A family's card: header, bulletin, members, rooms, and the viewer's standing towards the family. */
export const FamilyDetailPage = observer(function FamilyDetailPage() {
  const args = usePageArgs();
  // One state per mounted page, built from the id argument, with an empty string when the argument
  // is absent.
  const [state] = useState(() => new FamilyDetailState(String(args.id ?? '')));
  // Looked up once and kept, so every room row uses the same controller across renders.
  const [roomController] = useState(() => find(RoomController));
  useEffect(() => {
    void state.load();
  }, [state]);
  return (
    <Page>
      <BtAppbar title="家族名片" brightness="light" showBack actions={[<AppBarAction key="action" state={state} />]} />
      <Body state={state} roomController={roomController} />
      <BottomBarView state={state} />
    </Page>
  );
});
