/**
 * How the dialog or sheet on top closes. The kit's dialog and sheet only ask
 * for it; whoever presents them installs the real closer, so a close never
 * leaves the page underneath.
 */
type OverlayCloser = () => void;

const doNothing: OverlayCloser = () => {};
let closer: OverlayCloser = doNothing;

export function closeTopOverlay(): void {
  closer();
}

/** Installs the closer; `undefined` puts back the default, which does nothing. */
export function setOverlayCloser(fn: OverlayCloser | undefined): void {
  closer = fn ?? doNothing;
}
