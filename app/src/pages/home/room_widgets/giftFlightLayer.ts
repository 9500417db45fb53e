import { HeldPicture, heldPictureImage } from '../../../utils/heldPicture';
import { playEffect } from './effectAnimation';
import { flightFrames, flightStart } from './giftFlight';
import type { ScreenSize } from './rocketHolder';

/** One flight to draw: a queued small gift's picture to one receiving seat's avatar box, in screen coordinates. */
export interface PlannedFlight {
  /** The gift's id and the seat's number: a running flight keeps its key while the queue changes around it. */
  key: string;
  giftId: string;
  url: string;
  top: number;
  left: number;
  width: number;
  height: number;
}

/** How many idle flight boxes the layer keeps for the next flights (two gifts to every seat). */
export const IDLE_FLIGHT_BOXES = 18;

/** A flight box of the layer, flying or idle, with the picture it shows. */
interface FlightBox {
  box: HTMLDivElement;
  picture: HeldPicture;
  /** The box's size, as `sizeKey` writes it: boxes are handed on to flights of their own size. */
  size: string;
  flying?: { giftId: string; stop: () => void };
}

const sizeKey = (width: number, height: number) => `${width}x${height}`;

/**
 * The small gifts' flights, drawn by the page's flight layer without React: each flight is one box
 * with the gift's picture, made once and handed on to the next flight of its size when it lands,
 * so that its compositing layer and its decoded picture live on, and a flight costs the page only
 * its own transform and opacity animation. A box is shown only while it flies (`data-gift-flight`
 * names the gift then); idle, it is transparent and keeps its picture for the next flight.
 */
export class GiftFlightLayer {
  private readonly flying = new Map<string, FlightBox>();
  private readonly idle: FlightBox[] = [];

  constructor(
    private readonly layer: HTMLElement,
    /** Called when a gift's flights have landed: the gift leaves the queue. */
    private readonly land: (giftId: string) => void,
    private readonly duration: number,
  ) {}

  /** Starts the flights newly planned and ends those no longer planned; a running flight goes on untouched. */
  update(planned: readonly PlannedFlight[], screen: ScreenSize): void {
    const wanted = new Set(planned.map((f) => f.key));
    for (const [key, box] of this.flying) if (!wanted.has(key)) this.release(key, box);
    // Seats are measured on the screen; the flights are drawn in the page, wherever the page lies:
    // measured once for every flight starting now.
    let page: { left: number; top: number } | undefined;
    for (const flight of planned) {
      if (this.flying.has(flight.key)) continue;
      page ??= this.layer.getBoundingClientRect();
      this.start(flight, screen, page);
    }
  }

  /** Ends every flight and gives the pictures back; the layer's boxes leave the page. */
  dispose(): void {
    for (const [key, box] of this.flying) this.release(key, box);
    for (const box of this.idle.splice(0)) this.discard(box);
  }

  private start(flight: PlannedFlight, screen: ScreenSize, page: { left: number; top: number }): void {
    const box = this.take(flight);
    const from = flightStart(screen);
    const frames = flightFrames(from, { x: flight.left - page.left, y: flight.top - page.top });
    box.box.dataset.giftFlight = flight.giftId;
    const land = () => this.land(flight.giftId);
    const stop = playEffect(
      box.box,
      frames.map((f) => ({
        offset: f.offset,
        transform: `translate(${f.x}px, ${f.y}px) scale(${f.scale})`,
        opacity: 1,
      })),
      this.duration,
      land,
    );
    box.flying = { giftId: flight.giftId, stop };
    this.flying.set(flight.key, box);
  }

  /** An idle box of the flight's size (the one showing its picture if there is one), or a new one. */
  private take(flight: PlannedFlight): FlightBox {
    const size = sizeKey(flight.width, flight.height);
    let at = this.idle.findIndex((b) => b.size === size && b.picture.url === flight.url);
    if (at < 0) at = this.idle.findIndex((b) => b.size === size);
    const box = at >= 0 ? this.idle.splice(at, 1)[0]! : this.make(flight, size);
    box.picture.show(flight.url);
    return box;
  }

  private make(flight: PlannedFlight, size: string): FlightBox {
    const box = document.createElement('div');
    box.style.cssText =
      'position:absolute;left:0;top:0;pointer-events:none;will-change:transform,opacity;opacity:0;overflow:hidden';
    box.style.width = `${flight.width}px`;
    box.style.height = `${flight.height}px`;
    const picture = heldPictureImage('contain');
    box.append(picture);
    this.layer.append(box);
    return { box, picture: new HeldPicture(picture), size };
  }

  private release(key: string, box: FlightBox): void {
    box.flying?.stop();
    box.flying = undefined;
    this.flying.delete(key);
    delete box.box.dataset.giftFlight;
    if (this.idle.length < IDLE_FLIGHT_BOXES) this.idle.push(box);
    else this.discard(box);
  }

  private discard(box: FlightBox): void {
    box.box.remove();
    box.picture.release();
  }
}
