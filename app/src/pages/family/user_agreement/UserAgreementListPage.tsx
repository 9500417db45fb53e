/*
 * Lists user agreements page by page, for a whole family or for the signed-in user alone. Both
 * exported pages are the same component with a different `side`, which sets the query, the titles,
 * the party shown in each row and the page a row opens. The list object is created once per mount
 * and shared by the effect that loads the first page and the scroll handler that loads the next.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { atListEnd, KeyedListView } from '../../../chat_list_view';
import type { PagedList } from '../../../common/PagedList';
import { usePageArgs } from '../../../common/pageContext';
import { session } from '../../../common/session';
import type { UserAgreement } from '../../../models/familyRecords';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BtListTile } from '../../../widgets/layout/BtListTile';
import { CONTRACT_BACKGROUND, NothingLoaded, openRoute, RoundPicture } from './agreementWidgets';
import { userAgreementList } from './userAgreementState';

const ROW_HEIGHT = 74;

/** Whose side a list shows: the family's (every member's agreement) or the signed-in user's own. */
type Side = 'family' | 'own';

function AgreementRow({ side, familyId, row }: { side: Side; familyId: string; row: UserAgreement }) {
  // A row shows the other party: the family's logo and title on the user's own list, the user's
  // avatar and name on the family's.
  const own = side === 'own';
  return (
    <div data-user-agreement-row={row.id ?? ''} style={{ paddingBottom: 10 }}>
      <BtListTile
        leading={<RoundPicture url={own ? row.family.logo : row.user.avatar} size={44} />}
        title={(own ? row.family.title : row.user.username) ?? ''}
        value={row.statusName}
        subtitle={`${row.startAt} - ${row.endAt}`}
        onTap={() =>
          void openRoute(own ? 'dealUserAgreementPage' : 'userAgreementDetailPage', {
            familyId,
            userAgreementId: row.id ?? '',
          })
        }
      />
    </div>
  );
}

const Agreements = observer(function Agreements({
  side,
  familyId,
  list,
}: {
  side: Side;
  familyId: string;
  list: PagedList<UserAgreement>;
}) {
  const rows = list.items;
  // This also covers the time before the first reply, when the list has no rows yet.
  if (rows.length === 0) return <NothingLoaded />;
  return (
    <KeyedListView
      name={`user-agreements-${side}`}
      itemCount={rows.length}
      itemKey={(i) => rows[i].id ?? String(i)}
      itemBuilder={(i) => <AgreementRow side={side} familyId={familyId} row={rows[i]} />}
      estimatedItemHeight={ROW_HEIGHT}
      onViewChange={(view) => {
        // Reaching the end counts only when scrolling caused the change, so drawing a short list
        // does not request further pages by itself.
        if (view.cause === 'scroll' && atListEnd(view)) list.loadNext('user agreements');
      }}
    />
  );
});

function AgreementListPage({ side }: { side: Side }) {
  const args = usePageArgs();
  const familyId = String(args.familyId ?? '');
  // The own side narrows the query to the signed-in user's id; the family side passes undefined
  // instead. The id is read once, at mount, so a later change of session does not alter this list.
  const [list] = useState(() => userAgreementList(familyId, side === 'own' ? (session.user?.id ?? '') : undefined));
  useEffect(() => {
    // Starts the first page; `list` keeps its identity between renders, so rendering again does
    // not repeat the request.
    list.loadNext('user agreements');
  }, [list]);
  return (
    <div
      data-page={side === 'own' ? 'MyUserAgreementListPage' : 'UserAgreementListPage'}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: CONTRACT_BACKGROUND }}
    >
      <BtAppbar title={side === 'own' ? '我的合约' : '签约管理'} brightness="light" showBack />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Agreements side={side} familyId={familyId} list={list} />
      </div>
    </div>
  );
}

/** Every agreement of a family, for its managers; a row opens the read-only detail. */
export function UserAgreementListPage() {
  return <AgreementListPage side="family" />;
}

/** The signed-in user's own agreements with a family; a row opens the page that answers it. */
export function MyUserAgreementListPage() {
  return <AgreementListPage side="own" />;
}
