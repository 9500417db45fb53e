import styles from './roomPage.module.css';

/** The text of the notice dialog when the room has no bulletin. */
export const NO_BULLETIN = '暂无公告内容';

/** The notice dialog: the room's bulletin under its title; a tap outside closes it. */
export function BulletinDialog({ bulletin }: { bulletin: string | undefined }) {
  return (
    <div role="dialog" data-bulletin-dialog="" className={styles.bulletin}>
      <div className={styles.bulletinTitle}>公告</div>
      <div data-bulletin-text="" className={styles.bulletinText}>
        {bulletin ?? NO_BULLETIN}
      </div>
    </div>
  );
}
