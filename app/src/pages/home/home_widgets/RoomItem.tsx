import { GlobalUtil } from '../../../common/GlobalUtil';
import { rpx } from '../../../common/ScreenAdapter';
import type { RoomController } from '../../../controllers/RoomController';
import type { Room } from '../../../models/roomRecords';
import type { User } from '../../../models/userRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { HomePicture } from './homePictures';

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

export interface RoomItemProps {
  roomController: RoomController;
  room: Room;
}

const GREY = '#999999';

function GenreBadge({ room }: { room: Room }) {
  const icon = room.genre?.genreIcon;
  // Lists name the category by its record; a room read elsewhere may carry only its name.
  const title = room.genre?.title ?? room.genreName ?? '';
  return (
    <div data-genre-badge="" style={{ position: 'relative', width: rpx(80.88), height: rpx(31), flex: 'none' }}>
      {GlobalUtil.isNullString(icon) ? (
        <HomePicture name="assets/ui/icon_room_genre_bg.png" width={80.88} height={31} />
      ) : (
        <CachedImage url={icon} fit="fill" style={{ width: '100%', height: '100%' }} />
      )}
      <span
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: rpx(15),
          display: 'flex',
          alignItems: 'center',
          color: '#FFFFFF',
          fontSize: rpx(18),
          whiteSpace: 'nowrap',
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
