import type { Seat } from '../../../models/roomRecords';
import { GetUtil, type OverlayHandle } from '../../../utils/GetUtil';

export interface SeatDialogChoice {
  title: string;
  onTap: (dialog: OverlayHandle) => void;
}

/** The guest seat has a name; the others are numbered. */
export const seatDialogTitle = (seat: Seat): string =>
  `请选择操作 - ${seat.seatNumber === 8 ? '贵宾位' : `${seat.seatNumber}号位`}`;

/** A titled list of choices for one seat; a choice decides itself when the dialog closes. */
export function showSeatDialog(title: string, choices: SeatDialogChoice[]): OverlayHandle {
  const dialog: OverlayHandle = GetUtil.dialog(
    <div className="vorla-action-dialog" role="dialog" aria-label={title}>
      <div className="vorla-action-dialog-title">{title}</div>
      {choices.map((choice) => (
        <button key={choice.title} type="button" onClick={() => choice.onTap(dialog)}>
          {choice.title}
        </button>
      ))}
    </div>,
  );
  return dialog;
}
