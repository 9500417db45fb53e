/** The element that overlays (toasts, dialogs, sheets) are placed in, so they stay inside the phone frame. */
export function overlayContainer(): HTMLElement {
  return document.getElementById('vorla-phone') ?? document.body;
}
