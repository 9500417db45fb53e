/*
 * Shows the pages of a guide in a carousel with a row of dots over its lower edge, and leaves
 * through a button on the last page. The current index is held here: the carousel reports a turn
 * through onPageChanged, the new state recolours the dots, and a tapped dot asks the carousel to
 * move through its controller ref. Leaving runs in a fixed order: the seen mark is written, the
 * launch manager is told, and then navigation happens.
 */
import { useRef, useState } from 'react';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { navigator } from '../../common/Navigator';
import { useStackEntry } from '../../common/pageContext';
import { markVersionGuideSeen } from '../../common/versionGuideSeen';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { LaunchVersionGuideManager } from '../launch/LaunchManager';
import { GuideCarousel, type CarouselController } from './GuideCarousel';
import { guidePictures } from './guidePictures';

/**
 * Must agree with the numbered keys in guidePictures: a page whose key has no entry there gets
 * undefined from the lookup and shows an empty box.
 */
const pageCount = 4;
const dark = '#333333';
const light = '#CCCCCC';

/**
 * A few full-screen pictures for a new app version; "立即进入" on the last
 * records that the installed version's guide was seen.
 */
export function VersionGuidePage() {
  const entry = useStackEntry();
  const [currentIndex, setCurrentIndex] = useState(0);
  const carouselController = useRef<CarouselController>(null);
  // A ref rather than state, since a second tap can come before a re-render and would still read
  // the old state value.
  const entering = useRef(false);

  // Works once per mounted page: the flag is not cleared again, so further taps return at once,
  // also while the write is pending.
  const enterEvent = async () => {
    if (entering.current) return;
    entering.current = true;
    try {
      // Awaited so that the write has succeeded or failed before the launch manager is told and
      // the page goes away.
      await markVersionGuideSeen();
    } catch (error) {
      // The guide then shows again next time; nothing else depends on it.
      MyLogUtil.d('VersionGuideKey', error);
    }
    LaunchVersionGuideManager.completeVersionGuideEvent();
    // Back to the page that opened the guide, or on to the main tab page when it stands alone.
    const pages = navigator.entries.filter((e) => e.kind === 'page');
    // Entries of other kinds are not counted: a guide page with one non-page entry over it still
    // has a page count of 1 and goes to the main tab.
    if (entry && pages.length > 1 && pages.includes(entry)) navigator.close(entry.key);
    else void DeepLinkManager.push('mainTab', { isOff: true });
  };

  // The elements are kept from the first render, so the button holds that render's enterEvent and
  // entry. The entering ref is the same object in later renders, which keeps the guard working.
  const getGuidePages = () =>
    Array.from({ length: pageCount }, (_, i) => {
      // Assets count from 1: index 0 gives start_guide_pic1, and index 3 gives 4, which equals
      // pageCount and so gets the button.
      const number = i + 1;
      const asset = `assets/other/start_guide_pic${number}.png`;
      return (
        <div
          data-guide-page={number}
          style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}
        >
          <div data-asset={asset} style={{ width: '100%' }}>
            {guidePictures[asset]}
          </div>
          {number === pageCount && (
            <button
              type="button"
              onClick={() => void enterEvent()}
              style={{
                position: 'absolute',
                bottom: 100,
                left: '50%',
                transform: 'translateX(-50%)',
                width: 164,
                height: 40,
                boxSizing: 'border-box',
                border: `1px solid ${dark}`,
                borderRadius: 20,
                background: 'transparent',
                color: dark,
                fontSize: 20,
                lineHeight: 1,
                padding: 0,
                cursor: 'pointer',
              }}
            >
              立即进入
            </button>
          )}
        </div>
      );
    });
  // Built once with the page, as the carousel's children.
  const [pages] = useState(getGuidePages);

  // A tap does not recolour a dot by itself; the dark dot follows currentIndex, which changes when
  // the carousel reports the turn.
  const getPageControl = () => (
    <div
      data-page-dots=""
      style={{ position: 'absolute', bottom: 24, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <span
          key={index}
          role="button"
          aria-label={`第${index + 1}页`}
          aria-current={index === currentIndex || undefined}
          onClick={() => carouselController.current?.animateToPage(index)}
          style={{
            width: 10,
            height: 10,
            margin: '0 5px',
            borderRadius: '50%',
            background: index === currentIndex ? dark : light,
            cursor: 'pointer',
          }}
        />
      ))}
    </div>
  );

  return (
    <div data-page="VersionGuidePage" style={{ position: 'relative', height: '100%', background: '#FFFFFF' }}>
      <GuideCarousel ref={carouselController} pages={pages} index={currentIndex} onPageChanged={setCurrentIndex} />
      {getPageControl()}
    </div>
  );
}
