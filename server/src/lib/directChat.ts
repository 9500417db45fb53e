import type { Db } from '../db/database';
import { blocks } from '../db/users';
import { isRefused } from './words';

/** The longest text a private chat carries, in characters. */
export const MAX_CHAT_TEXT = 500;

export type DirectTextRefusal = 'blocked' | 'tooLong' | 'refusedWords';

/**
 * Why a private message may not go from one user to another, or null when it
 * may. A text is held to the length and the refused words; a medium (`text`
 * null, its content being a storage key) only to the receiver's block. Both
 * the word check and the IM service ask this, so neither road is laxer.
 */
export function directTextRefusal(
  db: Db,
  senderId: number,
  receiverId: number,
  text: string | null,
): DirectTextRefusal | null {
  if (blocks(db, receiverId, senderId)) return 'blocked';
  if (text === null) return null;
  if ([...text].length > MAX_CHAT_TEXT) return 'tooLong';
  return isRefused(text) ? 'refusedWords' : null;
}
