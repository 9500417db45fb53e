/*
 * Draws the check-in page around one ClockState: a gradient header with the run of days, cards for
 * the calendar, the run rewards and the rules, and a title bar laid over the scrolling content.
 * Loading on mount, scrolling and tapping the tag all go to that state, and the parts that show it
 * are small observers, so ClockPage itself need not redraw when it changes. A check-in that yields
 * an article opens it in a reward dialog, provided the page is still mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IconFont } from '../../../iconfont/IconFont';
import { IconNames } from '../../../iconfont/IconNames';
import type { Article, Award } from '../../../models/catalogueRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { DialogUtil } from '../../../utils/DialogUtil';
import { GetUtil } from '../../../utils/GetUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BtSafeBottom } from '../../../widgets/layout/BtSafeBottom';
import { BAND_GRADIENT, UserPicture } from '../mine_widgets/userArt';
import { calendarTitle, ClockState, type ClockDay } from './clockState';

/**
 * Each rule is drawn as its own line with its text as the React key, so no two rules may be
 * identical.
 */
export const CHECK_IN_RULES = [
  '1.每天0:00-24:00可进行当日签到',
  '2.点击”立即签到“按钮，视为当日签到成功，系统自动发放当日奖励；未点击签到按钮视为无效签到，不能获得奖励',
  '3.连续签到天数达到满签条件即可获得对应的连续签到奖励',
  '4.断签会导致连续签到天数清零，否则月末再统一清零',
  '5.签到获得的奖励会放在背包或我的装扮哦',
  '6.本签到活动最终解释权归Vorla电竞所有',
] as const;

const lightBlue = '#88C1F2';
const mediumGrey = '#A6A6A6';
const tagGrey = '#C8C8C8';
/**
 * The header is 260 tall but the cards begin at 220, so the first card covers its lowest 40. Both
 * sides are derived from these two constants: the card column gets a top margin of 220 - 260 =
 * -40, and the header a bottom padding of 260 - 220 = 40, which keeps its content clear of the
 * card.
 */
const HEADER_HEIGHT = 260;
const CARDS_FROM = 220;

/** How a calendar day is drawn: a checked day whatever else it says, then a day gone by, then the rest. */
export function dayCellLook(day: Pick<ClockDay, 'checked' | 'passed'>): {
  background: string;
  badge: string;
  icon: string;
} {
  // The order of the tests matters: a past day that was checked has both flags, and testing
  // `passed` first would draw it as missed.
  if (day.checked) return { background: BAND_GRADIENT, badge: lightBlue, icon: '#FFFFFF' };
  if (day.passed) return { background: 'rgba(0, 0, 0, 0.4)', badge: mediumGrey, icon: mediumGrey };
  return { background: '#F2F3F5', badge: mediumGrey, icon: mediumGrey };
}

/** A day without a reward picture of its own: a small gift card in one colour. */
function GiftCardIcon({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" data-gift-card-icon={color}>
      <rect x="3" y="8" width="18" height="13" rx="2.5" fill={color} />
      <path d="M3 12.5 H21 M12 8 V21" stroke="#FFFFFF" strokeOpacity="0.7" strokeWidth="1.6" />
      <path
        d="M12 8 C9 3.5 5 5 7 7.4 C8 8.4 10 8 12 8 C14 8 16 8.4 17 7.4 C19 5 15 3.5 12 8 Z"
        fill={color}
        stroke="#FFFFFF"
        strokeOpacity="0.7"
        strokeWidth="1.2"
      />
    </svg>
  );
}

const DayCell = observer(function DayCell({ day }: { day: ClockDay }) {
  // The icon colour reaches only the fallback gift card. A day with a reward picture shows that
  // picture untinted, so its background and badge alone tell checked from missed.
  const look = dayCellLook(day);
  return (
    <div
      data-clock-day={day.day}
      data-checked={day.checked}
      data-passed={day.passed}
      style={{
        position: 'relative',
        aspectRatio: '1 / 1.1',
        borderRadius: 4,
        overflow: 'hidden',
        background: look.background,
      }}
    >
      <div
        data-day-badge=""
        style={{
          width: 30,
          height: 15,
          borderBottomRightRadius: 15,
          background: look.badge,
          color: 'rgba(255, 255, 255, 0.85)',
          fontSize: 10,
          lineHeight: '15px',
          textAlign: 'center',
        }}
      >
        {day.day}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 4 }}>
        {day.rewardImage ? (
          <CachedImage url={day.rewardImage} fit="contain" style={{ width: 20, height: 20 }} />
        ) : (
          <GiftCardIcon color={look.icon} />
        )}
      </div>
    </div>
  );
});

/**
 * The section has no side padding of its own; the heading row adds 15 and each body passed as
 * children sets its own. `aside` sits at the right end of the heading, and the title's minWidth of
 * 0 lets it shrink to make room.
 */
