import { GlobalUtil } from '../../../common/GlobalUtil';
import { rpx } from '../../../common/ScreenAdapter';
import type { RoomController } from '../../../controllers/RoomController';
import type { Room } from '../../../models/roomRecords';
import type { User } from '../../../models/userRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { useCachedPicture } from '../../../utils/useCachedPicture';
import { HomePicture, rowPictureUrl } from './homePictures';

/** The largest online count shown in full. */
const MAX_SHOWN_COUNT = 99999;

/** The online count as the card shows it: the number, or "99999+" above it. */
export function onlineCountText(count: number): string {
  return count > MAX_SHOWN_COUNT ? `${MAX_SHOWN_COUNT}+` : String(count);
}

/** The picture of the owner's gender; an owner without one is drawn as "female". */
export function genderPictureName(owner: User | undefined): string {
  const gender = owner?.gender;
  return `assets/ui/icon_${GlobalUtil.isNullString(gender) ? 'female' : gender}2.png`;
}

/** The room's picture: its cover, or its background when it has no cover. */
export function roomPicture(room: Room): string {
  if (!GlobalUtil.isNullString(room.coverImage)) return room.coverImage;
  return room.image ?? '';
}

/** What a room card's tap needs of the room controller. */
export type RoomEntry = Pick<RoomController, 'enterRoomCheck'>;

export interface RoomItemProps {
  roomController: RoomEntry;
  room: Room;
}

const GREY = '#999999';

/** The badge keeps this much of its picture's two ends and stretches the middle for a long title. */
const BADGE_CAP = 30;
const BADGE_WIDTH = 80.88;
/**
 * The ends cut from the picture as a share of its width, so that a bitmap at any pixel ratio is cut
 * where its drawing is: a bare number would count the bitmap's own pixels.
 */
const BADGE_SLICE = `${((BADGE_CAP / BADGE_WIDTH) * 100).toFixed(2)}%`;

/**
 * The category badge: its picture, at least its own width, with the title over it 15 from its right
 * end. A title longer than the badge's middle widens the badge (the picture's ends stay as drawn),
 * so the title always lies inside it.
 */
function GenreBadge({ room }: { room: Room }) {
  const icon = room.genre?.genreIcon;
  const cached = useCachedPicture(GlobalUtil.isNullString(icon) ? undefined : icon);
  const picture = GlobalUtil.isNullString(icon) ? rowPictureUrl('assets/ui/icon_room_genre_bg.png') : cached;
  // Lists name the category by its record; a room read elsewhere may carry only its name.
  const title = room.genre?.title ?? room.genreName ?? '';
  const cap = rpx(BADGE_CAP);
  return (
    <div
      data-genre-badge=""
      data-picture={GlobalUtil.isNullString(icon) ? 'assets/ui/icon_room_genre_bg.png' : icon}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        alignSelf: 'flex-start',
        boxSizing: 'border-box',
        minWidth: rpx(BADGE_WIDTH),
        maxWidth: '100%',
        height: rpx(31),
        flex: 'none',
        borderStyle: 'solid',
        borderColor: 'transparent',
        borderWidth: `0 ${cap}`,
        borderImage: picture ? `url("${picture}") 0 ${BADGE_SLICE} fill / 0 ${cap} stretch` : undefined,
      }}
    >
      <span
        data-genre-title=""
        style={{
          marginRight: `calc(${rpx(15)} - ${cap})`,
          color: '#FFFFFF',
          fontSize: rpx(18),
          lineHeight: 1,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
    </div>
  );
}

function OwnerRow({ room }: { room: Room }) {
  const owner = room.user;
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <CachedImage
        url={owner?.avatar ?? ''}
        style={{ width: rpx(45), height: rpx(45), borderRadius: '50%', flex: 'none', background: '#EEF2F7' }}
      />
      <span
        data-owner-name=""
        style={{
          marginLeft: rpx(10),
          color: GREY,
          fontSize: rpx(24),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          minWidth: 0,
        }}
      >
        {owner?.username ?? ''}
      </span>
      <HomePicture name={genderPictureName(owner)} width={28} style={{ marginLeft: rpx(8) }} />
      <span style={{ flex: 1 }} />
      <HomePicture name="assets/ui/icon_hot.png" width={24} />
      <span data-online-count="" style={{ marginLeft: rpx(4), color: GREY, fontSize: rpx(24), flex: 'none' }}>
        {onlineCountText(room.onlineMembersCount)}
      </span>
    </div>
  );
}

/** One room in a list: its picture, title, category and owner; a tap asks the room controller to enter it. */
export function RoomItem({ roomController, room }: RoomItemProps) {
  return (
    <div
      role="button"
      data-room-item={room.id ?? ''}
      onClick={() => roomController.enterRoomCheck(room)}
      style={{
        display: 'flex',
        boxSizing: 'border-box',
        height: rpx(215),
        padding: rpx(20),
        marginBottom: rpx(20),
        borderRadius: rpx(22),
        background: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <CachedImage
        url={roomPicture(room)}
        style={{ width: rpx(177), height: rpx(175), borderRadius: rpx(12), flex: 'none', background: '#EEF2F7' }}
      />
      <div style={{ marginLeft: rpx(25), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-room-title=""
          style={{
            fontWeight: 'bold',
            fontSize: rpx(30),
            lineHeight: 1.4,
            color: '#333333',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {room.title ?? ''}
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: 0 }}>
          <GenreBadge room={room} />
          <div style={{ height: rpx(9), flex: 'none' }} />
          <OwnerRow room={room} />
        </div>
      </div>
    </div>
  );
}
