/** Files the end-to-end tests hand to the app, made on the spot. */
import type { Page } from 'playwright-core';
import { pictureDataUrl, type PictureSpec } from '../test-pages/testPictures';

/** The picture drawn by the phone's browser, as the bytes of a file for a file chooser. */
export async function pictureFile(page: Page, spec: PictureSpec): Promise<Buffer> {
  const url = await page.evaluate(pictureDataUrl, spec);
  return Buffer.from(url.split(',')[1], 'base64');
}
