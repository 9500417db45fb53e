// Writes the full-screen alpha-video animations under public/animations/
// with Debian's ffmpeg (apt-get install -y ffmpeg): each frame holds the
// colour picture on its left half and the opacity, as grey, on its right
// half, which is what the app's alpha-video view composites. Every motif is
// a formula of the pixel (X, Y) and the time T. Run it again after changing a
// motif; the files are committed, so nothing else needs ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';

const outDir = new URL('../public/animations/', import.meta.url);
const FPS = 20;

// Fades every motif out over its last 0.3 seconds.
const fadeOut = (duration) => `clip((${duration}-T)/0.3,0,1)`;
// Opacity from a signed distance in pixels (negative inside), smooth over two pixels.
const inside = (distance) => `clip(0.5-(${distance})/2,0,1)`;
const grow = (seconds) => `min(1,T/${seconds})`;
const fromCentre = 'hypot(X-W/2,Y-H/2)';
// Shown from the left edge up to a line that crosses the frame in the first second.
const revealed = 'clip((W*min(1,T)-X)/4,0,1)';

/** Each motif: the half-frame's size, its length, its colour (r, g, b of 0..255) and its opacity (0..1). */
const motifs = {
  // Glass slipper: a cyan diamond that opens from the centre and shimmers.
  'gift_slipper.mp4': {
    size: [256, 256],
    duration: 2,
    color: ['120+100*Y/H', '200+40*sin(X/18+T*6)', '255'],
    alpha: inside(`abs(X-W/2)+abs(Y-H/2)-100*${grow(0.6)}`),
  },
  // Sports car: a red body that drives in from the left and stops in the middle.
  'gift_sportscar.mp4': {
    size: [256, 256],
    duration: 2,
    color: ['220+30*X/W', '40+110*X/W', '40'],
    alpha: inside(
      `hypot(max(abs(X-(W/2-180*(1-${grow(0.8)})))-60,0),max(abs(Y-H/2)-15,0))+min(max(abs(X-(W/2-180*(1-${grow(0.8)})))-60,abs(Y-H/2)-15),0)-20`,
    ),
  },
  // Castle: a pink disc that swells from the centre.
  'gift_castle.mp4': {
    size: [256, 256],
    duration: 2,
    color: ['230', `80+60*${fromCentre}/128`, '160'],
    alpha: inside(`${fromCentre}-100*${grow(0.5)}`),
  },
  // Rocket: an orange flame-shaped ellipse that rises from below.
  'gift_rocket.mp4': {
    size: [256, 256],
    duration: 2,
    color: ['255', '120+120*Y/H', '30'],
    alpha: inside(`(hypot((X-W/2)/40,(Y-(H/2+(H/2+90)*(1-${grow(1)})))/90)-1)*40`),
  },
  // Starship: a blue ring that widens.
  'gift_starship.mp4': {
    size: [256, 256],
    duration: 2,
    color: ['90+80*sin(atan2(Y-H/2,X-W/2)+T*3)', '110', '250'],
    alpha: inside(`abs(${fromCentre}-(20+90*${grow(1.5)}))-9`),
  },
  // Fireworks card: three rings of every colour bursting one after another.
  'card_fireworks.mp4': {
    size: [256, 256],
    duration: 2,
    color: [
      '128+127*sin(atan2(Y-H/2,X-W/2))',
      '128+127*sin(atan2(Y-H/2,X-W/2)+2.1)',
      '128+127*sin(atan2(Y-H/2,X-W/2)+4.2)',
    ],
    alpha: `max(max(${inside(`abs(${fromCentre}-110*clip(T/1.2,0,1))-5`)},${inside(
      `abs(${fromCentre}-110*clip((T-0.3)/1.2,0,1))-5`,
    )}),${inside(`abs(${fromCentre}-110*clip((T-0.6)/1.2,0,1))-5`)})`,
  },
  // Dragon entry: a jade wave that sweeps across a wide banner.
  'entry_dragon.mp4': {
    size: [480, 160],
    duration: 2,
    color: ['40+60*X/W', '200', '140+60*Y/H'],
    alpha: `${inside('abs(Y-(H/2+30*sin(X/40-T*4)))-28')}*${revealed}`,
  },
};

function render(name, { size: [width, height], duration, color: [r, g, b], alpha }) {
  const opacity = `255*(${alpha})*${fadeOut(duration)}`;
  const graph = [
    '[0:v]split[c][m]',
    `[c]format=gbrp,geq=r='${r}':g='${g}':b='${b}'[colour]`,
    `[m]format=gray,geq=lum='${opacity}',format=gbrp[opacity]`,
    '[colour][opacity]hstack,scale=out_color_matrix=bt709:out_range=tv,format=yuv420p[v]',
  ].join(';');
  execFileSync(
    'ffmpeg',
    [
      ...['-y', '-loglevel', 'error', '-f', 'lavfi'],
      ...['-i', `color=c=black:s=${width}x${height}:r=${FPS}:d=${duration}`],
      ...['-filter_complex', graph, '-map', '[v]', '-an'],
      ...['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '26', '-pix_fmt', 'yuv420p'],
      ...['-colorspace', 'bt709', '-color_primaries', 'bt709', '-color_trc', 'bt709', '-color_range', 'tv'],
      ...['-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact'],
      new URL(name, outDir).pathname,
    ],
    { stdio: 'inherit' },
  );
  console.log(`${name}: ${statSync(new URL(name, outDir)).size} bytes`);
}

mkdirSync(outDir, { recursive: true });
for (const [name, motif] of Object.entries(motifs)) render(name, motif);
