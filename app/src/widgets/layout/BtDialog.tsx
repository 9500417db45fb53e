/*
 * Renders a confirm dialog whose action cells are supplied by the caller, normally made by the two
 * helpers attached to the component. Both helpers end in the same cell, which on a tap runs its
 * handler or, lacking one, closes the top overlay. The dialog holds no state and never closes
 * itself after a handler has run.
 */
import { Fragment, type ReactNode } from 'react';
import { BtTextStyles } from '../../theme/BtTextStyles';
import { BtPadding } from './BtPadding';
import { closeTopOverlay } from '../overlayClose';
import { BtColors } from '../../theme/BtColors';

export interface BtDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  /** Normally cells made by `BtDialog.getActionWidget` and `getSecondActionWidget`. */
  actions: ReactNode[];
}

interface ActionCellProps {
  title: ReactNode;
  color: string;
  onTap?: () => void;
}

/**
 * A handler that wants the dialog gone must close it itself. The zero flex basis makes cells
 * equally wide whatever their titles: two share 270 points less the 0.5-point rule, 134.75 each.
 * `color` comes after the text style so that it wins over any colour set there.
 */
function ActionCell({ title, color, onTap }: ActionCellProps) {
  return (
    <button
      type="button"
      data-bt-dialog-action=""
      onClick={() => (onTap ? onTap() : closeTopOverlay())}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 48,
        margin: 0,
        padding: 0,
        border: 'none',
        backgroundColor: 'transparent',
        fontFamily: 'inherit',
        ...BtTextStyles.h3,
        color,
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}

/** An action cell sharing the row equally with the others; without `onTap` it closes the dialog. */
function getActionWidget({
  title = '确定',
  color = BtColors.text,
  onTap,
}: { title?: ReactNode; color?: string; onTap?: () => void } = {}) {
  return <ActionCell title={title} color={color} onTap={onTap} />;
}

/** The same cell in grey, for the "cancel" side. */
function getSecondActionWidget(onTap?: () => void, title?: ReactNode) {
  // An undefined title falls through to the default 确定, so a cancel cell has to be given its own
  // text.
  return getActionWidget({ title, color: BtColors.textTertiary, onTap });
}

/**
 * Without `flex: 'none'` the rule could be squeezed to nothing; its height matches the cells' 48
 * points.
 */
const rule = { flex: 'none', width: 0.5, height: 48, backgroundColor: BtColors.rule } as const;

/** The kit's confirm dialog: a 270-point card, a centred text block above a row of actions. */
function BtDialogView({ title, content, actions }: BtDialogProps) {
  const block: ReactNode[] = [];
  // Only null and undefined drop the title; an empty string still makes a block, and with content
  // present also a gap.
  if (title != null) {
    block.push(
      <div
        key="title"
        data-bt-dialog-title=""
        style={{ ...BtTextStyles.h3, color: BtColors.text, textAlign: 'center' }}
      >
        {title}
      </div>,
    );
  }
  if (content != null) {
    block.push(
      <div
        key="content"
        data-bt-dialog-content=""
        style={{ ...BtTextStyles.h4, color: BtColors.textTertiary, textAlign: 'center' }}
      >
        {content}
      </div>,
    );
  }
  // Puts a gap after each item but the last: title and content become title, gap0, content, while
  // a single item stays alone and an empty block stays empty.
  const spaced = block.flatMap((item, index) =>
    index < block.length - 1 ? [item, <div key={`gap${index}`} data-bt-gap="" style={{ height: 8 }} />] : [item],
  );
  // The outer layer fills its parent only to centre the card. It ignores pointer events so that
  // taps beside the card reach whatever lies beneath, and the card switches them on again for its
  // buttons.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        data-bt-dialog=""
        style={{
          width: 270,
          overflow: 'hidden',
          backgroundColor: BtColors.white,
          borderRadius: 16,
          pointerEvents: 'auto',
        }}
      >
        <BtPadding left={1.5} top={1.5} right={1.5} bottom={1} crossAxisAlignment="center" children={spaced} />
        <div data-bt-dialog-actions="" style={{ display: 'flex', borderTop: `0.5px solid ${BtColors.rule}` }}>
          {actions.map((action, index) => (
            <Fragment key={index}>
              {action}
              {index < actions.length - 1 && <div data-bt-rule="" style={rule} />}
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}

export const BtDialog = Object.assign(BtDialogView, { getActionWidget, getSecondActionWidget });
