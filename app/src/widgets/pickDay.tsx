import type { ReactElement } from 'react';
import { GetUtil, type OverlayHandle } from '../utils/GetUtil';
import { BtBottomSheet } from './layout/BtBottomSheet';

const headerButton = (color: string) =>
  ({
    padding: '0 16px',
    height: 44,
    border: 'none',
    background: 'none',
    fontSize: 15,
    color,
    cursor: 'pointer',
  }) as const;

const CHINESE_UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

export interface PickDayOptions {
  title: string;
  /** The sheet's data attribute, by which tests find it. */
  marker: string;
  min: Date;
  max: Date;
  /** The day the wheels start on. */
  initial: Date;
  /** Writes 年, 月 and 日 after the numbers. */
  chineseLabels?: boolean;
  onPicked: (day: Date) => void;
}

/** Opens a sheet whose view gets the means to close it. */
function sheet(view: (close: () => void) => ReactElement): OverlayHandle {
  const holder: { handle?: OverlayHandle } = {};
  holder.handle = GetUtil.bottomSheet(view(() => holder.handle?.close()));
  return holder.handle;
}

/** A bottom sheet with year, month and day wheels between two dates; its "确定" hands the day over. */
export async function pickDay({
  title,
  marker,
  min,
  max,
  initial,
  chineseLabels,
  onPicked,
}: PickDayOptions): Promise<void> {
  // The wheels' code loads the first time a day is picked.
  const { default: DatePickerView } = await import('antd-mobile/es/components/date-picker-view');
  let picked = initial;
  sheet((close) => (
    <BtBottomSheet
      body={
        <div {...{ [`data-${marker}`]: '' }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44 }}>
            <button type="button" onClick={close} style={headerButton('#888888')}>
              取消
            </button>
            <span style={{ fontWeight: 700 }}>{title}</span>
            <button
              type="button"
              onClick={() => {
                onPicked(picked);
                close();
              }}
              style={headerButton('#4FCFEE')}
            >
              确定
            </button>
          </div>
          <DatePickerView
            min={min}
            max={max}
            defaultValue={initial}
            precision="day"
            renderLabel={chineseLabels ? (type, data) => `${data}${CHINESE_UNITS[type] ?? ''}` : undefined}
            onChange={(value) => (picked = value)}
          />
        </div>
      }
    />
  ));
}
