// Test-only screen showing the component kit, for the end-to-end tests to measure and look at.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenAdapter } from '../src/common/ScreenAdapter';
import { IconFont } from '../src/iconfont/IconFont';
import { IconNames, iconNameList } from '../src/iconfont/IconNames';
import { PhoneFrame } from '../src/shell/PhoneFrame';
import { BtTextStyles } from '../src/theme/BtTextStyles';
import { BtButton, BtButtonSize, BtButtonType } from '../src/widgets/basic/BtButton';
import { BtIcon } from '../src/widgets/basic/BtIcon';
import { BtTapArea } from '../src/widgets/basic/BtTapArea';
import { BtTextField, BtTextFieldSize, BtTextFieldType } from '../src/widgets/basic/BtTextField';
import { MyTag } from '../src/widgets/basic/MyTag';
import { MyTextField } from '../src/widgets/basic/MyTextField';
import { NewTextField } from '../src/widgets/basic/NewTextField';
import { RoundCheckBox } from '../src/widgets/basic/RoundCheckBox';
import { TextController } from '../src/widgets/basic/TextController';
import { BtAppbar } from '../src/widgets/layout/BtAppbar';
import { BtBottomSheet } from '../src/widgets/layout/BtBottomSheet';
import { BtColumn } from '../src/widgets/layout/BtColumn';
import { BtDialog } from '../src/widgets/layout/BtDialog';
import { BtListTile } from '../src/widgets/layout/BtListTile';
import { BtPadding } from '../src/widgets/layout/BtPadding';
import { BtSheetFooter } from '../src/widgets/layout/BtSheetFooter';
import { setBackHandler } from '../src/widgets/navigationHooks';
import { setOverlayCloser } from '../src/widgets/overlayClose';
import { setScreenWidth } from '../src/widgets/screenWidth';

/**
 * These controllers live at module level, so typed text survives a re-render or remount of the
 * section, and each one belongs to a single field. Those given a string start filled. The notes
 * around them are fixed text: `plain` starts as "Vorla", five letters, which is why its counter
 * says 5/12, and that counter stays at 5/12 while the text changes. In the same way the error
 * under `wrong` is shown whatever is typed.
 */
const fields = {
  nickname: new TextController(),
  plain: new TextController('Vorla'),
  wrong: new TextController('12'),
  ghost: new TextController(),
  phone: new TextController(),
  unlabelled: new TextController(),
  code: new TextController(),
  disabled: new TextController('6222 0000 1234'),
  bank: new TextController('招商银行'),
};

/**
 * Wraps one group of samples under a heading. `dark` recolours only the background and the
 * heading; the children keep their own colours, so samples placed on a dark section must already
 * be readable there.
 */
