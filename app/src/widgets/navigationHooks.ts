/**
 * Going back one page, for the kit's back buttons. The navigator installs its
 * own handler; until then the browser's history serves.
 */
type BackHandler = () => void;

const historyBack: BackHandler = () => history.back();
let backHandler: BackHandler = historyBack;

export function goBack(): void {
  backHandler();
}

/** Installs the handler; `undefined` puts back the browser's history. */
export function setBackHandler(fn: BackHandler | undefined): void {
  backHandler = fn ?? historyBack;
}
