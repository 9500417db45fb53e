import type { ReactNode } from 'react';
import { rpx, ScreenAdapter } from '../../../common/ScreenAdapter';
import { ALL_LOADED_TEXT, LOADING_TEXT } from '../roomAdminLists';

const FOOTER_UNITS = 100;

/** The footer under the member list and the income log: loading while a page is to come, then all loaded. */
export function adminListEnd(loading: boolean): { height: number; node: ReactNode } {
  return {
    height: ScreenAdapter.scale(FOOTER_UNITS),
    node: (
      <div
        data-list-end=""
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#999999',
          fontSize: rpx(24),
        }}
      >
        {loading ? LOADING_TEXT : ALL_LOADED_TEXT}
      </div>
    ),
  };
}
