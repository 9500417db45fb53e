import { createElement, type ComponentType } from 'react';
import { Toast } from '../utils/Toast';
import { deepLinkText, routeNames, type DeepLinkType } from './DeepLinkType';
import { GlobalInfo, type FirstScreen } from './GlobalInfo';
import { navigator } from './Navigator';

export type RouteArguments = Record<string, unknown>;

const pages = new Map<DeepLinkType, ComponentType>();
let blankPage: ComponentType = () => null;

/** One route: its path and its page. */
export class DeepLink {
  constructor(readonly type: DeepLinkType) {}

  get routePath(): string {
    return '/' + deepLinkText(this.type).slice('DeepLinkType.'.length).replaceAll('_', '/');
  }

  /** The page of the route; a route without one builds the blank page. */
  get routePage(): ComponentType {
    return pages.get(this.type) ?? blankPage;
  }
}

export interface PushOptions {
  arguments?: RouteArguments;
  /** Replace the current page instead of pushing above it. */
  isOff?: boolean;
  /** Open nothing when the route is already the top page. */
  preventDuplicates?: boolean;
}

const firstScreenRoutes: Record<FirstScreen, DeepLinkType> = {
  inTeenMode: 'inTeenModePage',
  mainTab: 'mainTab',
  signIn: 'signIn',
};

/** While teen mode is on, the only routes that open: the locked page and the way to turn it off. */
export const TEEN_MODE_ROUTES: ReadonlySet<DeepLinkType> = new Set<DeepLinkType>([
  'teenModePage',
  'teenModePasswordPage',
  'inTeenModePage',
]);

function openOptions(link: DeepLink, args: RouteArguments) {
  const page = link.routePage;
  return { name: link.type, args, render: () => createElement(page) };
}

/** Route table and navigation: screens open one another by naming a route. */
export const DeepLinkManager = {
  /** Installs the pages of the route table (the app's entry does this once). */
  registerPages(table: Partial<Record<DeepLinkType, ComponentType>>, blank: ComponentType): void {
    for (const [type, page] of Object.entries(table)) pages.set(type as DeepLinkType, page as ComponentType);
    blankPage = blank;
  },

  /** Every route path with its page, in route order. */
  get routes(): Map<string, ComponentType> {
    return new Map(routeNames.map((type) => [new DeepLink(type).routePath, new DeepLink(type).routePage]));
  },

  push(type: DeepLinkType, options: PushOptions = {}): Promise<unknown> {
    return DeepLinkManager.pushByDeepLink(new DeepLink(type), options);
  },

  async pushByDeepLink(link: DeepLink, options: PushOptions = {}): Promise<unknown> {
    const args = options.arguments ?? {};
    const { isOff = false, preventDuplicates = true } = options;
    // A push tap, a late timer or a room flow opens nothing over the locked page.
    if (GlobalInfo.isTeenMode && !TEEN_MODE_ROUTES.has(link.type)) return undefined;
    if ((link.type === 'home' || link.type === 'mine') && !GlobalInfo.isLogin()) {
      Toast.show('Please sign in at first.');
      void DeepLinkManager.push('signIn');
      return undefined;
    }
    const onTop = navigator.top?.kind === 'page' && navigator.top.name === link.type;
    if (isOff) {
      if (onTop) return undefined;
      return navigator.replaceTopPage(openOptions(link, args));
    }
    if (preventDuplicates && onTop) return undefined;
    return navigator.pushPage(openOptions(link, args));
  },

  /** Shows the first screen at start-up, beneath whatever start-up has already opened. */
  showFirstScreen(): void {
    navigator.placeFirstPage(openOptions(new DeepLink(firstScreenRoutes[GlobalInfo.defaultHome()]), {}));
  },

  /** Replaces the whole stack by the first-screen decision (after a session reset or a teen-mode change). */
  resetToFirstScreen(): Promise<unknown> {
    const link = new DeepLink(firstScreenRoutes[GlobalInfo.defaultHome()]);
    return navigator.reset(openOptions(link, {}));
  },

  /** Goes back one route: closes the top entry, overlays first, with an optional result. */
  back(result?: unknown): void {
    navigator.pop(result);
  },

  /**
   * Closes the pages above the topmost page of `type`, which is then on top;
   * without one nothing closes and the answer is false.
   */
  popUntil(type: DeepLinkType): boolean {
    return navigator.popUntil(type);
  },

  /** Closes several pages at once. */
  popPages(count: number): void {
    navigator.popPages(count);
  },
};
