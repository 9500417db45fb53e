import { now, type Db } from '../db/database';
import type { RoomRow } from '../db/rooms';
import { badRequest } from '../lib/envelope';
import { BAD_PICTURE, isOwnMediaUrl } from '../lib/mediaUrls';
import { fieldsOf, optionalId, textField } from '../lib/requestInput';

/** What a room's owner and staff set on the creation and management page. */
export interface RoomSettings {
  genreId: number;
  gameId: number | null;
  mediaLibraryId: number | null;
  title: string;
  password: string;
  bulletin: string;
  greeting: string | null;
  showGreeting: boolean;
  image: string | null;
  coverImage: string | null;
}

/** The longest texts a room keeps, in characters. */
export const ROOM_TEXT_LIMITS = { title: 30, bulletin: 500, greeting: 200, password: 16 } as const;

const BAD_INPUT = '请求参数错误';

function flag(raw: unknown): boolean {
  if (raw === undefined || raw === null) return true;
  if (typeof raw === 'boolean') return raw;
  if (raw === 1 || raw === '1' || raw === 'true') return true;
  if (raw === 0 || raw === '0' || raw === 'false') return false;
  throw badRequest(BAD_INPUT);
}

/** The password as typed: the entry check compares it untrimmed, so it is stored untrimmed. */
function passwordField(raw: unknown): string {
  if (raw === undefined || raw === null) return '';
  if (typeof raw !== 'string') throw badRequest(BAD_INPUT);
  if ([...raw].length > ROOM_TEXT_LIMITS.password) throw badRequest(`内容不能超过${ROOM_TEXT_LIMITS.password}个字`);
  return raw;
}

function optionalText(raw: unknown, max: number): string | null {
  const text = textField(raw, max);
  return text === '' ? null : text;
}

const librarySource = (db: Db, id: number) =>
  db.prepare('SELECT source FROM media_libraries WHERE id = ?').pluck().get(id) as string | undefined;

/** The background: a library item by id, or (without one) a library picture by its address. */
function background(db: Db, fields: Record<string, unknown>, current: RoomRow | undefined) {
  const mediaLibraryId = optionalId(fields.media_library_id, '背景图片不存在');
  const image = fields.image === undefined || fields.image === null || fields.image === '' ? null : fields.image;
  if (image !== null && typeof image !== 'string') throw badRequest(BAD_PICTURE);
  const imageItem =
    image === null
      ? null
      : (db.prepare('SELECT id FROM media_libraries WHERE source = ? ORDER BY id LIMIT 1').pluck().get(image) as
          number | undefined);
  // Only the library's pictures become a background that every visitor's screen loads.
  if (imageItem === undefined) throw badRequest(BAD_PICTURE);
  if (mediaLibraryId !== null) {
    const source = librarySource(db, mediaLibraryId);
    if (source === undefined) throw badRequest('背景图片不存在');
    return { mediaLibraryId, image: source };
  }
  // No item picked during this visit: the room keeps the background it has.
  if (current) return { mediaLibraryId: current.media_library_id, image: current.image };
  return { mediaLibraryId: imageItem, image };
}

/**
 * Reads and checks the settings body of a room, the same for a new room and
 * an edit (`current`). Every refusal names the field; nothing is stored here.
 */
export function roomSettingsFrom(db: Db, body: unknown, current?: RoomRow): RoomSettings {
  const fields = fieldsOf(body);
  const genreId = optionalId(fields.genre_id, '请选择房间模式');
  if (genreId === null || !db.prepare("SELECT 1 FROM genres WHERE id = ? AND content_type = 'room'").get(genreId)) {
    throw badRequest('请选择房间模式');
  }
  const gameId = optionalId(fields.game_id, '请选择房间模式');
  if (
    gameId !== null &&
    !db.prepare('SELECT 1 FROM genre_games WHERE genre_id = ? AND game_id = ?').get(genreId, gameId)
  ) {
    throw badRequest('请选择房间模式');
  }
  const title = textField(fields.title, ROOM_TEXT_LIMITS.title, '请输入标题');
  const password = passwordField(fields.password);
  const bulletin = textField(fields.bulletin, ROOM_TEXT_LIMITS.bulletin);
  const greeting = optionalText(fields.greeting, ROOM_TEXT_LIMITS.greeting);
  const showGreeting = flag(fields.show_greeting);
  const coverImage =
    fields.cover_image === undefined || fields.cover_image === null || fields.cover_image === ''
      ? null
      : fields.cover_image;
  if (coverImage !== null && !isOwnMediaUrl(db, coverImage)) throw badRequest(BAD_PICTURE);
  return {
    genreId,
    gameId,
    ...background(db, fields, current),
    title,
    password,
    bulletin,
    greeting,
    showGreeting,
    coverImage,
  };
}

/** Stores an edit of a room's settings. */
export function saveRoomSettings(db: Db, roomId: number, settings: RoomSettings): void {
  db.prepare(
    `UPDATE rooms SET genre_id = @genreId, game_id = @gameId, media_library_id = @mediaLibraryId, title = @title,
       password = @password, bulletin = @bulletin, greeting = @greeting, show_greeting = @showGreeting,
       image = @image, cover_image = @coverImage, updated_at = @at
     WHERE id = @roomId`,
  ).run({ ...settings, showGreeting: settings.showGreeting ? 1 : 0, roomId, at: now() });
}
