import { PlaceholderSheet } from './PlaceholderSheet';

/** The seat emoji and sticker panel of a seated user. Until it is built, the sheet names itself. */
export function EmojiModal() {
  return <PlaceholderSheet name="EmojiModal" />;
}
