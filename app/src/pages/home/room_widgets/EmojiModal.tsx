import { useState, type UIEvent } from 'react';
import { rpx } from '../../../common/ScreenAdapter';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { UserController } from '../../../controllers/UserController';
import styles from './EmojiModal.module.css';
import { emojiItemAsset, emojiPages, emojiPanelItems, type EmojiPanelItem } from './emojiPanel';
import { stickerPicture } from './stickerPictures';

/** A picture packaged with the app: the sticker games' are drawn in code, the seat emojis are files. */
const pictureOf = (asset: string) => stickerPicture(asset) ?? `/${asset}`;

/**
 * The seat emoji and sticker panel of a seated user: pages of eight cells
 * swiped sideways, with a dot per page. Its cells are fixed for as long as it
 * is open, from the user's gender when it opened. A tap hands the cell to the
 * room controller, which sends it (and closes the panel for a seat emoji).
 */
export function EmojiModal() {
  const [pages] = useState(() => emojiPages(emojiPanelItems(find(UserController).user?.gender)));
  const [shown, setShown] = useState(0);
  const room = find(RoomController);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const carousel = event.currentTarget;
    const page = carousel.clientWidth > 0 ? Math.round(carousel.scrollLeft / carousel.clientWidth) : 0;
    setShown((old) => (old === page ? old : page));
  };
  const send = (item: EmojiPanelItem) => void room.sendEmoji(item.name, { ...item });

  return (
    <div data-sheet="EmojiModal" className={styles.sheet}>
      <div className={styles.carousel} onScroll={onScroll} data-emoji-pages={pages.length}>
        {pages.map((page, index) => (
          <div key={index} className={styles.page} data-emoji-page={index}>
            {page.map((item) => (
              <button
                key={item.name}
                type="button"
                className={styles.cell}
                data-emoji-item={item.name}
                aria-label={item.genre === 'emoji' ? `表情${item.name}` : item.genre === 'dice' ? '骰子' : '猜拳'}
                onClick={() => send(item)}
              >
                <img src={pictureOf(emojiItemAsset(item))} alt="" draggable={false} className={styles.picture} />
              </button>
            ))}
          </div>
        ))}
      </div>
      <div className={styles.dots} aria-hidden>
        {pages.map((_, index) => (
          <span
            key={index}
            data-dot={index}
            data-current={index === shown ? '' : undefined}
            className={styles.dot}
            style={{ width: rpx(17), height: rpx(17) }}
          />
        ))}
      </div>
    </div>
  );
}
