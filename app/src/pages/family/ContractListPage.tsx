/*
 * Shows the agreement templates of one family in a keyed, scrolling list, with a button underneath
 * that starts a new one. The page builds one ContractListState from the familyId argument and
 * loads it on mount. Row taps, reaching the list end and the button all call back into that state,
 * and the observing list part redraws when its items change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { atListEnd, KeyedListView } from '../../chat_list_view';
import { usePageArgs } from '../../common/pageContext';
import type { Agreement } from '../../models/familyRecords';
import { BtButton, BtButtonSize, BtButtonType } from '../../widgets/basic/BtButton';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { BtListTile } from '../../widgets/layout/BtListTile';
import { MonthTexts } from './contractWidgets';
import { ContractListState } from './contractState';

const ROW_HEIGHT = 72;

function TemplateRow({ row, onTap }: { row: Agreement; onTap: () => void }) {
  return (
    <div data-contract-row={row.id ?? ''} style={{ paddingBottom: 10 }}>
      <BtListTile title={row.title} value="" subtitle={<MonthTexts months={row.months} />} onTap={onTap} />
    </div>
  );
}

const Templates = observer(function Templates({ state }: { state: ContractListState }) {
  // Reading items during render is what makes mobx redraw this list. A row without an id is keyed
  // by its index instead.
  const rows = state.list.items;
  return (
    <KeyedListView
      name="contracts"
      itemCount={rows.length}
      itemKey={(i) => rows[i].id ?? String(i)}
      itemBuilder={(i) => <TemplateRow row={rows[i]} onTap={() => void state.openTemplate(rows[i])} />}
      estimatedItemHeight={ROW_HEIGHT}
      onViewChange={(view) => {
        // Reaching the end asks for more when scrolling caused the view change, so a change
        // reported for another cause starts no load.
        if (view.cause === 'scroll' && atListEnd(view)) state.load();
      }}
    />
  );
});

/** A family's contract templates, for its chairman and vice chairmen, with the way to a new one. */
export function ContractListPage() {
  const args = usePageArgs();
  // The initializer runs on the first render, so later renders keep this same state and its loaded
  // rows.
  const [state] = useState(() => new ContractListState(String(args.familyId ?? '')));
  useEffect(() => {
    state.load();
  }, [state]);
  return (
    <div
      data-page="ContractListPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EDEDED' }}
    >
      <BtAppbar title="合约管理" brightness="light" showBack />
      <div style={{ flex: 1, minHeight: 0, paddingTop: 10 }}>
        <Templates state={state} />
      </div>
      <div data-contract-create="" style={{ padding: '10px 15px 20px' }}>
        <BtButton
          type={BtButtonType.primary}
          size={BtButtonSize.large}
          width={Infinity}
          child="创建新合约"
          onPressed={() => void state.create()}
        />
      </div>
    </div>
  );
}
