import { rpx } from '../../common/ScreenAdapter';
import { ClipboardUtil } from '../../utils/ClipboardUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import styles from './copyIdWidget.module.css';

export const ID_PREFIX = 'Vorla号: ';
export const ID_COPIED = '内容已复制';
export const ID_COPY_FAILED = '复制失败';

export interface CopyIdWidgetProps {
  /** The user's "gender": "male" selects the male symbol, anything else the female one. */
  gender: string | undefined;
  /** The user's "id", shown after the prefix and copied alone. */
  userId: string;
  /** Centre the row; otherwise it starts at the leading edge. */
  centred: boolean;
  /** Lead the row with the gender badge. */
  showGender: boolean;
}

const COPY_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" fill="none" stroke="#9A9A9A" stroke-width="1.6">' +
      '<rect x="6.5" y="6.5" width="10" height="11" rx="2"/><path d="M13.5 4.5V4a1.5 1.5 0 0 0-1.5-1.5H5A1.5 1.5 0 0 0 3.5 4v8.5A1.5 1.5 0 0 0 5 14h1"/></svg>',
  );

const symbolPicture = (paths: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round">' +
      paths +
      '</svg>',
  );
const MALE_SYMBOL = symbolPicture('<circle cx="6.5" cy="9.5" r="4"/><path d="M9.5 6.5 14 2M10 2h4v4"/>');
const FEMALE_SYMBOL = symbolPicture('<circle cx="8" cy="6" r="4"/><path d="M8 10v5M5.5 12.5h5"/>');

/** The gender symbol, one picture: the label is drawn in long lists, row after row. */
function GenderSymbol({ male }: { male: boolean }) {
  return (
    <img
      width={15}
      height={15}
      src={male ? MALE_SYMBOL : FEMALE_SYMBOL}
      alt={male ? '男' : '女'}
      data-gender={male ? 'male' : 'female'}
      draggable={false}
      className={styles.symbol}
    />
  );
}

/** Puts the bare number on the clipboard; the toast says so only once the clipboard has taken it. */
async function copyId(userId: string): Promise<void> {
  try {
    await ClipboardUtil.copy(userId);
  } catch (error) {
    MyLogUtil.d('copy user number', error);
    Toast.show(ID_COPY_FAILED);
    return;
  }
  Toast.show(ID_COPIED);
}

/**
 * A user's public number with its prefix, optionally led by a gender badge.
 * The number text and the copy icon copy the number alone.
 */
export function CopyIdWidget({ gender, userId, centred, showGender }: CopyIdWidgetProps) {
  const copy = () => void copyId(userId);
  return (
    <div className={centred ? `${styles.row} ${styles.centred}` : styles.row} data-copy-id={userId}>
      {showGender ? (
        <span className={styles.badge}>
          <GenderSymbol male={gender === 'male'} />
        </span>
      ) : null}
      <span className={styles.text} style={{ fontSize: rpx(20) }} role="button" onClick={copy}>
        {ID_PREFIX}
        {userId}
      </span>
      <img
        className={styles.icon}
        style={{ width: rpx(20), height: rpx(20) }}
        src={COPY_ICON}
        alt="复制"
        role="button"
        data-asset="assets/ui/icon_copy_grey.png"
        draggable={false}
        onClick={copy}
      />
    </div>
  );
}
