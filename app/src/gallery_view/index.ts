export { GalleryView, type GalleryViewProps } from './GalleryView';
export { PageController, type PageHost } from './PageController';
