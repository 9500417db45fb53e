// Test-only screen that asks for runtime permissions the way the app's screens do, and keeps a
// record of the explanation banner and the toasts it put on screen.
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '../src/shell/antdRender';
import { PhoneFrame } from '../src/shell/PhoneFrame';
import type { VorlaRequestPermissionType } from '../src/utils/VorlaRequestPermission';
import { VorlaRequestPermission } from '../src/utils/VorlaRequestPermission';

installAntdRender();

const seen = { banners: [] as string[], toasts: [] as string[] };

// A banner or toast is noted once, however many mutation records bring it.
const noted = new WeakSet<Element>();
function note(node: HTMLElement, selector: string, into: string[]) {
  const found = node.matches(selector) ? [node] : Array.from(node.querySelectorAll(selector));
  for (const element of found) {
    if (noted.has(element) || !element.textContent) continue;
    noted.add(element);
    into.push(element.textContent);
  }
}

new MutationObserver((changes) => {
  for (const change of changes) {
    for (const node of Array.from(change.addedNodes)) {
      if (!(node instanceof HTMLElement)) continue;
      note(node, '.vorla-permission-banner-title', seen.banners);
      note(node, '.adm-toast-main', seen.toasts);
    }
  }
}).observe(document.body, { childList: true, subtree: true });

const handle = {
  request: (type: VorlaRequestPermissionType) => VorlaRequestPermission.request(type),
  bannerShowing: () => document.querySelector('.vorla-permission-banner') !== null,
  seen: () => ({ banners: [...seen.banners], toasts: [...seen.toasts] }),
};
Object.assign(window, { vorlaPermission: handle });
export type PermissionPageApi = typeof handle;

createRoot(document.getElementById('root')!).render(
  <PhoneFrame>
    <div style={{ height: '100%', background: '#ffffff' }} />
  </PhoneFrame>,
);
