// Draws the seeded users' avatars: a gradient disc with a simple head-and-shoulders figure.
import { writeFileSync } from 'node:fs';

/**
 * Each pair holds the gradient's light and dark stops, and the dark one also colours the eyes and
 * mouth. A pair's position sets its file number, so inserting one shifts the files of those after
 * it.
 */
const palettes = [
  ['#88C1F2', '#4E7FD9'],
  ['#F6A6C1', '#D96B9A'],
  ['#9BE3C4', '#3FAE8A'],
  ['#FFD48A', '#F09A3E'],
  ['#C3A6F6', '#7E5BD9'],
  ['#8ED6E8', '#3E8FB0'],
  ['#F2B88C', '#C9734A'],
  ['#B8C4D6', '#6B7A94'],
];

palettes.forEach(([light, dark], i) => {
  // The remainders vary the faces by index: i = 5 puts the eyes at x 54 and 67 and bends the mouth
  // by 7.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="120" height="120" fill="url(#g)"/>
<circle cx="60" cy="48" r="22" fill="#FFFFFF" fill-opacity="0.92"/>
<path d="M20 118c4-26 20-38 40-38s36 12 40 38z" fill="#FFFFFF" fill-opacity="0.92"/>
<circle cx="${52 + (i % 3)}" cy="46" r="2.6" fill="${dark}"/><circle cx="${68 - (i % 2)}" cy="46" r="2.6" fill="${dark}"/>
<path d="M52 56q8 ${5 + (i % 3)} 16 0" stroke="${dark}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
</svg>
`;
  writeFileSync(new URL(`../public/avatars/avatar${i + 1}.svg`, import.meta.url), svg);
});
