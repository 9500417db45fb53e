import Swiper from 'antd-mobile/es/components/swiper';
import { useState } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { useRouteVisibility } from '../../../common/pageVisibility';
import { rpx } from '../../../common/ScreenAdapter';
import { whenRoomController } from '../../../controllers/roomControllerAccess';
import { Advert } from '../../../models/catalogueRecords';
import { asObject, type JsonValue } from '../../../models/codec';
import { CachedImage } from '../../../utils/CachedImage';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { advertTap } from './advertTap';

// The banner's carousel, its pictures and what a tap on one opens: their code comes once the first
// screen is painted (the banner's adverts come from the service after it anyway).

/** The adverts of the service's reply; a record that cannot be read is left out. */
export function readAdverts(data: JsonValue): Advert[] {
  const list = asObject(data)?.adverts;
  if (!Array.isArray(list)) return [];
  return list.flatMap((json) => {
    try {
      return [Advert.fromJson(asObject(json) ?? {})];
    } catch (error) {
      MyLogUtil.d('advert record', error);
      return [];
    }
  });
}

function openAdvert(advert: Advert) {
  const tap = advertTap(advert);
  if (tap.open === 'web') void DeepLinkManager.push('webview', { arguments: { url: tap.url } });
  else if (tap.open === 'room') void whenRoomController().then((rooms) => rooms.enterRoomCheck(tap.room));
}

/** One advert's picture, covering the banner. */
function AdvertPicture({ source }: { source: string }) {
  return <CachedImage url={source} fit="cover" style={{ width: '100%', height: '100%', borderRadius: rpx(20) }} />;
}

/**
 * The adverts turning by themselves every `interval` while more than one is shown and nothing holds
 * them (a finger on the banner); a tap opens the advert's page or room.
 */
export function AdvertSlides({
  adverts,
  held,
  interval,
  height,
  onIndexChange,
}: {
  adverts: Advert[];
  held: boolean;
  interval: number;
  height: string;
  onIndexChange: (index: number) => void;
}) {
  // Nobody sees the banner turn under a page pushed over the lobby or with the app in the background.
  const [seen, setSeen] = useState(true);
  useRouteVisibility(setSeen);
  return (
    <Swiper
      loop
      autoplay={seen && !held && adverts.length > 1}
      autoplayInterval={interval}
      indicator={() => null}
      onIndexChange={onIndexChange}
      style={{ height: '100%' }}
    >
      {adverts.map((advert, i) => (
        <Swiper.Item key={`${i}:${advert.id ?? ''}`}>
          <div
            role="button"
            data-advert={advert.id ?? ''}
            onClick={() => openAdvert(advert)}
            style={{ height, cursor: 'pointer' }}
          >
            <AdvertPicture source={advert.source ?? ''} />
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
