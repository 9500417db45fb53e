import Swiper from 'antd-mobile/es/components/swiper';
import { rpx } from '../../../common/ScreenAdapter';
import { CachedImage } from '../../../utils/CachedImage';

/** The banner's carousel and its pictures, whose code comes once the first screen is painted. */
export { Swiper };

/** One advert's picture, covering the banner. */
export function AdvertPicture({ source }: { source: string }) {
  return <CachedImage url={source} fit="cover" style={{ width: '100%', height: '100%', borderRadius: rpx(20) }} />;
}
