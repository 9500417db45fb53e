import type { KeyboardType } from './basic/keyboardType';

/** The report form's two options: reason genres to pick from, and the long text box. */
export interface InputModalReportOptions {
  withGenres: boolean;
  withLongText: boolean;
}

export interface InputModalProps {
  title: string;
  hint: string;
  /** What is reported: the room's id for a room report. */
  reportedId: string;
  keyboardType: KeyboardType;
  report: InputModalReportOptions;
  /** Runs after the modal has sent the report and closed itself. */
  onDone: () => void;
}

/**
 * The text input modal, here in its report form. Only its frame stands yet:
 * it shows the title and hint, sends nothing and never calls `onDone`.
 */
export function InputModal({ title, hint }: InputModalProps) {
  return (
    <div className="vorla-input-modal" role="dialog" aria-label={title}>
      <div className="vorla-input-modal-title">{title}</div>
      <textarea placeholder={hint} readOnly />
    </div>
  );
}
