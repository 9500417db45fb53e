import type { EasemobUtil } from './EasemobUtil';

/**
 * The IM wrapper, for code that the first screen draws: the IM client's code
 * is fetched on first use (start-up asks for it behind the first screen).
 */
export function whenIm(): Promise<EasemobUtil> {
  return import('./EasemobUtil').then((module) => module.EasemobUtil.instance);
}
