import { statSync } from 'node:fs';
import type { Db } from '../database';
import { dressUser } from '../decorations';
import { productId } from './catalogue';
import { purchases } from './items';
import { json } from './rows';

/** Where the animation files are, as the service serves them and on disk (made by server/scripts). */
const servedAt = '/static/animations/';
const onDisk = new URL('../../../public/animations/', import.meta.url);

/** Full-screen alpha videos of the luxury gifts, the fireworks card and the dragon entry. */
export const alphaVideos: Record<string, string> = {
  slipper: 'gift_slipper.mp4',
  sportscar: 'gift_sportscar.mp4',
  castle: 'gift_castle.mp4',
  rocket: 'gift_rocket.mp4',
  starship: 'gift_starship.mp4',
  card_fireworks: 'card_fireworks.mp4',
  entry_dragon: 'entry_dragon.mp4',
};

/** The rocket's launch, played in every room's own rocket when it reaches its goal. */
export const ROCKET_LAUNCH_VIDEO = 'rocket_launch.mp4';

/** Plain videos of the video union cards. */
export const cardVideos: Record<string, string> = { card_video: 'card_video.mp4' };

/** Where the rocket launch video is served, and its size in bytes. */
export function rocketLaunchVideo(): { url: string; size: number } {
  launchSize ??= sizeOf(ROCKET_LAUNCH_VIDEO);
  return { url: servedAt + ROCKET_LAUNCH_VIDEO, size: launchSize };
}
let launchSize: number | undefined;

/** Vector entry animations; "one_line" puts the name and the greeting on one layer. */
export const vectorEntries: Record<string, { file: string; layout?: 'one_line' }> = {
  entry_wind: { file: 'entry_wind.svga' },
  entry_meteor: { file: 'entry_meteor.svga', layout: 'one_line' },
};

const sizeOf = (file: string) => statSync(new URL(file, onDisk)).size;

/** The products' animation files, and then what the users wear, with them. */
function seedAnimations(db: Db): void {
  const video = db.prepare('UPDATE products SET vap_url = ?, vap_size = ? WHERE id = ?');
  for (const [key, file] of Object.entries(alphaVideos)) video.run(servedAt + file, sizeOf(file), productId(key));
  const cardVideo = db.prepare('UPDATE products SET video_url = ? WHERE id = ?');
  for (const [key, file] of Object.entries(cardVideos)) cardVideo.run(servedAt + file, productId(key));
  const vector = db.prepare('UPDATE products SET svga_url = ?, extra_data = ? WHERE id = ?');
  for (const [key, { file, layout }] of Object.entries(vectorEntries)) {
    vector.run(servedAt + file, layout ? json({ extraData: layout }) : null, productId(key));
  }

  // With the files in place, the users' records show what they wear.
  for (const userId of new Set(purchases.filter((p) => p.worn).map((p) => p.user))) dressUser(db, userId);
}

export const animationSteps = [seedAnimations];
