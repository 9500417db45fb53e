import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { EventBusUtils, GlobalMenuCloseEvent } from '../../../utils/EventBusUtils';

export const PIN_LENGTH = 4;

/** Setting the PIN: step 0 takes the first entry, step 1 its confirmation. */
export interface PinSetup {
  step: 0 | 1;
  firstPin: string;
}

export type PinOutcome =
  /** Not four digits yet: nothing happens. */
  | { kind: 'wait' }
  /** The first entry is kept; the confirmation starts empty. */
  | { kind: 'confirm'; setup: PinSetup }
  /** The confirmation differs: the first entry stays, the user corrects the confirmation. */
  | { kind: 'mismatch' }
  | { kind: 'set'; pin: string };

export function enterPin(setup: PinSetup, pin: string): PinOutcome {
  if (!new RegExp(`^\\d{${PIN_LENGTH}}$`).test(pin)) return { kind: 'wait' };
  if (setup.step === 0) return { kind: 'confirm', setup: { step: 1, firstPin: pin } };
  return pin === setup.firstPin ? { kind: 'set', pin } : { kind: 'mismatch' };
}

/**
 * Turns teen mode on: a room the user is in, minimised or not, is left for
 * good first (its voice, channels and floating window go with it), then the
 * PIN is stored and the whole stack becomes the locked page.
 */
export async function turnTeenModeOn(pin: string): Promise<void> {
  const rooms = find(RoomController);
  EventBusUtils.send(new GlobalMenuCloseEvent());
  if (rooms.room) await rooms.exitRoom();
  await GlobalInfo.setTeenMode(pin);
  // Settles only when the locked page itself leaves the stack.
  void DeepLinkManager.resetToFirstScreen();
}

/** Turns teen mode off with the PIN: true once it is off and the stack shows the first screen again. */
export async function turnTeenModeOff(pin: string): Promise<boolean> {
  if (!(await GlobalInfo.closeTeenMode(pin))) return false;
  void DeepLinkManager.resetToFirstScreen();
  return true;
}
