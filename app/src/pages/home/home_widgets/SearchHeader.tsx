import { SearchBar, type SearchBarRef } from 'antd-mobile';
import type { RefObject } from 'react';
import { BtButton, BtButtonSize, BtButtonType } from '../../../widgets/basic/BtButton';

export interface SearchHeaderProps {
  /** The field, for the page to take the focus off it when a tap lands elsewhere. */
  field: RefObject<SearchBarRef | null>;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** "搜索"; the field has lost the focus by then. */
  onSearch: () => void;
}

/** The white bar atop the room searches: the search field and its "搜索" beside it. */
export function SearchHeader({ field, value, onChange, placeholder, onSearch }: SearchHeaderProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 15px', background: '#FFFFFF' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SearchBar
          ref={field}
          value={value}
          onChange={onChange}
          placeholder={placeholder}
          clearable
          style={{ '--height': '40px' }}
        />
      </div>
      <BtButton
        type={BtButtonType.primary}
        size={BtButtonSize.middle}
        child="搜索"
        onPressed={() => {
          field.current?.blur();
          onSearch();
        }}
      />
    </div>
  );
}
