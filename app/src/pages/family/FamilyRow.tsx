/*
 * Draws families as tappable cards and puts them in a virtual list that reports when the user has
 * scrolled to its end. FamilyList reads the rows from a PagedList but never loads anything itself:
 * its owner supplies the footer text and the onEnd callback that fetches more. The footer is also
 * exported by itself, so lists with other kinds of rows can end in the same line.
 */
import { observer } from 'mobx-react-lite';
import { atListEnd, KeyedListView } from '../../chat_list_view';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import type { PagedList } from '../../common/PagedList';
import type { Family } from '../../models/familyRecords';
import { CachedImage } from '../../utils/CachedImage';
import { MyLogUtil } from '../../utils/MyLogUtil';

/** A row's card and the gap below it. */
const ROW_HEIGHT = 102;
/**
 * Serves as both the footer's default height and the trailing height in FamilyList, which passes
 * no height of its own. Changing it here therefore keeps the two in step.
 */
const FOOTER_HEIGHT = 50;

/**
 * Fire and forget: the caller gets nothing to await, and a failed push is only logged. A missing
 * id is passed on as an empty text.
 */
export const openFamily = (id: string | undefined) =>
  void DeepLinkManager.push('familyDetailPage', { arguments: { id: id ?? '' } }).catch((error: unknown) =>
    MyLogUtil.d('family detail', error),
  );

/** One family as the family list and the search show it: logo, title, id, slogan and member count. */
export function FamilyRow({ family }: { family: Family }) {
  // The 72 px logo with 10 px of padding above and below makes a 92 px card, and the 10 px under
  // it brings the row to 102, the estimate the list uses. Change ROW_HEIGHT together with any of
  // these sizes.
  return (
    <div style={{ paddingBottom: 10 }}>
      <div
        role="button"
        data-family-row={family.id ?? ''}
        onClick={() => openFamily(family.id)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 10,
          background: '#FFFFFF',
          borderRadius: 4,
          cursor: 'pointer',
        }}
      >
        <CachedImage
          url={family.logo ?? ''}
          style={{ width: 72, height: 72, flex: 'none', borderRadius: '50%', background: '#EEF2F7' }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-family-title="" style={{ fontSize: 20, color: '#333333' }}>
            {family.title ?? ''}
          </div>
          <div data-family-id="" style={{ fontSize: 12, color: '#999999', marginTop: 2 }}>
            家族ID: {family.id ?? ''}
          </div>
          <div
            style={{
              fontSize: 14,
              color: '#666666',
              marginTop: 2,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {family.slogan ?? ''}
          </div>
        </div>
        <span
          data-family-count=""
          style={{
            flex: 'none',
            padding: '2px 8px',
            borderRadius: 20,
            background: '#0081FF',
            color: '#FFFFFF',
            fontSize: 11,
          }}
        >
          {family.usersCount}人
        </span>
      </div>
    </div>
  );
}

/** A virtual list of families with its footer; scrolling to its very end asks for more. */
/** The line under a family page's list: loading, more to come, everything loaded. */
export function FamilyListFooter({
  name,
  text,
  height = FOOTER_HEIGHT,
  color = '#999999',
}: {
  name: string;
  text: string;
  height?: number;
  color?: string;
}) {
  return (
    <div
      data-list-footer={name}
      style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', color, fontSize: 14 }}
    >
      {text}
    </div>
  );
}

export const FamilyList = observer(function FamilyList({
  list,
  name,
  footer,
  footerColor,
  onEnd,
}: {
  list: PagedList<Family>;
  name: string;
  footer: string;
  footerColor: string;
  onEnd: () => void;
}) {
  // Reading items here, inside the observer, is what makes the list follow the PagedList as pages
  // arrive. A family without an id is keyed by its index instead.
  const families = list.items;
  return (
    <KeyedListView
      name={name}
      itemCount={families.length}
      itemKey={(i) => families[i].id ?? String(i)}
      itemBuilder={(i) => <FamilyRow family={families[i]} />}
      estimatedItemHeight={ROW_HEIGHT}
      trailing={{
        height: FOOTER_HEIGHT,
        node: <FamilyListFooter name={name} text={footer} color={footerColor} />,
      }}
      onViewChange={(view) => {
        // Both conditions are needed: the end may come into view without scrolling, for example
        // when the rows are few, and that must not call onEnd.
        if (view.cause === 'scroll' && atListEnd(view)) onEnd();
      }}
    />
  );
});
