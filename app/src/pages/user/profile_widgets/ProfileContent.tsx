/*
 * Renders the profile tab of one user as a single column of sections: game cards, medals, family,
 * signature, VIP cards and gift wall. What it shows is read from ProfileState inside an observer,
 * so a replaced user, VIP list or gift list redraws the tab. Whether the profile is the viewer's
 * own decides the wording of several titles and which edit controls appear. Edits go back through
 * the state: the game page reports a change and the user is loaded again, while the signature is
 * saved by the state, which swaps in the record the service answers with. Taps that merely open
 * another page go through small helpers that log a failed navigation.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { GlobalConfig } from '../../../common/GlobalConfig';
import { GlobalUtil } from '../../../common/GlobalUtil';
import { rpx, ScreenAdapter } from '../../../common/ScreenAdapter';
import type { CharmRank, FortuneRank, UserGame } from '../../../models/userRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { DialogUtil } from '../../../utils/DialogUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import type { TextController } from '../../../widgets/basic/TextController';
import { writeText } from '../../../widgets/basic/TextController';
import { UserPicture } from '../mine_widgets/userArt';
import type { ProfileState } from '../profileState';

/** The service keeps at most this many characters of a signature. */
export const INTRO_MAX_LENGTH = 100;

const grey = '#999999';

/**
 * The rpx values here are computed once, when the module loads, whereas the card widths below are
 * functions read at render time. The relative positions on gameCard, sign and ribbon anchor the
 * absolutely placed edit marks and the ribbon picture, so removing one would send its child to an
 * outer box. overflowWrap breaks a long signature that has no spaces.
 */
const styles: Record<string, CSSProperties> = {
  column: { display: 'flex', flexDirection: 'column', padding: `${rpx(30)} ${rpx(30)} 0`, background: '#FFFFFF' },
  title: { display: 'flex', alignItems: 'center', gap: rpx(12), fontSize: rpx(30), fontWeight: 700, color: '#222222' },
  divider: { height: 2, background: '#F2F2F2', margin: `${rpx(30)} 0`, flex: 'none' },
  empty: { fontSize: 14, color: grey, padding: '10px 0' },
  link: { marginLeft: 'auto', fontSize: 13, fontWeight: 400, color: grey, cursor: 'pointer' },
  games: { display: 'flex', gap: 15, overflowX: 'auto', padding: '10px 0', scrollbarWidth: 'none' },
  gameCard: {
    position: 'relative',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    height: 80,
    padding: '0 10px',
    boxSizing: 'border-box',
    borderRadius: 10,
    background: '#F4F8FC',
  },
  addCard: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 80,
    borderRadius: 10,
    background: '#EEF3F8',
    color: '#88A0B8',
    fontSize: 14,
    cursor: 'pointer',
  },
  genre: {
    display: 'inline-block',
    marginTop: 4,
    padding: '1px 6px',
    borderRadius: 4,
    background: '#E3F0FF',
    color: '#4E9BFF',
    fontSize: 11,
  },
  medal: {
    position: 'relative',
    width: 100,
    height: 120,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  ribbon: {
    position: 'relative',
    width: 90,
    height: 24,
    marginTop: -6,
    display: 'flex',
    justifyContent: 'center',
    fontSize: 10,
    fontWeight: 700,
    color: '#FFFFFF',
  },
  family: { display: 'flex', alignItems: 'center', gap: rpx(20), padding: '10px 0', cursor: 'pointer' },
  sign: {
    position: 'relative',
    height: 100,
    marginTop: 10,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 30px',
    borderRadius: 8,
    background: '#F7F8FA',
    fontSize: 14,
    color: '#555555',
    textAlign: 'center',
    overflowWrap: 'anywhere',
  },
  grid: { display: 'flex', flexWrap: 'wrap', gap: 10, padding: '10px 0' },
  cell: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, fontSize: 12, color: '#555555' },
};

/**
 * A function, so the screen width is read at render. On a width of 390 a card is 234 wide, which
 * leaves part of the next one in view as a hint that the row scrolls sideways.
 */
