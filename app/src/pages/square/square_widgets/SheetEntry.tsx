import type { CSSProperties } from 'react';

/** One row of a sheet's list of entries. */
export const sheetRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 52,
  padding: '0 20px',
  boxSizing: 'border-box',
  border: 'none',
  borderBottom: '1px solid #F2F2F2',
  background: 'transparent',
  font: 'inherit',
  fontSize: 16,
  color: '#333333',
  cursor: 'pointer',
};

/** An entry of a sheet: its title across the whole row. */
export function SheetEntry({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" data-menu-entry={title} onClick={onTap} style={sheetRow}>
      {title}
    </button>
  );
}
