/** A point on the phone's screen, in logical units from its top-left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

const ZONE_WIDTH = 100;
const ZONE_BOTTOM = 210;
const ZONE_TOP = 310;

/**
 * Whether a finger held while recording is over the cancel target: a band
 * 100 units wide, centred, between 210 and 310 units above the bottom edge
 * (every bound exclusive).
 */
export function inCancelZone({ x, y }: ScreenPoint, { width, height }: ScreenSize): boolean {
  const above = height - y;
  const left = (width - ZONE_WIDTH) / 2;
  return above > ZONE_BOTTOM && above < ZONE_TOP && x > left && x < left + ZONE_WIDTH;
}

/** The phone's screen: the phone frame when the app is drawn in one, else the window. */
function screenRect(): { left: number; top: number; width: number; height: number } {
  const phone = document.getElementById('vorla-phone');
  if (phone) {
    const { left, top, width, height } = phone.getBoundingClientRect();
    if (width > 0 && height > 0) return { left, top, width, height };
  }
  return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
}

/** A pointer's window position as a point on the phone's screen, with the screen's size. */
export function toScreen(clientX: number, clientY: number): { point: ScreenPoint; size: ScreenSize } {
  const rect = screenRect();
  return {
    point: { x: clientX - rect.left, y: clientY - rect.top },
    size: { width: rect.width, height: rect.height },
  };
}
