import { BtBottomSheet } from './layout/BtBottomSheet';
import { PickerHeader, pickerSheet } from './pickerSheet';

export interface PickColumnOptions {
  /** The sheet's data attribute, by which tests find it. */
  marker: string;
  labels: readonly string[];
  /** The row the wheel starts on; the first when it is out of range. */
  initial: number;
  /** The confirmed row's place in `labels`; not called when the column is empty. */
  onPicked: (index: number) => void;
}

/**
 * A bottom sheet 30 % of the screen high with one wheel of labels; "确定"
 * hands over the place of the row it stopped on, so two equal labels still
 * name their own rows.
 */
export async function pickColumn({ marker, labels, initial, onPicked }: PickColumnOptions): Promise<void> {
  // The wheel's code loads the first time a column is picked.
  const { default: PickerView } = await import('antd-mobile/es/components/picker-view');
  const start = initial >= 0 && initial < labels.length ? initial : 0;
  let picked = start;
  const columns = [labels.map((label, index) => ({ label, value: String(index) }))];
  pickerSheet((close) => (
    <BtBottomSheet
      body={
        <div {...{ [`data-${marker}`]: '' }} style={{ height: '30vh', display: 'flex', flexDirection: 'column' }}>
          <PickerHeader
            onCancel={close}
            onConfirm={() => {
              if (labels.length > 0) onPicked(picked);
              close();
            }}
          />
          <div style={{ flex: 1, minHeight: 0 }}>
            <PickerView
              columns={columns}
              defaultValue={labels.length > 0 ? [String(start)] : []}
              style={{ '--height': '100%' } as Record<string, string>}
              onChange={(value) => {
                const index = Number(value[0]);
                if (Number.isInteger(index)) picked = index;
              }}
            />
          </div>
        </div>
      }
    />
  ));
}
