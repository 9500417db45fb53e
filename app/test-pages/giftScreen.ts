// The whole app, with a handle to open a route as a screen of the app does, to read what the room
// controller holds after a gift, and to watch the room page's full-screen alpha-video view.
import '../src/main';
import { shownPixels, type Rgba } from './shownPixels';
import { appPlace, currentRoom, openRoute } from './testRoom';

const api = {
  /** Opens a route with its arguments, as a screen of the app would. */
  open: openRoute,
  state() {
    const controller = currentRoom();
    return {
      ...appPlace(),
      /** Seat number to [occupant id, heart value]. */
      seats: Object.fromEntries(
        controller?.seats.map((seat) => [
          seat.seatNumber,
          [seat.roomMember?.user.id ?? null, seat.roomMember?.likes ?? null],
        ]) ?? [],
      ),
      /** The room's own ranking as [user id, total], best first. */
      rankings: controller?.roomUserRankings.map((r) => [r.user.id, r.totalAmount]) ?? [],
      roomGifts: controller?.roomGifts.map((g) => g.giftId) ?? [],
    };
  },
  /**
   * Watches the room page's alpha-video view for up to `ms`: which animation the controller played,
   * how far its video got, and the most opaque colour shown at the middle of the view's canvas, read in
   * each animation frame. The watch ends once a solid pixel was seen and the video is half a second in.
   */
  async watchVap(ms: number) {
    const end = performance.now() + ms;
    const played = new Set<string>();
    let furthest = 0;
    let solid: Rgba = [0, 0, 0, 0];
    while (performance.now() < end && (solid[3] < 240 || furthest < 0.5)) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const current = currentRoom()?.currentVap?.id;
      if (current) played.add(current);
      const view = document.querySelector('[data-page="RoomDetail"] [data-vap-view]');
      const video = view?.querySelector('video');
      const canvas = view?.querySelector('canvas');
      if (video) furthest = Math.max(furthest, video.currentTime);
      if (!canvas || canvas.width === 0) continue;
      const [pixel] = shownPixels(canvas, [[0.5, 0.5]]);
      if (pixel![3] > solid[3]) solid = pixel!;
    }
    return { played: [...played], furthest, solid };
  },
};

export type GiftScreenTestApi = typeof api;

Object.assign(window, { vorlaGiftScreen: api });
