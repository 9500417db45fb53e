import { useEffect, useState } from 'react';
import type { JsonObject } from '../../../models/codec';
import { stickerPicture } from './stickerPictures';

/** How long a die rolls (or the hands hide) before the sender's result shows. */
export const STICKER_REVEAL_MS = 3000;
const SIZE = 60;

const NEUTRAL: Record<string, string> = {
  dice: 'assets/emojis/dice.png',
  rockPaperScissors: 'assets/emojis/rockPaperScissors.png',
};

/**
 * A sticker game in the room chat: the rolling die (or the hidden hands)
 * first, then the result the sender's phone drew, the same on every phone.
 * Another kind of sticker shows its result at once.
 */
export function StickerItem({ sticker }: { sticker: JsonObject }) {
  const genre = typeof sticker.genre === 'string' ? sticker.genre : '';
  const neutral = Object.hasOwn(NEUTRAL, genre) ? NEUTRAL[genre] : undefined;
  const result = `assets/emojis/${typeof sticker.detail === 'string' ? sticker.detail : ''}.png`;
  const [revealed, setRevealed] = useState(neutral === undefined);

  useEffect(() => {
    if (revealed) return;
    const timer = setTimeout(() => setRevealed(true), STICKER_REVEAL_MS);
    return () => clearTimeout(timer);
  }, [revealed]);

  const asset = revealed || neutral === undefined ? result : neutral;
  const picture = stickerPicture(asset);
  return (
    <div data-sticker={genre} data-asset={asset} style={{ width: SIZE, height: SIZE }}>
      {picture && (
        <img src={picture} alt="" draggable={false} style={{ width: SIZE, height: SIZE, display: 'block' }} />
      )}
    </div>
  );
}
