// Test-only screen with the kit's tab bars over their pages, for the end-to-end tests to tap, swipe and measure.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { rpx } from '../src/common/ScreenAdapter';
import { circle, ring } from '../src/iconfont/shapes';
import { SvgPicture } from '../src/iconfont/SvgPicture';
import { PhoneFrame } from '../src/shell/PhoneFrame';
import { ButtonsTabBar2 } from '../src/widgets/tabbar/ButtonsTabBar2';
import type { MyButtonsTab } from '../src/widgets/tabbar/MyButtonsTab';
import { MyButtonsTabBar } from '../src/widgets/tabbar/MyButtonsTabBar';
import { MyTabBar } from '../src/widgets/tabbar/MyTabBar';
import { NewTabBar } from '../src/widgets/tabbar/NewTabBar';
import { TabBarView } from '../src/widgets/tabbar/TabBarView';
import { TabController } from '../src/widgets/tabbar/TabController';

/**
 * The tabs and the pages of the first section are both mapped from this one list, and its length
 * sizes their controller, so adding a title keeps all three in step. Titles must differ, since
 * they also serve as React keys.
 */
const GENRES = ['热门', '开黑上分', '娱乐', '交友', '电台', '点唱', '游戏', '新秀'];
/**
 * Both states are drawn about the same centre in the same 22-size box, so swapping the icon on
 * selection leaves the tab's layout alone.
 */
const dot = (color: string, filled: boolean) => (
  <SvgPicture
    viewBox="0 0 100 100"
    size={22}
    paths={[{ d: filled ? circle(50, 50, 44) : ring(50, 50, 44, 30), fill: color }]}
  />
);
const genreTabs: MyButtonsTab[] = GENRES.map((title) => ({
  title,
  activeIcon: dot('#88C1F2', true),
  icon: dot('#B5B5B5', false),
}));
/**
 * The inactive icon is an uncoloured block of the same 14 by 3 size: it holds the marker's place,
 * so the title doesn't shift when the marker appears.
 */
const markerTabs: MyButtonsTab[] = ['资料', '动态', '礼物', '家族'].map((title) => ({
  title,
  activeIcon: <span style={{ display: 'block', width: 14, height: 3, borderRadius: 2, background: '#88C1F2' }} />,
  icon: <span style={{ display: 'block', width: 14, height: 3 }} />,
}));

/**
 * The id ends up in `data-kit-section`, which gives a test a stable way to find one bar among the
 * five.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-kit-section={id} style={{ padding: '8px 0', borderBottom: '8px solid #F3F3F3' }}>
      <h2 style={{ margin: '0 16px 4px', fontSize: 13, fontWeight: 500, color: '#888888' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Called as a plain function during render, so it must not use hooks. The controller has to be
 * made for `titles.length` tabs. The wrapper needs a definite height because each page fills 100%
 * of it. Backgrounds alternate by index (0 and 2 warm, 1 and 3 cool), so neighbouring pages can be
 * told apart in mid-swipe.
 */
function pagesOf(id: string, titles: string[], controller: TabController, height = 110) {
  return (
    <div style={{ height }} data-pages={id}>
      <TabBarView controller={controller}>
        {titles.map((title, i) => (
          <div
            key={title}
            data-page-of={id}
            data-index={i}
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: i % 2 ? '#F7FAFD' : '#FDF8F3',
              fontSize: 16,
            }}
          >
            {title}
          </div>
        ))}
      </TabBarView>
    </div>
  );
}

/**
 * The initialiser runs on the first render only, so a section keeps one controller for as long as
 * the page is mounted. A different `length` on a later render is ignored.
 */
function useController(length: number) {
  return useState(() => new TabController(length))[0];
}

function TabBarsPage() {
  // Each section has its own controller, so moving one bar leaves the others still; within a
  // section the bar and its pages share it.
  const genres = useController(GENRES.length);
  // This 3, like the two below, must equal the length of `three`.
  const centred = useController(3);
  const packed = useController(3);
  const shared = useController(3);
  const markers = useController(markerTabs.length);
  const three = ['推荐', '关注', '附近'];
  return (
    <div data-page="TabBarsPage" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
      <Section id="genres" title="图片按钮标签">
        <MyButtonsTabBar
          controller={genres}
          tabs={genreTabs}
          labelStyle={{ fontSize: 15, color: '#333333', fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 13, color: '#888888', fontWeight: 400 }}
          height={72}
        />
        {pagesOf('genres', GENRES, genres)}
      </Section>
      <Section id="centred" title="文字标签（居中）">
        <MyTabBar tabs={three} controller={centred} />
        {pagesOf('centred', three, centred, 60)}
      </Section>
      <Section id="packed" title="文字标签（靠左）">
        <MyTabBar tabs={three} controller={packed} isCenter={false} />
      </Section>
      <Section id="shared" title="平分标签">
        <NewTabBar
          controller={shared}
          tabs={three}
          labelStyle={{ fontSize: rpx(30) }}
          unselectedLabelStyle={{ fontSize: rpx(30) }}
        />
        {pagesOf('shared', three, shared, 60)}
      </Section>
      <Section id="markers" title="文字按钮标签">
        <ButtonsTabBar2
          controller={markers}
          tabs={markerTabs}
          labelStyle={{ fontSize: 15, color: '#333333' }}
          unselectedLabelStyle={{ fontSize: 14, color: '#999999' }}
          height={56}
        />
      </Section>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <PhoneFrame>
    <TabBarsPage />
  </PhoneFrame>,
);