function Section({
  id,
  title,
  children,
  dark = false,
}: {
  /**
   * Written to `data-kit-section`, not to the DOM `id`, so a section is found with a selector such
   * as `[data-kit-section="tags"]`. Keep it unique, or such a lookup matches more than one
   * section.
   */
  id: string;
  title: string;
  children: ReactNode;
  /**
   * When false the background is left undefined, so the page's own #F8F8F8 shows through.
   */
  dark?: boolean;
}) {
  return (
    <section data-kit-section={id} style={{ padding: '12px 0', backgroundColor: dark ? '#2B2F3A' : undefined }}>
      <h2 style={{ margin: '0 16px 8px', fontSize: 13, fontWeight: 500, color: dark ? '#CCCCCC' : '#888888' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * `as const` keeps values such as 'wrap' as literal types; widened to string, `flexWrap` would no
 * longer fit the `style` prop. Users that need another gap spread this first and set `gap` after
 * it, since the later key wins: `{ ...row, gap: 10 }` gives 10, not 8.
 */
const row = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: '4px 16px' } as const;

/**
 * Draws one row per button type and one button per size by walking the two value objects, so a
 * type or size added there shows up without an edit here. Each wrapper's `data-kit` is built from
 * the pair as `type-size`, so changing those values also changes the selectors.
 */
function Buttons() {
  // One count shared by the whole grid and the full-width button: two taps in the grid and one on
  // the wide button read 3. The inert button gets no `onPressed`, so it has no way to add to it.
  const [taps, setTaps] = useState(0);
  // The updater form counts from the latest state. With `setTaps(taps + 1)`, two taps handled
  // before a re-render would both start from 0 and leave 1.
  const tap = () => setTaps((n) => n + 1);
  return (
    <Section id="buttons" title="按钮">
      {Object.values(BtButtonType).map((type) => (
        <div key={type} style={row}>
          {Object.values(BtButtonSize).map((size) => (
            <span key={size} data-kit={`${type}-${size}`}>
              <BtButton type={type} size={size} child="确定" onPressed={tap} />
            </span>
          ))}
        </div>
      ))}
      <div style={{ padding: '4px 16px' }} data-kit="full-width">
        <BtButton
          type={BtButtonType.primary}
          size={BtButtonSize.large}
          width={Infinity}
          child="全宽按钮"
          onPressed={tap}
        />
      </div>
      <div style={row}>
        <span data-kit="inert">
          <BtButton type={BtButtonType.primary} size={BtButtonSize.middle} child="无响应" />
        </span>
        <span data-kit="taps" style={{ ...BtTextStyles.h5, color: '#888888' }}>
          点击 {taps} 次
        </span>
      </div>
    </Section>
  );
}

/**
 * Holds no state of its own, as every field works on its controller in `fields`. The bank field is
 * read-only and changes through its tap handler instead, which reads the controller at the moment
 * of the tap: the first tap turns 招商银行 into 建设银行 and the second turns it back. The 16-pixel empty
 * spans are prefixes that only indent the text, and the arrow is hidden from screen readers
 * because it is decoration.
 */
function Fields() {
  return (
    <Section id="fields" title="输入框">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px' }}>
        <div data-kit="field-app">
          <BtTextField
            type={BtTextFieldType.primary}
            size={BtTextFieldSize.middle}
            controller={fields.nickname}
            decoration={{
              hintText: '请输入昵称',
              prefixIcon: <IconFont name={IconNames.biaoqiankuozhan_sousuo_354} size={18} color="#888888" />,
            }}
          />
        </div>
        <div data-kit="field-plain">
          <BtTextField
            type={BtTextFieldType.primary}
            size={BtTextFieldSize.middle}
            controller={fields.plain}
            decoration={{ helperText: '2 到 12 个字', counterText: '5/12' }}
          />
        </div>
        <BtTextField
          type={BtTextFieldType.primary}
          size={BtTextFieldSize.middle}
          controller={fields.wrong}
          decoration={{ errorText: '手机号格式不正确' }}
        />
        <BtTextField
          type={BtTextFieldType.ghost}
          size={BtTextFieldSize.middle}
          controller={fields.ghost}
          decoration={{ hintText: '下划线输入框' }}
        />
      </div>
      <div data-kit="my-field">
        <MyTextField controller={fields.phone} hintText="请输入手机号" keyboardType="phone" label="手机号" />
      </div>
      <MyTextField controller={fields.unlabelled} hintText="没有标签" />
      <NewTextField
        controller={fields.code}
        hintText="请输入验证码"
        keyboardType="number"
        prefix={
          <span style={{ padding: '0 10px 0 16px' }}>
            <IconFont name={IconNames.xiaoxi} size={20} />
          </span>
        }
      />
      <div data-kit="new-disabled">
        <NewTextField controller={fields.disabled} enabled={false} prefix={<span style={{ width: 16 }} />} />
      </div>
      <NewTextField
        controller={fields.bank}
        readOnly
        onTap={() => fields.bank.setText(fields.bank.text === '招商银行' ? '建设银行' : '招商银行')}
        prefix={<span style={{ width: 16 }} />}
        suffix={
          <span style={{ padding: '0 16px', color: '#9E9E9E' }} aria-hidden="true">
            ▾
          </span>
        }
      />
    </Section>
  );
}

function TagsAndChecks() {
  // Drives both the check box and the label beside it. The setter is passed straight in as
  // `onTap`, so the check box has to hand over the next value, not the present one, for either to
  // change.
  const [agreed, setAgreed] = useState(false);
  // Counted apart from `agreed`. The number is drawn inside the tap area's own child, so a tap
  // there changes the content of the area being tapped.
  const [areaTaps, setAreaTaps] = useState(0);
  return (
    <Section id="tags" title="标签、勾选与点按区域">
      <div style={row}>
        <MyTag
          color="#88C1F2"
          padding="2px 8px"
          child={<span style={{ ...BtTextStyles.h5, color: '#FFFFFF' }}>LV.5</span>}
        />
        <MyTag
          color="#F8F8F8"
          padding="2px 8px"
          child={<span style={{ ...BtTextStyles.h5, color: '#555555' }}>王者</span>}
        />
        <span data-kit="badge" style={{ display: 'grid', width: 18, height: 18 }}>
          <MyTag color="#E36370" child={<span style={{ fontSize: 10, lineHeight: 1, color: '#FFFFFF' }}>3</span>} />
        </span>
      </div>
      <div style={row}>
        <span data-kit="check">
          <RoundCheckBox
            isChecked={agreed}
            size={18}
            borderColor="#CCCCCC"
            checkedColor="#4FCFEE"
            uncheckedColor="transparent"
            animationDuration={200}
            isRound
            onTap={setAgreed}
          />
        </span>
        <span style={{ ...BtTextStyles.h4, color: '#555555' }}>{agreed ? '已同意' : '未同意'}</span>
      </div>
      <div style={{ padding: '4px 16px' }} data-kit="tap-area">
        <BtTapArea
          onTap={() => setAreaTaps((n) => n + 1)}
          child={
            <BtColumn
              crossAxisAlignment="start"
              children={[
                <span key="a" style={{ ...BtTextStyles.h4, color: '#333333' }}>
                  点按区域（空白处也可点）
                </span>,
                <span key="b" style={{ ...BtTextStyles.h5, color: '#888888', marginTop: 12 }}>
                  已点 {areaTaps} 次
                </span>,
              ]}
            />
          }
        />
      </div>
    </Section>
  );
}

/**
 * The rows differ in which props they pass: a value with a tap, a tap alone, a value with the
 * arrow turned off and no tap, and a leading icon with a subtitle. The empty handlers are there so
 * that a row has an `onTap`; tapping has no effect on this page.
 */
function Tiles() {
  return (
    <Section id="tiles" title="列表行">
      <BtListTile title="性别" value="男" onTap={() => {}} />
      <BtListTile title="生日" onTap={() => {}} />
      <BtListTile title="用户ID" value="10086" showArrow={false} />
      <BtListTile
        title="头像"
        leading={<IconFont name={IconNames.zhuangban} size={32} />}
        subtitle="点击更换头像"
        onTap={() => {}}
      />
    </Section>
  );
}

/**
 * Both sections walk the same list in the same order and at the same size, so an icon in one can
 * be compared with the icon at the same place in the other; only the `color` prop differs. A
 * fragment is returned so that each stays a separate section with its own id.
 */
function Glyphs() {
  return (
    <>
      <Section id="glyphs" title="图标字体（自身颜色）">
        <div style={{ ...row, gap: 10 }}>
          {iconNameList.map((name) => (
            <span key={name} title={name}>
              <IconFont name={IconNames[name]} size={30} />
            </span>
          ))}
        </div>
      </Section>
      <Section id="glyphs-colored" title="图标字体（单色 #88C1F2，固定图标不变）" dark>
        <div style={{ ...row, gap: 10 }}>
          {iconNameList.map((name) => (
            <span key={name} title={name}>
              <IconFont name={IconNames[name]} size={30} color="#88C1F2" />
            </span>
          ))}
        </div>
      </Section>
    </>
  );
}

function AssetIcons() {
  // `Object.keys` is typed as plain strings, so the cast is what lets `BtIcon[name]` type-check.
  // Each entry is then called with no arguments during render, so an entry that is not a function,
  // or that needs an argument, would break this section.
  const names = Object.keys(BtIcon) as (keyof typeof BtIcon)[];
  return (
    <Section id="assets" title="图片图标" dark>
      <div style={{ ...row, gap: 12 }}>
        {names.map((name) => (
          <span key={name} title={name}>
            {BtIcon[name]()}
          </span>
        ))}
      </div>
    </Section>
  );
}

/**
 * The two dialogs at the top are drawn in the normal flow, so they can be measured without opening
 * anything. The buttons below only report which overlay is wanted; `KitPage` keeps that choice and
 * draws the overlay outside the scrolling area.
 */
function Dialogs({ open }: { open: (overlay: Overlay) => void }) {
  return (
    <Section id="dialogs" title="对话框与底部弹窗">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 0', backgroundColor: '#7A7F88' }}>
        <div data-kit="dialog-two">
          <BtDialog
            title="提示"
            content="确定要退出现在的房间，进入新房间吗？"
            actions={[BtDialog.getSecondActionWidget(undefined, '取消'), BtDialog.getActionWidget({ onTap: () => {} })]}
          />
        </div>
        <div data-kit="dialog-one">
          <BtDialog title="请先登录" actions={[BtDialog.getActionWidget()]} />
        </div>
      </div>
      <div style={row}>
        <span data-kit="open-sheet">
          <BtButton
            type={BtButtonType.second}
            size={BtButtonSize.small}
            child="打开底部弹窗"
            onPressed={() => open('sheet')}
          />
        </span>
        <span data-kit="open-dialog">
          <BtButton
            type={BtButtonType.ghost}
            size={BtButtonSize.small}
            child="打开对话框"
            onPressed={() => open('dialog')}
          />
        </span>
      </div>
    </Section>
  );
}

/**
 * The first bar sets its background and a white title by hand, along with the dark brightness. The
 * second passes `leading` together with `showBack`, the case where both ask for the left side of
 * the bar.
 */
function DarkBar() {
  return (
    <Section id="appbars" title="标题栏">
      <div data-kit="appbar-dark">
        <BtAppbar
          title={<span style={{ color: '#FFFFFF' }}>深色标题栏</span>}
          backgroundColor="#2B2F3A"
          brightness="dark"
          showBack
          actions={[<IconFont key="set" name={IconNames.shezhi} size={22} color="white" />]}
        />
      </div>
      <div data-kit="appbar-leading" style={{ marginTop: 8 }}>
        <BtAppbar
          title="自定义左侧"
          brightness="light"
          showBack
          leading={[
            <span key="close" style={{ ...BtTextStyles.h4, color: '#555555' }}>
              关闭
            </span>,
          ]}
        />
      </div>
    </Section>
  );
}

/**
 * The state in `KitPage` is one of these or null for nothing open, so a sheet and a dialog cannot
 * be open together.
 */
type Overlay = 'sheet' | 'dialog';

/**
 * The shared width is written in the render body because a parent's body runs before its children
 * render. Moved into an effect, it would be set only after the children had rendered once with the
 * earlier value.
 */
function KitPage() {
  // The kit's full-width pieces read the shared width, which the first screens write as they render.
  setScreenWidth(ScreenAdapter.width);
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  // Shown in the top bar, so a page object can read how often the back handler ran: after two
  // calls the `backs` element reads 返回 2.
  const [backs, setBacks] = useState(0);
  // Registers once, after the first mount. The empty dependency list is enough because React keeps
  // state setters stable and the callbacks capture no state value: one sets null, the other uses
  // an updater.
  useEffect(() => {
    setOverlayCloser(() => setOverlay(null));
    setBackHandler(() => setBacks((n) => n + 1));
    // Both slots are emptied on unmount, so neither keeps a callback into a page that is gone.
    return () => {
      setOverlayCloser(undefined);
      setBackHandler(undefined);
    };
  }, []);
  // The column has the full height; the bar keeps its own size and `main` takes the rest and
  // scrolls. The overlay closes only when the click lands on the backdrop itself: a click on the
  // sheet or dialog bubbles up with a different `target`, so the comparison fails and it stays
  // open. Dropping that check would close the overlay on any click that bubbles up from its
  // content.
  return (
    <div
      data-page="KitPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#F8F8F8' }}
    >
      <div data-kit="appbar">
        <BtAppbar
          title="组件"
          brightness="light"
          showBack
          actions={[
            <span key="backs" data-kit="backs" style={{ ...BtTextStyles.h5, color: '#888888' }}>
              返回 {backs}
            </span>,
          ]}
        />
      </div>
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <Buttons />
        <Fields />
        <TagsAndChecks />
        <Tiles />
        <Glyphs />
        <AssetIcons />
        <Dialogs open={setOverlay} />
        <DarkBar />
      </main>
      {overlay && (
        <div
          data-kit="overlay"
          onClick={(event) => event.target === event.currentTarget && setOverlay(null)}
          style={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: overlay === 'sheet' ? 'flex-end' : 'center',
            backgroundColor: 'rgba(0, 0, 0, 0.4)',
          }}
        >
          {overlay === 'sheet' ? (
            <BtBottomSheet
              body={
                <BtPadding
                  top={0.5}
                  bottom={0.5}
                  children={['拍照', '从相册选择'].map((text) => (
                    <div key={text} style={{ ...BtTextStyles.h3, height: 48, display: 'flex', alignItems: 'center' }}>
                      {text}
                    </div>
                  ))}
                />
              }
              footer={<BtSheetFooter />}
            />
          ) : (
            <BtDialog title="提示" content="没有处理函数的按钮会关闭对话框" actions={[BtDialog.getActionWidget()]} />
          )}
        </div>
      )}
    </div>
  );
}

// The non-null assertion only quiets the type checker: the host page must contain an element with
// the id `root`, or `createRoot` throws and nothing is drawn.
createRoot(document.getElementById('root')!).render(
  <PhoneFrame>
    <KitPage />
  </PhoneFrame>,
);