const gameWidth = () => ScreenAdapter.width * 0.6;
/**
 * Fits four cells to a row. The 70 covers the three gaps of 10 in the grid style plus 40 for the
 * column's side padding. On a width of 390 a cell is (390 - 70) / 4 = 80, and 4 * 80 + 30 = 350.
 * Change this together with the grid gap, or the fourth cell may wrap.
 */
const cellWidth = () => (ScreenAdapter.width - 70) / 4;

/** The section titles that read "我…" on the own profile and "TA…" on another's. */
export const ownerTitle = (owner: boolean, rest: string) => `${owner ? '我' : 'TA'}${rest}`;

/** The medals title: how many of the two ranks the user has, when any. */
export function medalsTitle(owner: boolean, fortune: FortuneRank | undefined, charm: CharmRank | undefined): string {
  // Each rank counts as one, whatever its level. An owner with just a fortune rank gets "我的勋章(1)";
  // a visitor looking at a user with neither gets "TA的勋章" without a "(0)".
  const count = (fortune ? 1 : 0) + (charm ? 1 : 0);
  return ownerTitle(owner, '的勋章') + (count > 0 ? `(${count})` : '');
}

/**
 * The whole row takes the tap when onTap is given. The VIP and gift titles hold their own link and
 * pass no onTap; with one, a tap on the link would bubble up and run both handlers.
 */
function Title({ icon, children, onTap }: { icon: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div style={{ ...styles.title, cursor: onTap ? 'pointer' : undefined }} onClick={onTap}>
      <UserPicture name={icon} width={rpx(48)} />
      {children}
    </div>
  );
}

const Divider = () => <div style={styles.divider} />;

/**
 * Shared by the medals title and each medal. A click handler has nobody to await the promise, so a
 * rejected push is logged here instead of surfacing as an unhandled rejection.
 */
const openLevelIntro = () =>
  void DeepLinkManager.push('webview', { arguments: { url: GlobalConfig.levelIntro } }).catch((error: unknown) =>
    MyLogUtil.d('level intro', error),
  );

/**
 * The route type is taken from DeepLinkManager.push, so a name it does not accept fails to
 * compile. The page's result is dropped; use the pattern of editGameCard when the result matters.
 */
const openRoute = (route: Parameters<typeof DeepLinkManager.push>[0], args: Record<string, unknown> = {}) =>
  void DeepLinkManager.push(route, { arguments: args }).catch((error: unknown) => MyLogUtil.d(route, error));

/** Opens the game-card page; a result of {"refresh": true} reloads the user. */
async function editGameCard(state: ProfileState, id?: string): Promise<void> {
  try {
    // The push resolves with the result of the opened page, so this waits for it. The add tile
    // passes no id, and a card whose game has none ends up the same way: both send empty
    // arguments.
    const result = await DeepLinkManager.push('userGamePage', { arguments: id === undefined ? {} : { id } });
    // The result has an unknown shape, and typeof null is also 'object', hence the separate null
    // test. Just the boolean true counts: a result of null, {} or {"refresh": "true"} leaves the
    // profile as it is.
    if (typeof result === 'object' && result !== null && (result as { refresh?: unknown }).refresh === true) {
      // Replaces state.user, which redraws the cards, and reads the VIP cards and gifts again as
      // well. getUserInfo logs its own load failures, so the catch below is mainly for the push.
      await state.getUserInfo();
    }
  } catch (error) {
    MyLogUtil.d('game card', error);
  }
}

/**
 * For a visitor the card gets no click handler, button role or edit mark, so the onTap passed in
 * is ignored unless owner is true.
 */
