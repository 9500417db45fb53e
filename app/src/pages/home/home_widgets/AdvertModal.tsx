import { useEffect, useMemo, useState } from 'react';
import { rpx } from '../../../common/ScreenAdapter';
import type { JsonValue } from '../../../models/codec';
import { afterFirstScreen, useLaterModule } from '../../common/afterFirstScreen';
import { lobbyLoad } from '../lobbyLoads';

/** The banner turns to the next advert this often while no finger is on it. */
export const ADVERT_TURN_MS = 4000;
const BANNER_HEIGHT = 224;
const DOT_PX = 8;

// The carousel's code (with its gesture helpers, its pictures and the adverts' records) comes once
// the first screen is painted: the banner's adverts come from the service after it anyway.
const carousel = afterFirstScreen(() => import('./advertCarousel'));

/** The lobby's banner: up to five adverts turning by themselves, with a dot for each. */
export function AdvertModal() {
  const [reply, setReply] = useState<JsonValue>(null);
  const slides = useLaterModule(carousel, 'banner carousel');
  const [currentIndex, setCurrentIndex] = useState(0);
  // A finger resting on the banner holds it where it is, as a drag does.
  const [touched, setTouched] = useState(false);

  useEffect(() => {
    let live = true;
    lobbyLoad('adverts').then(
      (data) => live && setReply(data),
      // The HTTP client has told the user; the banner stays empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // The adverts and their dots show together, once the carousel's code is there.
  const shown = useMemo(() => (slides ? slides.readAdverts(reply) : []), [slides, reply]);

  return (
    <div
      data-advert-banner=""
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      style={{ position: 'relative', height: rpx(BANNER_HEIGHT), borderRadius: rpx(20), overflow: 'hidden' }}
    >
      {slides && shown.length > 0 && (
        <slides.AdvertSlides
          adverts={shown}
          held={touched}
          interval={ADVERT_TURN_MS}
          height={rpx(BANNER_HEIGHT)}
          onIndexChange={setCurrentIndex}
        />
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
