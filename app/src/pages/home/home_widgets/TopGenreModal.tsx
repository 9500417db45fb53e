/*
 * Draws the lobby's four fixed category cards in two rows and opens a room list on a tap. The
 * cards come from a constant table, not from a request; the tapped card's identifier travels as
 * the genreId argument of the pushed route, so it has to match a category the service holds.
 */
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { rpx } from '../../../common/ScreenAdapter';
import { HomeArt } from './homePictures';

export interface GenreCard {
  /** The identifier of the room category the card lists. */
  id: string;
  title: string;
  subtitle: string;
  /**
   * An asset name that HomeArt looks up among its drawings; an unknown name leaves an empty box of
   * the same size.
   */
  image: string;
}

/** The four fixed categories of the lobby's header; the service holds categories with these identifiers. */
export const GENRE_CARDS: readonly GenreCard[] = [
  {
    id: 'pFU5L7anZ9C9RA70FMB-Yw',
    title: '开黑上分',
    subtitle: '带你躺赢上分',
    image: 'assets/ui/icon_home_top_genre_1.png',
  },
  {
    id: 'FRu1ws7ki_ueU460kq9Z7w',
    title: '娱乐开玩',
    subtitle: '用游戏交朋友',
    image: 'assets/ui/icon_home_top_genre_2.png',
  },
  {
    id: '7Ve6UzAqA-iIevk5LLu2Rg',
    title: '点唱听歌',
    subtitle: '海量优质歌手在线',
    image: 'assets/ui/icon_home_top_genre_3.png',
  },
  {
    id: 'm0mn2rd7YhxVndEQQKMDVQ',
    title: '扩列聊天',
    subtitle: '寻找兴趣相同的人',
    image: 'assets/ui/icon_home_top_genre_4.png',
  },
];

/**
 * Design units, close to the drawings' 337 by 162 view box, so the art fills the card almost
 * without distortion.
 */
const CARD_WIDTH = 336.9;
const CARD_HEIGHT = 162;

function GenreItem({ card }: { card: GenreCard }) {
  return (
    <div
      role="button"
      data-genre-card={card.id}
      onClick={() => void DeepLinkManager.push('roomListPage', { arguments: { genreId: card.id } })}
      style={{ position: 'relative', width: rpx(CARD_WIDTH), height: rpx(CARD_HEIGHT), cursor: 'pointer' }}
    >
      <HomeArt name={card.image} width={CARD_WIDTH} height={CARD_HEIGHT} />
      <div style={{ position: 'absolute', left: rpx(20), top: rpx(30), color: '#FFFFFF' }}>
        <div style={{ fontWeight: 'bold', fontSize: rpx(32) }}>{card.title}</div>
        <div style={{ marginTop: rpx(8), fontSize: rpx(22), opacity: 0.7 }}>{card.subtitle}</div>
      </div>
    </div>
  );
}

const row = { display: 'flex', justifyContent: 'space-between' } as const;

/** The four category cards, two by two; a tap opens the card's category list. */
export function TopGenreModal() {
  // Cards are picked by index, so the table's order is the screen order, and a fifth entry would
  // not appear without another row here.
  return (
    <div data-top-genres="">
      <div style={row}>
        <GenreItem card={GENRE_CARDS[0]} />
        <GenreItem card={GENRE_CARDS[1]} />
      </div>
      <div style={{ ...row, marginTop: rpx(20) }}>
        <GenreItem card={GENRE_CARDS[2]} />
        <GenreItem card={GENRE_CARDS[3]} />
      </div>
    </div>
  );
}
