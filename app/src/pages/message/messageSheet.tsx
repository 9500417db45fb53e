import type { ReactNode } from 'react';
import { overlayContainer } from '../../common/overlayHost';
import { GetUtil } from '../../utils/GetUtil';

/** Share of the screen height a page opened from the room's messages sheet takes. */
export const MESSAGE_PAGE_SHEET_SHARE = 0.7;

/** A page of the messages tab in a sheet over the room; settles when the sheet closes. */
export function openInMessageSheet(page: ReactNode): Promise<unknown> {
  const height = MESSAGE_PAGE_SHEET_SHARE * (overlayContainer().clientHeight || window.innerHeight);
  return GetUtil.bottomSheet(
    <div
      data-sheet="MessagePageSheet"
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        overflow: 'hidden',
      }}
    >
      {page}
    </div>,
  ).closed;
}