function Card({ title, aside, children }: { title: ReactNode; aside?: ReactNode; children: ReactNode }) {
  return (
    <section
      style={{
        width: 'calc(100% - 20px)',
        margin: '0 auto',
        background: '#FFFFFF',
        borderRadius: 10,
        padding: '15px 0',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 15px' }}>
        <span style={{ width: 4, height: 16, borderRadius: 2, background: BAND_GRADIENT, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        {aside}
      </div>
      {children}
    </section>
  );
}

const cardTitle: CSSProperties = { fontSize: 16, fontWeight: 600, color: '#333333' };

const ClockAppBar = observer(function ClockAppBar({ state }: { state: ClockState }) {
  // Background, title colour and brightness all follow this one flag, so a white title never
  // stands on the white bar.
  const solid = state.solidBar;
  return (
    <div data-clock-appbar={solid ? 'solid' : 'clear'} style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
      <BtAppbar
        title={<span style={{ color: solid ? '#000000' : '#FFFFFF' }}>我的签到</span>}
        backgroundColor={solid ? '#FFFFFF' : 'transparent'}
        brightness={solid ? 'light' : 'dark'}
        showBack
      />
    </div>
  );
});

/**
 * The top padding leaves room for the device's safe area and for the bar lying over the header.
 * With border-box both paddings count inside the 260; otherwise the header would grow and the
 * cards would no longer start at 220.
 */
const RunHeader = observer(function RunHeader({ state }: { state: ClockState }) {
  const faint = { fontSize: 18, color: 'rgba(255, 255, 255, 0.8)' };
  return (
    <div
      style={{
        height: HEADER_HEIGHT,
        background: BAND_GRADIENT,
        boxSizing: 'border-box',
        padding: `calc(env(safe-area-inset-top, 0px) + ${BtAppbar.preferredHeight}px) 20px ${HEADER_HEIGHT - CARDS_FROM}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div data-clock-run="" style={{ flex: 1, whiteSpace: 'nowrap' }}>
        <span style={faint}>您已连续签到</span> <span style={{ fontSize: 40, color: '#FFE066' }}>{state.runDays}</span>{' '}
        <span style={faint}>天</span>
      </div>
      <UserPicture name="assets/images/check_in.png" width={120} height={100} />
    </div>
  );
});

/**
 * The tag stays tappable after a check-in and changes only its colour and data-check-in. Turning
 * away a repeated tap is left to ClockState.checkIn, which then gives null and sends nothing.
 */
const CheckInTag = observer(function CheckInTag({ state, onTap }: { state: ClockState; onTap: () => void }) {
  return (
    <span
      role="button"
      data-check-in={state.checked ? 'done' : 'open'}
      onClick={onTap}
      style={{
        flex: 'none',
        padding: '5px 12px',
        borderRadius: 20,
        background: state.checked ? tagGrey : lightBlue,
        color: '#FFFFFF',
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      立即签到
    </span>
  );
});

/**
 * Days fill the seven columns in list order with no blank cells in front, so a column does not
 * stand for a weekday. The date is the key and must be unique in the list; the index steps in only
 * for a day without a date.
 */
const CalendarGrid = observer(function CalendarGrid({ state }: { state: ClockState }) {
  return (
    <div
      data-clock-grid=""
      style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 10, padding: '15px 15px 0' }}
    >
      {state.days.map((day, index) => (
        <DayCell key={day.date ?? index} day={day} />
      ))}
    </div>
  );
});

/**
 * No time is passed to calendarTitle: once days are loaded they name the month, and before that it
 * falls back to the current month in China.
 */
const CalendarTitle = observer(function CalendarTitle({ state }: { state: ClockState }) {
  return (
    <>
      <div data-calendar-title="" style={cardTitle}>
        {calendarTitle(state.days)}
      </div>
      <div style={{ marginTop: 4, fontSize: 12, color: '#999999' }}>今天的幸运儿有机会抽到惊喜大礼哟！</div>
    </>
  );
});

/**
 * An award without a picture keeps an empty box of 150 by 150, so its texts stay level with those
 * of its neighbours.
 */
function AwardItem({ award }: { award: Award }) {
  return (
    <div data-award={award.continueDays} style={{ width: 150, textAlign: 'center' }}>
      {award.product.image ? (
        <CachedImage url={award.product.image} fit="contain" style={{ width: 150, height: 150 }} />
      ) : (
        <div style={{ width: 150, height: 150 }} />
      )}
      <div style={{ marginTop: 6, fontSize: 14, color: '#333333' }}>{award.product.title}</div>
      <div style={{ marginTop: 3, fontSize: 12, color: '#999999' }}>连续签到{award.continueDays}天奖励</div>
    </div>
  );
}

/**
 * With no awards, as before the first load has answered, nothing is drawn here and the card shows
 * just its heading.
 */
const Awards = observer(function Awards({ state }: { state: ClockState }) {
  return (
    <div
      data-clock-awards=""
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: 10, padding: '15px 10px 0' }}
    >
      {state.awards.map((award) => (
        <AwardItem key={award.id} award={award} />
      ))}
    </div>
  );
});

/**
 * The reward just given: its picture and title on a white card 200 points
 * from the top, the close glyph under it. A tap outside the card or going
 * back closes it; the glyph itself is only a sign.
 */
function RewardDialog({ article }: { article: Article }) {
  const area = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number>();
  // The dialog is stretched to the height of the barrier around it, so the empty space above and
  // below the card belongs to this element and can take the closing tap. A layout effect measures
  // before the browser paints, which avoids a visible jump. It runs once, so a later resize is not
  // followed; if no barrier is found, the height stays unset and the top padding 0.
  useLayoutEffect(() => {
    const barrier = area.current?.closest('.vorla-barrier');
    if (barrier) setHeight(barrier.clientHeight);
  }, []);
  // A tap closes the dialog only when it lands on the outer box itself. For a tap on the card or
  // the glyph, event.target is a child and differs from currentTarget, so nothing happens.
  return (
    <div
      ref={area}
      data-reward-dialog=""
      onClick={(event) => event.target === event.currentTarget && DialogUtil.close()}
      style={{
        height,
        boxSizing: 'border-box',
        paddingTop: height === undefined ? 0 : 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ background: '#FFFFFF', borderRadius: 6, padding: 12, textAlign: 'center' }}>
        {article.image ? (
          <CachedImage url={article.image} fit="contain" style={{ width: 200, height: 200 }} />
        ) : (
          <div style={{ width: 200, height: 200 }} />
        )}
        <div data-reward-title="" style={{ marginTop: 8, fontSize: 13, color: '#000000' }}>
          {article.title}
        </div>
      </div>
      <div style={{ marginTop: 20 }}>
        <IconFont name={IconNames.guanbi} size={24} color="#FFFFFF" />
      </div>
    </div>
  );
}

/** The daily check-in: the run, the month's calendar, the run rewards and the rules. */
export function ClockPage() {
  const [state] = useState(() => new ClockState());
  // Tells whether the page is still mounted. It is a ref because the check-in's reply arrives
  // after the render that sent it and needs the present value, and changing it calls for no
  // redraw.
  const open = useRef(true);
  useEffect(() => {
    // Set again here and not just as the initial value: when React's StrictMode runs the effect,
    // its cleanup and the effect again in development, the flag would otherwise stay false and no
    // reward would show.
    open.current = true;
    state.load().catch((error: unknown) => MyLogUtil.d('clock page', error));
    return () => {
      open.current = false;
    };
  }, [state]);
  // A null article covers a reply without a reward, a request already under way and a day already
  // checked, and none of these opens a dialog. If the page was left before the reply came, the
  // reward is not shown over whatever page is there now. A failure is only logged, and the tag can
  // be tapped again.
  const checkIn = () =>
    state.checkIn().then(
      (article) => {
        if (article && open.current) GetUtil.dialog(<RewardDialog article={article} />);
      },
      (error: unknown) => MyLogUtil.d('check in', error),
    );
  // The outer box is positioned so that the bar can be pinned to its top, outside the scroller,
  // and stay put while the cards move. The bar comes after the scroller, which paints it over the
  // header and the cards.
  return (
    <div data-page="ClockPage" style={{ position: 'relative', height: '100%', background: '#F5F6F8' }}>
      <div
        data-clock-scroller=""
        onScroll={(event) => state.setOffset(event.currentTarget.scrollTop)}
        style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
      >
        <RunHeader state={state} />
        <div
          style={{
            position: 'relative',
            marginTop: CARDS_FROM - HEADER_HEIGHT,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          <Card title={<CalendarTitle state={state} />} aside={<CheckInTag state={state} onTap={checkIn} />}>
            <CalendarGrid state={state} />
          </Card>
          <Card title={<div style={cardTitle}>连续签到奖励</div>}>
            <Awards state={state} />
          </Card>
          <Card title={<div style={cardTitle}>签到说明</div>}>
            <div
              data-clock-rules=""
              style={{ padding: '12px 15px 0', fontSize: 13, lineHeight: 1.7, color: '#666666' }}
            >
              {CHECK_IN_RULES.map((rule) => (
                <div key={rule}>{rule}</div>
              ))}
            </div>
          </Card>
          <BtSafeBottom color="transparent" height={10} />
        </div>
      </div>
      <ClockAppBar state={state} />
    </div>
  );
}
