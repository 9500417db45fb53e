import { useEffect, useState } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { useRouteVisibility } from '../../../common/pageVisibility';
import { rpx } from '../../../common/ScreenAdapter';
import { whenRoomController } from '../../../controllers/roomControllerAccess';
import { Advert } from '../../../models/catalogueRecords';
import { asObject, type JsonValue } from '../../../models/codec';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { afterFirstScreen, useLaterModule } from '../../common/afterFirstScreen';
import { lobbyLoad } from '../lobbyLoads';
import { advertTap } from './advertTap';

/** The banner turns to the next advert this often while no finger is on it. */
export const ADVERT_TURN_MS = 4000;
const BANNER_HEIGHT = 224;
const DOT_PX = 8;

// The carousel's code (with its gesture helpers) and its pictures' come once the first screen is
// painted: the banner's adverts come from the service after it anyway.
const carousel = afterFirstScreen(() => import('./advertCarousel'));

function readAdverts(data: JsonValue): Advert[] {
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

/** The lobby's banner: up to five adverts turning by themselves, with a dot for each. */
export function AdvertModal() {
  const [adverts, setAdverts] = useState<Advert[]>([]);
  const { Swiper, AdvertPicture } = useLaterModule(carousel, 'banner carousel') ?? {};
  const [currentIndex, setCurrentIndex] = useState(0);
  // A finger resting on the banner holds it where it is, as a drag does.
  const [touched, setTouched] = useState(false);
  // Nobody sees the banner turn under a page pushed over the lobby or with the app in the background.
  const [seen, setSeen] = useState(true);
  useRouteVisibility(setSeen);

  useEffect(() => {
    let live = true;
    lobbyLoad('adverts').then(
      (data) => live && setAdverts(readAdverts(data)),
      // The HTTP client has told the user; the banner stays empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // The adverts and their dots show together, once the carousel's code is there.
  const shown = Swiper ? adverts : [];

  return (
    <div
      data-advert-banner=""
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      style={{ position: 'relative', height: rpx(BANNER_HEIGHT), borderRadius: rpx(20), overflow: 'hidden' }}
    >
      {Swiper && shown.length > 0 && (
        <Swiper
          loop
          autoplay={seen && !touched && shown.length > 1}
          autoplayInterval={ADVERT_TURN_MS}
          indicator={() => null}
          onIndexChange={setCurrentIndex}
          style={{ height: '100%' }}
        >
          {shown.map((advert, i) => (
            <Swiper.Item key={`${i}:${advert.id ?? ''}`}>
              <div
                role="button"
                data-advert={advert.id ?? ''}
                onClick={() => openAdvert(advert)}
                style={{ height: rpx(BANNER_HEIGHT), cursor: 'pointer' }}
              >
                {AdvertPicture && <AdvertPicture source={advert.source ?? ''} />}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <div
        data-advert-dots=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 6,
          display: 'flex',
          justifyContent: 'center',
          gap: 6,
          pointerEvents: 'none',
        }}
      >
        {shown.map((advert, i) => (
          <span
            key={`${i}:${advert.id ?? ''}`}
            data-advert-dot={i === currentIndex ? 'current' : ''}
            style={{
              width: DOT_PX,
              height: DOT_PX,
              borderRadius: '50%',
              background: '#FFFFFF',
              opacity: i === currentIndex ? 0.9 : 0.4,
            }}
          />
        ))}
      </div>
    </div>
  );
}
