/*
 * Shows a room's public details: head, owner's family, owner, managers and the gifts sent, with a
 * link to the income log for those who manage the room. The page creates one state object from the
 * route's room id and loads it after mounting; until a room is there it shows a loading indicator.
 * Once the room arrives, the details part reads the room together with the managers, gifts and
 * rights from that same state. Every tap leads out through the deep link manager, and nothing on
 * the page changes the room.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { usePageArgs } from '../../common/pageContext';
import { rpx } from '../../common/ScreenAdapter';
import { asId, type JsonValue } from '../../models/codec';
import type { Product } from '../../models/catalogueRecords';
import type { Family } from '../../models/familyRecords';
import type { Room, RoomMember } from '../../models/roomRecords';
import { CachedImage } from '../../utils/CachedImage';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { RoomAdminArt, type RoomAdminAsset } from './room_admin_widgets/roomAdminPictures';
import { RoomInfoState } from './roomInfoState';

/**
 * The three chip colours tell the roles apart: red for a super manager, cyan for any other
 * manager, purple for the owner.
 */
const SUPER_MANAGER_RED = '#EE4F4F';
const MANAGER_CYAN = '#4FCFEE';
const OWNER_PURPLE = '#AF70FF';

/**
 * Without a user id there is no profile to open, so the tap does nothing. This covers a room whose
 * reply has no owner.
 */
const openProfile = (userId: string | undefined) => {
  if (userId) void DeepLinkManager.push('profilePage', { arguments: { userId } });
};

const Arrow = () => (
  <RoomAdminArt asset="assets/ui/icon_arrow_right.png" size={15} style={{ height: rpx(30), width: rpx(30) }} />
);

/** A section header: its icon, the text, and an arrow when the row leads somewhere. */
function SectionTitle({ icon, text, onTap }: { icon: RoomAdminAsset; text: string; onTap?: () => void }) {
  // The tap handler alone decides whether the row is a button: without one it has no role, no
  // pointer and no arrow. The family and gift headers are plain for that reason, and the income
  // log is not.
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-section={text}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', cursor: onTap ? 'pointer' : undefined }}
    >
      <RoomAdminArt asset={icon} size={24} style={{ width: rpx(48), height: rpx(48) }} />
      <div style={{ width: rpx(20) }} />
      <div style={{ flex: 1, fontSize: rpx(30), fontWeight: 500 }}>{text}</div>
      {onTap && <Arrow />}
    </div>
  );
}

/**
 * The radius arrives as a finished CSS length because the callers differ: the owner's chip passes
 * a scaled one, the managers' chips a fixed 100px.
 */
function Chip({ name, color, radius, onTap }: { name: string; color: string; radius: string; onTap: () => void }) {
  return (
    <div
      role="button"
      data-chip={name}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: rpx(40),
        padding: `0 ${rpx(18)}`,
        borderRadius: radius,
        background: color,
        color: '#FFFFFF',
        fontSize: rpx(20),
        cursor: 'pointer',
      }}
    >
      {name}
    </div>
  );
}

/**
 * An owner without a family gets a line of text in place of the row. A family without an id is
 * still shown, but a tap on it opens nothing, as the page it leads to needs the id. The logo's box
 * has a fixed size and a faint background, so the texts keep their place when there is no logo.
 */
function FamilyRow({ family }: { family: Family | undefined }) {
  if (!family) return <div style={{ fontSize: rpx(24), opacity: 0.8 }}>暂未加入家族</div>;
  return (
    <div
      role="button"
      data-family-row={family.id ?? ''}
      onClick={() => family.id && void DeepLinkManager.push('familyDetailPage', { arguments: { id: family.id } })}
      style={{ display: 'flex', alignItems: 'center', gap: rpx(20), cursor: 'pointer' }}
    >
      <div
        style={{
          width: rpx(105),
          height: rpx(105),
          borderRadius: rpx(24),
          overflow: 'hidden',
          flex: 'none',
          background: 'rgba(255,255,255,0.15)',
        }}
      >
        {family.logo ? <CachedImage url={family.logo} fit="cover" style={{ width: '100%', height: '100%' }} /> : null}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: rpx(22) }}>{family.title ?? ''}</div>
        <div style={{ fontSize: rpx(22), marginTop: rpx(10), opacity: 0.8 }}>家族ID：{family.id ?? ''}</div>
      </div>
      <Arrow />
    </div>
  );
}

/**
 * The picture's box keeps its size even without an image, so the titles and counts of neighbouring
 * cells stay in line. The count is printed as it stands in the record after an x, so a count of 7
 * reads x7 and one of 0 reads x0.
 */
function GiftCell({ product }: { product: Product }) {
  return (
    <div data-gift={product.title ?? ''} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: rpx(86), height: rpx(86) }}>
        {product.image ? (
          <CachedImage url={product.image} fit="contain" style={{ width: '100%', height: '100%' }} />
        ) : null}
      </div>
      <div style={{ fontSize: rpx(22), margin: `${rpx(15)} 0` }}>{product.title ?? ''}</div>
      <div data-gift-count="" style={{ fontSize: rpx(22) }}>
        x{product.count}
      </div>
    </div>
  );
}

/**
 * An observer of its own, because it reads the managers, the rights and the gifts from the state
 * while rendering; passing only the room would not be enough to redraw it when those change. Gifts
 * are keyed by product id, or by their position when the id is missing.
 */
