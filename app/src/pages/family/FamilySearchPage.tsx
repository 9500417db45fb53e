/*
 * Lets the user search for families and shows the matches in the shared FamilyList. The field
 * writes its text to a FamilySearchState and starts the search there; the results component then
 * reads the state's list. Reaching the end of the results goes back to the same state through
 * reachEnd.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PagedList } from '../../common/PagedList';
import type { Family } from '../../models/familyRecords';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { ListSearchBar } from '../../widgets/ListSearchBar';
import { FamilyList } from './FamilyRow';
import { familyFooter } from './familyListState';
import { FamilySearchState } from './familySearchState';

/** Before the first search the list is an empty one that never asks. */
const noResults = new PagedList<Family>(() => Promise.resolve({ items: [], hasMore: false, nextPage: 1 }));

const SearchField = observer(function SearchField({ state }: { state: FamilySearchState }) {
  return (
    <ListSearchBar
      value={state.text}
      onChange={state.setText}
      onSearch={state.search}
      hint="搜索家族ID或名称"
      autoFocus
    />
  );
});

const Results = observer(function Results({ state }: { state: FamilySearchState }) {
  // The fallback gives FamilyList and familyFooter a real list to read while results is still
  // unset. It is one constant shared by the module, so it keeps its identity between renders.
  const list = state.results ?? noResults;
  return (
    <FamilyList
      list={list}
      name="family-search"
      footer={familyFooter(list)}
      footerColor="#999999"
      onEnd={state.reachEnd}
    />
  );
});

/** Finds families by id or name and opens the one tapped. */
export function FamilySearchPage() {
  // Made once per mounted page, so opening the search again starts with a fresh state.
  const [state] = useState(() => new FamilySearchState());
  return (
    <div
      data-page="FamilySearchPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' }}
    >
      <BtAppbar title="搜索家族" brightness="light" showBack />
      <SearchField state={state} />
      <div style={{ flex: 1, minHeight: 0, padding: '20px 15px 0' }}>
        <Results state={state} />
      </div>
    </div>
  );
}
