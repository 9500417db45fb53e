/*
 * Draws the row shared by the online list and the rankings, and words the place tag. It keeps no
 * state: the caller chooses the subtitle, the tag and what a tap does.
 */
import type { ReactNode } from 'react';
import type { User } from '../../../../models/userRecords';
import type { Vip } from '../../../../models/roomRecords';
import { CachedImage } from '../../../../utils/CachedImage';
import styles from './rankingSheets.module.css';

export interface RankingRowProps {
  user: User;
  /**
   * Must be passed even when undefined; the badge appears only for a VIP with a non-empty image.
   */
  vip: Vip | undefined;
  /**
   * Only undefined leaves the line out; null or an empty string still draws its container.
   */
  subtitle?: ReactNode;
  tag?: string;
  onTap: () => void;
}

/** One person of a ranking or the online list: avatar, name with the VIP badge, a subtitle and a tag. */
export function RankingRow({ user, vip, subtitle, tag, onTap }: RankingRowProps) {
  return (
    <div className={styles.row} onClick={onTap} data-ranking-user={user.id}>
      <div className={styles.avatar}>
        <CachedImage url={user.avatar ?? ''} style={{ width: '100%', height: '100%' }} />
      </div>
      <div className={styles.body}>
        <div className={styles.name}>
          <span className={styles.nameText}>{user.username}</span>
          {vip?.image ? <CachedImage url={vip.image} className={styles.vip} alt={vip.title} /> : null}
        </div>
        {subtitle !== undefined ? <div className={styles.subtitle}>{subtitle}</div> : null}
      </div>
      {tag !== undefined ? <span className={styles.tag}>{tag}</span> : null}
    </div>
  );
}

/**
 * Uses the number as given, so 1 becomes 第1名; pass a place, not a zero-based index.
 */
export const placeTag = (ranking: number) => `第${ranking}名`;
