/**
 * How this machine's DevTools slowdown treats frames: a blank page that runs a fixed amount of script in
 * every frame (so many milliseconds of it at full speed), with the processor slowed `rate` times, and the
 * share of its frames that still come within 20 ms. Slowed evenly, four times 2 ms of script a frame
 * would still fit in one; where the slowdown pauses the page in long stretches, frames are lost with
 * far less. Printed beside the benches' slowed figures, so that they can be read for what they are;
 * run in a browser of its own once the bench's has closed, so that no page of the bench plays beside it.
 */
import { launchBrowser } from '../app/e2e/harness';

const WORK_MS = [0.5, 1, 2, 3];
const FRAMES = 120;

/**
 * The intervals between `FRAMES` frames that each run `iterations` square roots. (Source text: the page
 * runs it as written, without the helpers the bench's own compiler adds to named functions.)
 */
const framesRunning = (iterations: number) => `new Promise((resolve) => {
  const intervals = [];
  let last = 0;
  let x = 0;
  const frame = (at) => {
    if (last) intervals.push(at - last);
    last = at;
    for (let i = 0; i < ${iterations}; i++) x += Math.sqrt(i);
    window.sink = x;
    if (intervals.length < ${FRAMES}) requestAnimationFrame(frame);
    else resolve(intervals);
  };
  requestAnimationFrame(frame);
})`;

export async function throttleCheck(rate: number): Promise<string> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setContent('<p>throttle check</p>');
    const cdp = await context.newCDPSession(page);
    // Square roots a millisecond at full speed, from a run long enough to time.
    // (The sums are kept on the page, so that the loops are not left out as doing nothing.)
    const perMs = await page.evaluate(() => {
      let x = 0;
      const n = 2e7;
      const start = performance.now();
      for (let i = 0; i < n; i++) x += Math.sqrt(i);
      (window as unknown as { sink: number }).sink = x;
      return n / (performance.now() - start);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const shares: string[] = [];
    for (const ms of WORK_MS) {
      const times: number[] = await page.evaluate(framesRunning(Math.round(ms * perMs)));
      const under = times.filter((t) => t < 20).length / times.length;
      shares.push(`${ms} ms: ${(under * 100).toFixed(0)}%`);
    }
    return `this machine's ${rate}x slowdown: frames under 20 ms on a blank page running so much script a frame at full speed: ${shares.join(', ')}`;
  } finally {
    await browser.close();
  }
}