const Details = observer(function Details({ state, room }: { state: RoomInfoState; room: Room }) {
  // The owner may be missing. The family row then shows its text for no family, and the owner's
  // chip has an empty name and does nothing when tapped.
  const owner = room.user;
  // Uses || and not ??, so an empty cover string falls back like a missing one. With cover '' and
  // image '/bg.svg' the avatar is '/bg.svg'; with neither it is '' and only the tinted circle is
  // drawn.
  const avatar = room.coverImage || room.image || '';
  // The id from the reply comes first and the route's id fills in when the reply has none, so the
  // id line and the income log link always use the same value.
  const roomId = room.id ?? state.roomId;
  // Lays out the owner and the managers alike; wrapping lets a long list of managers run on to
  // further lines.
  const row = (children: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: rpx(10) }}>{children}</div>
  );
  return (
    <div
      style={{
        padding: `${rpx(34)} ${rpx(30)} 0`,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        gap: rpx(36),
      }}
    >
      <div data-room-head="" style={{ display: 'flex', alignItems: 'center', gap: rpx(24) }}>
        <div
          data-room-avatar={avatar}
          style={{
            width: rpx(117),
            height: rpx(117),
            borderRadius: '50%',
            overflow: 'hidden',
            flex: 'none',
            background: 'rgba(255,255,255,0.15)',
          }}
        >
          {avatar ? <CachedImage url={avatar} fit="cover" style={{ width: '100%', height: '100%' }} /> : null}
        </div>
        <div style={{ minWidth: 0 }}>
          <div data-room-title="" style={{ fontSize: rpx(26) }}>
            {room.title ?? ''}
          </div>
          <div style={{ fontSize: rpx(22), marginTop: rpx(12) }}>房间ID：{roomId}</div>
        </div>
      </div>
      <SectionTitle icon="assets/ui/icon_family_members.png" text="所属家族" />
      <FamilyRow family={owner?.joinedFamily} />
      <div data-owner-row="">
        {row(
          <>
            <span style={{ fontSize: rpx(24) }}>{'房主： '}</span>
            <Chip
              name={owner?.username ?? ''}
              color={OWNER_PURPLE}
              radius={rpx(24)}
              onTap={() => openProfile(owner?.id)}
            />
          </>,
        )}
      </div>
      <div data-managers-row="">
        {row(
          <>
            <span style={{ fontSize: rpx(24) }}>管理：</span>
            {state.managers.map((member: RoomMember) => (
              <Chip
                key={member.id}
                name={member.user.username ?? ''}
                color={member.role === 'super_manager' ? SUPER_MANAGER_RED : MANAGER_CYAN}
                radius="100px"
                onTap={() => openProfile(member.user.id)}
              />
            ))}
          </>,
        )}
      </div>
      {state.isManager ? (
        <div style={{ margin: `${rpx(24)} 0 ${rpx(34)}` }}>
          <SectionTitle
            icon="assets/ui/icon_balance_log.png"
            text="流水记录"
            onTap={() => void DeepLinkManager.push('roomBalanceLogPage', { arguments: { roomId } })}
          />
        </div>
      ) : (
        <div style={{ height: rpx(34) }} />
      )}
      <SectionTitle icon="assets/ui/icon_gift2.png" text="累计送出礼物" />
      <div
        data-gift-grid=""
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: rpx(20), paddingBottom: rpx(40) }}
      >
        {state.sendGifts.map((product, i) => (
          <GiftCell key={product.id ?? i} product={product} />
        ))}
      </div>
    </div>
  );
});

/** A room's public card: cover, title and id, the owner's family, the owner, the managers and the gifts sent. */
export const RoomInfoPage = observer(function RoomInfoPage() {
  // The arguments come from the route entry around the page, so the page must be rendered inside
  // one.
  const args = usePageArgs();
  // Built once per mounted page. The route's id can be any JSON value, so it goes through asId,
  // and the state gets an empty string when that yields nothing.
  const [state] = useState(() => new RoomInfoState(asId(args.roomId as JsonValue | undefined) ?? ''));
  // Loading starts after the first render, which therefore shows the indicator. The promise is not
  // awaited; the result reaches the page through the observed state.
  useEffect(() => {
    void state.load();
  }, [state]);
  // Reading the room here is what makes the page redraw when it arrives. It also picks between the
  // indicator and the details, so a failed load leaves the indicator on screen.
  const room = state.room;
  // The background picture is positioned absolutely behind everything and uses the room's image
  // only, never the cover. The column after it is positioned relatively, which puts it above the
  // picture. The inner box needs a minimum height of 0 to shrink and scroll by itself while the
  // title bar stays in place.
  return (
    <div
      data-page="RoomInfoPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#2A2140' }}
    >
      {room?.image && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <CachedImage url={room.image} fit="fill" style={{ width: '100%', height: '100%' }} />
        </div>
      )}
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <BtAppbar
          title={<span style={{ color: '#FFFFFF' }}>房间详情</span>}
          backgroundColor="transparent"
          brightness="dark"
          showBack
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '0 10px 10px' }}>
          {room ? (
            <Details state={state} room={room} />
          ) : (
            <div
              data-loading=""
              style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <SpinLoading color="white" />
            </div>
          )}
        </div>
      </div>
    </div>
  );
});
