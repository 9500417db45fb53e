import type { ReactElement } from 'react';
import { GetUtil, type OverlayHandle } from '../utils/GetUtil';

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

/** Opens a bottom sheet whose view gets the means to close it. */
export function pickerSheet(view: (close: () => void) => ReactElement): OverlayHandle {
  const holder: { handle?: OverlayHandle } = {};
  holder.handle = GetUtil.bottomSheet(view(() => holder.handle?.close()));
  return holder.handle;
}

/** The row atop a picker sheet: "取消", the title if there is one, and "确定". */
export function PickerHeader({
  title,
  onCancel,
  onConfirm,
}: {
  title?: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44 }}>
      <button type="button" onClick={onCancel} style={headerButton('#888888')}>
        取消
      </button>
      {title !== undefined && <span style={{ fontWeight: 700 }}>{title}</span>}
      <button type="button" onClick={onConfirm} style={headerButton('#4FCFEE')}>
        确定
      </button>
    </div>
  );
}
