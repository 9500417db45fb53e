import type { ReactNode } from 'react';
import { BtDialog } from '../widgets/layout/BtDialog';
import { BtTextField, BtTextFieldSize, BtTextFieldType } from '../widgets/basic/BtTextField';
import type { EditableText } from '../widgets/basic/TextController';
import { GetUtil, type OverlayHandle } from './GetUtil';

export interface AlertOptions {
  barrierDismissible?: boolean;
  leftAction?: () => void;
  leftActionTitle?: string;
  rightAction?: () => void;
  rightActionTitle?: string;
}

export interface TextFieldOptions {
  barrierDismissible?: boolean;
  autofocus?: boolean;
  maxLength?: number;
}

export interface NoticeOptions {
  action?: () => void;
  actionTitle?: string;
}

/** A cell that runs its callback, or closes its own dialog when it has none. */
function cell(
  handle: () => OverlayHandle,
  title: string,
  onTap: (() => void) | undefined,
  secondary: boolean,
): ReactNode {
  const tap = onTap ?? (() => handle().close());
  return secondary
    ? BtDialog.getSecondActionWidget(tap, title)
    : BtDialog.getActionWidget({ title, color: '#333333', onTap: tap });
}

function present(
  title: string,
  content: ReactNode,
  actions: (handle: () => OverlayHandle) => ReactNode[],
  barrierDismissible: boolean,
): OverlayHandle {
  const holder: { handle?: OverlayHandle } = {};
  const self = () => holder.handle as OverlayHandle;
  holder.handle = GetUtil.dialog(
    <BtDialog title={title || undefined} content={content || undefined} actions={actions(self)} />,
    { barrierDismissible },
  );
  return holder.handle;
}

/** The kit's confirm and notice dialogs. */
export const DialogUtil = {
  alert(content: ReactNode, title: string, options: AlertOptions = {}): OverlayHandle {
    const { barrierDismissible = true, leftAction, leftActionTitle, rightAction, rightActionTitle } = options;
    return present(
      title,
      content,
      (self) =>
        leftActionTitle === undefined && rightActionTitle === undefined
          ? [cell(self, '确定', leftAction, false)]
          : [
              cell(self, leftActionTitle ?? '取消', leftAction, true),
              cell(self, rightActionTitle ?? '确定', rightAction, false),
            ],
      barrierDismissible,
    );
  },

  /** One action; never closed by a tap outside. */
  alertWithNotice(
    content: string | undefined,
    title: string,
    { action, actionTitle = '确定' }: NoticeOptions = {},
  ): OverlayHandle {
    return present(title, content ?? '', (self) => [cell(self, actionTitle, action, false)], false);
  },

  /** A one-line field under the title, with "取消" and "确定"; closed by a tap outside unless told not to. */
  alertWithTextField(
    controller: EditableText,
    onCancel: () => void,
    onConfirm: () => void,
    title: string,
    { barrierDismissible = true, autofocus = false, maxLength }: TextFieldOptions = {},
  ): OverlayHandle {
    const field = (
      <BtTextField
        type={BtTextFieldType.primary}
        size={BtTextFieldSize.middle}
        controller={controller}
        decoration={{ hintText: '' }}
        autofocus={autofocus}
        maxLength={maxLength}
      />
    );
    return present(
      title || ' ',
      field,
      (self) => [cell(self, '取消', onCancel, true), cell(self, '确定', onConfirm, false)],
      barrierDismissible,
    );
  },

  /**
   * A confirm dialog whose confirming action sends a request: one request at a
   * time, and the dialog closes (and `onDone` runs) only once it succeeded; a
   * failed request leaves it open behind the HTTP client's toast.
   */
  confirmRequest(
    title: string,
    message: string,
    confirmTitle: string,
    request: () => Promise<unknown>,
    onDone: () => void = () => undefined,
  ): OverlayHandle {
    let sending = false;
    const dialog: OverlayHandle = present(
      title,
      message,
      (self) => [
        cell(self, '取消', undefined, true),
        cell(
          self,
          confirmTitle,
          () => {
            if (sending) return;
            sending = true;
            request().then(
              () => {
                sending = false;
                dialog.close();
                onDone();
              },
              () => {
                sending = false;
              },
            );
          },
          false,
        ),
      ],
      true,
    );
    return dialog;
  },

  /** Closes the dialog on top. */
  close(): void {
    GetUtil.closeTopOverlay();
  },
};