function GameCard({ game, owner, onTap }: { game: UserGame; owner: boolean; onTap: () => void }) {
  const picture = game.game?.image;
  // Drops missing or empty parts before joining, so no stray separator appears: a district "A" and
  // rank "B" give "A | B", a district alone gives "A", and neither gives an empty line.
  const line = [game.gameDistrict?.title, game.gameRank?.title].filter((t) => t).join(' | ');
  return (
    <div
      role={owner ? 'button' : undefined}
      data-game-card={game.id ?? ''}
      style={{ ...styles.gameCard, width: gameWidth(), cursor: owner ? 'pointer' : 'default' }}
      onClick={owner ? onTap : undefined}
    >
      {GlobalUtil.isNullString(picture) ? (
        <UserPicture name="assets/icons/public_logo.png" width={50} style={{ borderRadius: 8 }} />
      ) : (
        <CachedImage url={picture ?? ''} fit="cover" style={{ width: 50, height: 50, borderRadius: 8, flex: 'none' }} />
      )}
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 15, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {game.title ?? ''}
        </div>
        <div style={{ fontSize: 12, color: grey, marginTop: 2 }}>{line}</div>
        {game.gameGenre && <span style={styles.genre}>{game.gameGenre.title}</span>}
      </div>
      {owner && (
        <UserPicture
          name="assets/ui/icon_user_edit.png"
          width={16}
          style={{ position: 'absolute', top: 6, right: 6 }}
        />
      )}
    </div>
  );
}

/**
 * Takes either rank, since it needs just the image, title and level they share. The ribbon text is
 * positioned relative so that it paints above the absolutely placed ribbon picture; a title "X" at
 * level 3 reads "XL3".
 */
function Medal({ rank }: { rank: FortuneRank | CharmRank }) {
  return (
    <div role="button" style={{ ...styles.medal, cursor: 'pointer' }} data-medal="" onClick={openLevelIntro}>
      <CachedImage url={rank.image} fit="cover" style={{ width: 90, height: 90 }} />
      <div style={styles.ribbon}>
        <UserPicture name="assets/images/medal_title.png" width={90} height={24} style={{ position: 'absolute' }} />
        <span style={{ position: 'relative', marginTop: 3 }}>
          {rank.title}L{rank.level}
        </span>
      </div>
    </div>
  );
}

function editIntro(state: ProfileState, field: TextController): void {
  // The field outlives the dialog, so it is refilled at each opening. Without this, text typed and
  // then cancelled would still be there the next time.
  writeText(field, state.user?.intro ?? '');
  // Both callbacks use the dialog handle this call returns, so they must not run before it has
  // returned. The first one closes without saving; the second saves.
  const dialog = DialogUtil.alertWithTextField(
    field,
    () => dialog.close(),
    () => {
      // No catch is needed here: saveIntro turns a failed request into false. By the time it
      // yields true, the state has already applied the answered record, so the signature behind
      // the dialog is up to date.
      void state.saveIntro(field.text).then((saved) => {
        // After a failed save the dialog stays open with the typed text, so the user can try
        // again.
        if (!saved) return;
        dialog.close();
        Toast.showSuccess('更新成功。');
      });
    },
    '个性签名',
    { maxLength: INTRO_MAX_LENGTH },
  );
}

