import { BtBottomSheet } from './layout/BtBottomSheet';
import { PickerHeader, pickerSheet } from './pickerSheet';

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
  pickerSheet((close) => (
    <BtBottomSheet
      body={
        <div {...{ [`data-${marker}`]: '' }}>
          <PickerHeader
            title={title}
            onCancel={close}
            onConfirm={() => {
              onPicked(picked);
              close();
            }}
          />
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
