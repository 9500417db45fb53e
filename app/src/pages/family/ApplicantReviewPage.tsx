import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { atListEnd, KeyedListView } from '../../chat_list_view';
import type { PagedList } from '../../common/PagedList';
import { ScreenAdapter } from '../../common/ScreenAdapter';
import type { FamilyUser } from '../../models/familyRecords';
import { CachedImage } from '../../utils/CachedImage';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { ListSearchBar } from '../../widgets/ListSearchBar';
import { FamilyListFooter } from './FamilyRow';

export const APPROVE = '#34C759';
export const REJECT = '#FF4D4F';

/** A small pill button of a review row: "通过" on green, "拒绝" on red. */
export function ReviewButton({ title, color, onTap }: { title: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-review={title}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        width: 45,
        height: 34,
        padding: 0,
        border: 'none',
        borderRadius: 17,
        background: color,
        color: '#FFFFFF',
        fontSize: 12,
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}

/**
 * One applicant: the circular avatar, the name (empty when absent) and the two
 * review buttons `gap` apart. `spaced` puts 10 points below the row instead of a rule.
 */
export function ApplicantLine({
  row,
  gap,
  spaced = false,
  onTap,
  onApprove,
  onReject,
}: {
  row: FamilyUser;
  gap: number;
  spaced?: boolean;
  onTap?: () => void;
  onApprove: () => void;
  onReject: () => void;
}) {
  return (
    <div style={{ paddingBottom: spaced ? 10 : 0 }}>
      <div
        role={onTap ? 'button' : undefined}
        data-applicant-row={row.user.id ?? ''}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap,
          padding: 10,
          background: '#FFFFFF',
          borderBottom: spaced ? undefined : '1px solid #F5F5F5',
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        <CachedImage
          url={row.user.avatar ?? ''}
          style={{ width: 44, height: 44, borderRadius: '50%', flex: 'none', background: '#E6ECF2' }}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            color: '#333333',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {row.user.username ?? ''}
        </span>
        <div style={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', gap }}>
          <ReviewButton title="通过" color={APPROVE} onTap={onApprove} />
          <ReviewButton title="拒绝" color={REJECT} onTap={onReject} />
        </div>
      </div>
    </div>
  );
}

/** What a page of applicants to review keeps: the search text and the applicants, page by page. */
export interface ApplicantSearch {
  readonly text: string;
  readonly list: PagedList<FamilyUser>;
  /** The footer under the list. */
  readonly footer: string;
  setText(text: string): void;
  /** The search key or "搜索". */
  refresh(): void;
  /** Opening, and reaching the end of the list. */
  load(): void;
}

const Applicants = observer(function Applicants({
  name,
  rowHeight,
  state,
  row,
}: {
  name: string;
  rowHeight: number;
  state: ApplicantSearch;
  row: (row: FamilyUser) => ReactNode;
}) {
  const rows = state.list.items;
  const footerHeight = ScreenAdapter.scale(100);
  return (
    <KeyedListView
      name={name}
      itemCount={rows.length}
      itemKey={(i) => rows[i].id ?? String(i)}
      itemBuilder={(i) => row(rows[i])}
      estimatedItemHeight={rowHeight}
      trailing={{
        height: footerHeight,
        node: <FamilyListFooter name={name} text={state.footer} height={footerHeight} />,
      }}
      onViewChange={(view) => {
        if (view.cause === 'scroll' && atListEnd(view)) state.load();
      }}
    />
  );
});

const SearchField = observer(function SearchField({ state }: { state: ApplicantSearch }) {
  return <ListSearchBar value={state.text} onChange={state.setText} onSearch={state.refresh} hint="搜索用户ID或昵称" />;
});

/**
 * A family's applicants awaiting a manager (to join, or to sign a contract):
 * the search by user id or name, and the list with its footer. Loads on opening.
 */
export function ApplicantReviewPage({
  page,
  title,
  listName,
  rowHeight,
  state,
  row,
}: {
  page: string;
  title: string;
  listName: string;
  rowHeight: number;
  state: ApplicantSearch;
  row: (row: FamilyUser) => ReactNode;
}) {
  useEffect(() => {
    state.load();
  }, [state]);
  return (
    <div data-page={page} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' }}>
      <BtAppbar title={title} brightness="light" showBack />
      <SearchField state={state} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Applicants name={listName} rowHeight={rowHeight} state={state} row={row} />
      </div>
    </div>
  );
}
