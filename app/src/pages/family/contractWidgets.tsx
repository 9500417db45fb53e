import { useEffect, useState } from 'react';
import { usePageArgs } from '../../common/pageContext';
import { monthTexts } from './contractState';

/** The lengths under a template's title, one text each. */
export function MonthTexts({ months }: { months: readonly number[] }) {
  return (
    <span data-contract-months={months.join(',')} style={{ display: 'flex', flexWrap: 'wrap' }}>
      {monthTexts(months).map((text, index) => (
        <span key={index} style={{ whiteSpace: 'pre' }}>
          {text}
        </span>
      ))}
    </span>
  );
}

/**
 * A template page's state, made once from the route's "familyId" (an empty
 * text when absent) and optional "agreementId", and loaded on opening.
 */
export function useTemplateState<S extends { load(): Promise<void> }>(
  make: (familyId: string, agreementId: string | undefined) => S,
): S {
  const args = usePageArgs();
  const [state] = useState(() =>
    make(String(args.familyId ?? ''), args.agreementId == null ? undefined : String(args.agreementId)),
  );
  useEffect(() => {
    void state.load();
  }, [state]);
  return state;
}
