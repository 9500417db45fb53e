/*
 * Shows a user's header above a paged list of contract templates and sends the chosen one as an
 * offer. One `InviteContractState` per mounted page holds the user, the selection and the list;
 * the small observer components read from it, so a new page of rows or a new selection redraws
 * only what depends on it. Opening the page loads the first templates, scrolling to the end loads
 * more, and the button calls `offer`, whose outcome decides which message or page follows.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { atListEnd, KeyedListView } from '../../../chat_list_view';
import { usePageArgs } from '../../../common/pageContext';
import type { Agreement } from '../../../models/familyRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { BtButton, BtButtonSize, BtButtonType } from '../../../widgets/basic/BtButton';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BtListTile } from '../../../widgets/layout/BtListTile';
import { CONTRACT_ACCENT, CONTRACT_BACKGROUND, openRoute, openTemplate, PartyHeader } from './agreementWidgets';
import { InviteContractState, OFFER_APPROVED, OFFER_SENT, OFFER_UNCHOSEN } from './contractOfferState';

/**
 * Only an estimate given to the list, not a height imposed on the rows.
 */
const ROW_HEIGHT = 58;

const Header = observer(function Header({ state }: { state: InviteContractState }) {
  const user = state.user;
  // The user's record comes with the template reply, not from the route, so there is no header
  // until a reply has brought one.
  if (!user) return null;
  return (
    <PartyHeader
      picture={user.avatar}
      name={user.username}
      onTap={() => void openRoute('profilePage', { userId: user.id ?? state.userId })}
    />
  );
});

const TemplateRow = observer(function TemplateRow({
  state,
  template,
}: {
  state: InviteContractState;
  template: Agreement;
}) {
  // Compared by id rather than by object, so the highlight holds even if the same template is read
  // again into a new record.
  const chosen = state.isSelected(template);
  return (
    <div style={{ paddingBottom: 10 }}>
      <div
        data-template-row={template.id ?? ''}
        data-selected={chosen ? 'true' : 'false'}
        onClick={() => state.select(template)}
        style={{ border: `1px solid ${chosen ? CONTRACT_ACCENT : 'transparent'}`, cursor: 'pointer' }}
      >
        <BtListTile
          title={template.title}
          showArrow={false}
          value={
            <span
              role="link"
              data-template-terms=""
              onClick={(event) => {
                // The link sits inside the clickable row; without this, opening the terms would
                // also select the template.
                event.stopPropagation();
                openTemplate(state.familyId, template);
              }}
              style={{ color: CONTRACT_ACCENT, cursor: 'pointer' }}
            >
              查看合约
            </span>
          }
        />
      </div>
    </div>
  );
});

const Templates = observer(function Templates({ state }: { state: InviteContractState }) {
  // Reading the items here, inside the observer, is what redraws the list when a page is added.
  const rows = state.list.items;
  return (
    <KeyedListView
      name="offer-templates"
      itemCount={rows.length}
      itemKey={(i) => rows[i].id ?? String(i)}
      itemBuilder={(i) => <TemplateRow state={state} template={rows[i]} />}
      estimatedItemHeight={ROW_HEIGHT}
      onViewChange={(view) => {
        // Only a view change caused by scrolling asks for more, so layout changes that happen to
        // leave the end in view do not start a request.
        if (view.cause === 'scroll' && atListEnd(view)) state.load();
      }}
    />
  );
});

const Prompt = observer(function Prompt({ state }: { state: InviteContractState }) {
  return (
    <div data-offer-prompt="" style={{ padding: '10px 15px', fontSize: 14, color: '#666666' }}>
      {state.prompt}
    </div>
  );
});

function offer(state: InviteContractState): void {
  state.offer().then(
    (outcome) => {
      // 'busy' has no branch on purpose of the outcome type: a second tap while an offer is under
      // way sends nothing and shows nothing. 'approved' carries the new agreement's id, which the
      // detail page needs to load it.
      if (outcome.kind === 'unchosen') Toast.show(OFFER_UNCHOSEN);
      if (outcome.kind === 'invited') Toast.show(OFFER_SENT);
      if (outcome.kind === 'approved') {
        Toast.show(OFFER_APPROVED);
        void openRoute(
          'userAgreementDetailPage',
          { familyId: state.familyId, userAgreementId: outcome.userAgreementId },
          true,
        );
      }
    },
    (error: unknown) => MyLogUtil.d('contract offer', error),
  );
}

/**
 * Where a manager picks the template to contract one user with: an invitation,
 * or with "fromUser" the approval of that user's own application.
 */
export function InviteContractPage() {
  const args = usePageArgs();
  // The initializer runs once per mount, so later changes to the route arguments do not replace
  // the state. `fromUser` counts as set for the boolean true or the text 'true'; anything else
  // makes this an invitation.
  const [state] = useState(
    () =>
      new InviteContractState(
        String(args.familyId ?? ''),
        String(args.userId ?? ''),
        args.fromUser === true || args.fromUser === 'true',
      ),
  );
  useEffect(() => {
    // Asks for the first page of templates, which also brings the user for the header.
    state.load();
  }, [state]);
  // The page itself need not observe anything: the title and the button text depend only on
  // `fromUser`, which is fixed when the state is built.
  return (
    <div
      data-page="InviteContractPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: CONTRACT_BACKGROUND }}
    >
      <BtAppbar title={state.fromUser ? '签约审核' : '邀请签约'} brightness="light" showBack />
      <Header state={state} />
      <Prompt state={state} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Templates state={state} />
      </div>
      <div data-offer-button="" style={{ padding: '10px 15px 20px' }}>
        <BtButton
          type={BtButtonType.primary}
          size={BtButtonSize.large}
          width={Infinity}
          child={state.buttonTitle}
          onPressed={() => offer(state)}
        />
      </div>
    </div>
  );
}
