import { useEffect, useRef } from 'react';
import { BtButton, BtButtonSize, BtButtonType } from './basic/BtButton';

export interface ListSearchBarProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search key or "搜索"; the field has lost the focus by then. */
  onSearch: () => void;
  hint: string;
  autoFocus?: boolean;
  /** Whether the keyboard's search key searches too; when not, only "搜索" does. */
  searchOnEnter?: boolean;
}

/**
 * The search bar of the list screens: a rounded field, a clear icon while it
 * holds text (it only empties the field) and the always-shown "搜索".
 */
export function ListSearchBar({
  value,
  onChange,
  onSearch,
  hint,
  autoFocus = false,
  searchOnEnter = true,
}: ListSearchBarProps) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) field.current?.focus();
  }, [autoFocus]);
  const search = () => {
    field.current?.blur();
    onSearch();
  };
  return (
    <div data-list-search="" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 15px' }}>
      <form
        role="search"
        style={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex' }}
        onSubmit={(event) => {
          event.preventDefault();
          if (searchOnEnter) search();
        }}
      >
        <input
          ref={field}
          type="search"
          enterKeyHint="search"
          value={value}
          placeholder={hint}
          onChange={(event) => onChange(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 34,
            padding: '0 34px 0 16px',
            border: 'none',
            borderRadius: 17,
            background: '#FFFFFF',
            fontSize: 14,
            outline: 'none',
            appearance: 'none',
          }}
        />
        {value !== '' && (
          <button
            type="button"
            aria-label="清除"
            data-search-clear=""
            onClick={() => onChange('')}
            style={{
              position: 'absolute',
              right: 8,
              top: 7,
              width: 20,
              height: 20,
              padding: 0,
              border: 'none',
              borderRadius: 10,
              background: '#CCCCCC',
              cursor: 'pointer',
            }}
          >
            <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
              <path d="M7 7l6 6M13 7l-6 6" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
            </svg>
          </button>
        )}
      </form>
      <div data-search-action="">
        <BtButton type={BtButtonType.primary} size={BtButtonSize.small} child="搜索" onPressed={search} />
      </div>
    </div>
  );
}
