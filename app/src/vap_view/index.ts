export { VapView, type VapViewProps } from './VapView';
export { VapController, VAP_CHANNEL_PREFIX, type FetchResource, type VapEventHandler } from './VapController';
export { VapScaleFit } from './VapScaleFit';
export type { OpenFile } from './WebVapPlayer';