/** The "资料" tab: game cards, medals, family, signature, VIP cards and gift wall. */
export const ProfileContent = observer(function ProfileContent({
  state,
  introField,
}: {
  state: ProfileState;
  /**
   * Owned by the caller and reused for each edit; editIntro overwrites its text.
   */
  introField: TextController;
}) {
  // The state tracks the user by reference, so replacing the record triggers a redraw. Code that
  // changes a profile should go through setUser or a reload rather than alter fields of this
  // object.
  const user = state.user;
  // Null until the first successful load, and still null when that load fails, even though loaded
  // is then true.
  if (!user) return null;
  const owner = state.isCurrentUser;
  const family = user.joinedFamily;
  // VIP cards and gifts use their index as key because the entries carry no id. A gift's count is
  // any JSON value and goes through String, since React cannot render a plain object; a VIP count
  // is already a number or string.
  return (
    <div style={styles.column} data-profile-content="">
      <Title icon="assets/ui/icon_user_game.png">{ownerTitle(owner, '的游戏卡')}</Title>
      <div style={styles.games} data-game-cards="">
        {(user.userGames ?? []).map((game, i) => (
          <GameCard key={game.id ?? i} game={game} owner={owner} onTap={() => void editGameCard(state, game.id)} />
        ))}
        {owner && (
          <div
            role="button"
            data-game-add=""
            style={{ ...styles.addCard, width: gameWidth() }}
            onClick={() => void editGameCard(state)}
          >
            <UserPicture name="assets/ui/icon_user_add.png" width={20} />
            点击添加游戏卡片
          </div>
        )}
      </div>
      <Divider />

      <Title icon="assets/ui/icon_user_honor.png" onTap={openLevelIntro}>
        <span data-medals-title="">{medalsTitle(owner, user.fortuneRank, user.charmRank)}</span>
      </Title>
      {user.fortuneRank || user.charmRank ? (
        <div style={{ display: 'flex', paddingTop: 10 }} data-medals="">
          {user.fortuneRank && <Medal rank={user.fortuneRank} />}
          <div style={{ width: 10, flex: 'none' }} />
          {user.charmRank && <Medal rank={user.charmRank} />}
        </div>
      ) : (
        <div style={styles.empty}>暂无勋章</div>
      )}
      <Divider />

      <Title icon="assets/ui/icon_user_family.png">{ownerTitle(owner, '的家族')}</Title>
      {family ? (
        <div
          role="button"
          style={styles.family}
          data-profile-family={family.id ?? ''}
          onClick={() => openRoute('familyDetailPage', { id: family.id })}
        >
          <CachedImage
            url={family.logo ?? ''}
            fit="cover"
            style={{ width: rpx(105), height: rpx(105), borderRadius: 8, flex: 'none' }}
          />
          <div>
            <div style={{ fontSize: 15, color: '#333333' }}>{family.title ?? ''}</div>
            <div style={{ fontSize: 12, color: grey, marginTop: 4 }}>家族ID: {family.id}</div>
          </div>
        </div>
      ) : (
        <div
          role="button"
          style={{ ...styles.family, justifyContent: 'space-between', fontSize: 14, color: grey }}
          data-profile-family=""
          onClick={() => openRoute('familyListPage')}
        >
          <span>{owner ? '您还没加入家族，快去加入吧' : 'TA还没加入家族'}</span>
          <UserPicture name="assets/ui/icon_user_arrow_right.png" width={16} />
        </div>
      )}
      <Divider />

      <Title icon="assets/ui/icon_user_sign.png">个性签名</Title>
      <div style={styles.sign} data-profile-intro="">
        {GlobalUtil.isNullString(user.intro) ? '这个人很懒，什么都没留下' : user.intro}
        {owner && (
          <button
            type="button"
            aria-label="编辑个性签名"
            data-intro-edit=""
            onClick={() => editIntro(state, introField)}
            style={{
              position: 'absolute',
              top: 6,
              right: 6,
              padding: 4,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <UserPicture name="assets/ui/icon_user_edit.png" width={18} />
          </button>
        )}
      </div>
      <Divider />

      <Title icon="assets/ui/icon_user_vip.png">
        房间贵宾卡
        <span role="button" style={styles.link} onClick={() => openRoute('vipPage', { userId: user.id })}>
          查看全部
        </span>
      </Title>
      {state.vips.length === 0 ? (
        <div style={styles.empty}>暂无贵宾卡</div>
      ) : (
        <div style={styles.grid} data-vip-cards="">
          {state.vips.map((vip, i) => (
            <div key={i} style={{ ...styles.cell, width: cellWidth() }} data-vip-card={vip.title}>
              <CachedImage url={vip.image} fit="contain" style={{ width: 100, height: 100, maxWidth: '100%' }} />
              <span>{vip.title}</span>
              <span>x{vip.count}</span>
            </div>
          ))}
        </div>
      )}
      <Divider />

      <Title icon="assets/ui/icon_user_gift.png">
        礼物墙
        {owner && (
          <span role="button" style={styles.link} data-gift-log="" onClick={() => openRoute('giftLogPage')}>
            礼物明细
          </span>
        )}
      </Title>
      {state.gifts.length === 0 ? (
        <div style={styles.empty}>暂无礼物</div>
      ) : (
        <div style={styles.grid} data-gift-wall="">
          {state.gifts.map((gift, i) => (
            <div key={i} style={{ ...styles.cell, width: cellWidth() }} data-gift={gift.product.title ?? ''}>
              <CachedImage url={gift.product.image ?? ''} fit="contain" style={{ width: 50, height: 50 }} />
              <span>{gift.product.title ?? ''}</span>
              <span>x{String(gift.count)}</span>
            </div>
          ))}
        </div>
      )}
      <div style={{ height: rpx(110), flex: 'none' }} />
    </div>
  );
});
