/*
 * Provides the form for founding a family or editing an existing one. Whether a familyId argument
 * is given decides which of the two FamilyEditState is set up for, and its creating flag picks the
 * title. The state holds the logo and texts: fields show its values and write each edit back
 * through its setters, and the submit button hands over to its submit method. It is loaded on
 * mount, and again from the retry row if loading failed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePageArgs } from '../../common/pageContext';
import { CachedImage } from '../../utils/CachedImage';
import { BtButton, BtButtonSize, BtButtonType } from '../../widgets/basic/BtButton';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { BtListTile } from '../../widgets/layout/BtListTile';
import { FamilyEditState } from './familyEditState';

/**
 * A controlled field: it keeps no text itself, so onChange must update value or typing has no
 * visible effect. maxLine picks the element: 1 gives a single-line input, while 6, as for the
 * bulletin, gives a textarea of six rows.
 */
function InputField({
  label,
  value,
  onChange,
  maxLine = 1,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLine?: number;
}) {
  // Shared by both elements, with a smaller corner radius for the taller one. The "as const" keeps
  // resize typed as the literal 'none'; widened to string, it would not fit React's style type.
  const style = {
    flex: 1,
    minWidth: 0,
    margin: 10,
    padding: '10px 20px',
    border: 'none',
    outline: 'none',
    background: '#F0F0F0',
    fontSize: 14,
    borderRadius: maxLine > 1 ? 10 : 40,
    resize: 'none' as const,
    fontFamily: 'inherit',
  };
  return (
    <div
      data-family-field={label}
      style={{ display: 'flex', alignItems: 'flex-start', background: '#FFFFFF', padding: '0 10px 0 15px' }}
    >
      <span style={{ width: 60, flex: 'none', lineHeight: '58px', fontSize: 15, color: '#333333' }}>{label}</span>
      {maxLine > 1 ? (
        <textarea
          rows={maxLine}
          value={value}
          placeholder={`请输入${label}`}
          onChange={(event) => onChange(event.target.value)}
          style={style}
        />
      ) : (
        <input
          type="text"
          value={value}
          placeholder={`请输入${label}`}
          onChange={(event) => onChange(event.target.value)}
          style={style}
        />
      )}
    </div>
  );
}

/**
 * The setters are passed as bare functions and must work without their object. An empty logo gives
 * the tile no value instead of an image with an empty address.
 */
const Form = observer(function Form({ state }: { state: FamilyEditState }) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {state.loadFailed && (
        <div
          role="button"
          data-family-edit-retry=""
          onClick={() => void state.load()}
          style={{ padding: 12, textAlign: 'center', color: '#FF4D4F', fontSize: 14, cursor: 'pointer' }}
        >
          加载失败，点击重试
        </div>
      )}
      <div data-family-logo={state.logo}>
        <BtListTile
          title="Logo"
          value={
            state.logo === '' ? undefined : (
              <CachedImage url={state.logo} style={{ width: 40, height: 40, borderRadius: '50%', display: 'block' }} />
            )
          }
          onTap={() => void state.pickLogo()}
        />
      </div>
      <InputField label="名称" value={state.title} onChange={state.setTitle} />
      <InputField label="口号" value={state.slogan} onChange={state.setSlogan} />
      <InputField label="公告" value={state.bulletin} onChange={state.setBulletin} maxLine={6} />
    </div>
  );
});

/**
 * mayRun affects just the data attribute here. The button calls submit in both cases, so any
 * decision not to send has to be made inside submit.
 */
const Submit = observer(function Submit({ state }: { state: FamilyEditState }) {
  return (
    <div data-family-submit={state.mayRun ? 'ready' : 'waiting'} style={{ padding: '10px 15px 20px' }}>
      <BtButton
        type={BtButtonType.primary}
        size={BtButtonSize.large}
        width={Infinity}
        child="提交"
        onPressed={() => void state.submit()}
      />
    </div>
  );
});

/** Founds a family, or lets its chairman edit its logo, name, slogan and bulletin. */
export function FamilyEditPage() {
  const args = usePageArgs();
  // A missing or empty familyId becomes undefined, not an empty string; a given one is passed as
  // text, so 42 becomes "42".
  const [state] = useState(() => new FamilyEditState(args.familyId ? String(args.familyId) : undefined));
  useEffect(() => {
    void state.load();
  }, [state]);
  return (
    <div
      data-page="FamilyEditPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' }}
    >
      <BtAppbar title={state.creating ? '创建家族' : '编辑家族信息'} brightness="light" showBack />
      <Form state={state} />
      <Submit state={state} />
    </div>
  );
}
