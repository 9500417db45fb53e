// Writes the full-screen alpha-video animations under public/animations/
// with Debian's ffmpeg (apt-get install -y ffmpeg): each frame holds the
// colour picture on its left half and the opacity, as grey, on its right
// half, which is what the app's alpha-video view composites. Every motif is
// a formula of the pixel (X, Y) and the time T. Run it again after changing a
// motif (naming its files makes only those); the files are committed, so
// nothing else needs ffmpeg.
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
// The rocket's middle, from below the frame to above it in 2.2 seconds.
const rocketY = '(H+70-(H+260)*min(1,T/2.2))';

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
  // Rocket launch: a silver rocket on an orange flame that climbs through the frame.
  'rocket_launch.mp4': {
    size: [256, 384],
    duration: 2.5,
    color: [
      `if(lt(Y,${rocketY}+58),225+30*X/W,255)`,
      `if(lt(Y,${rocketY}+58),228,140+80*sin(T*30+Y/9))`,
      `if(lt(Y,${rocketY}+58),240,40)`,
    ],
    alpha: `max(${inside(`(hypot((X-W/2)/26,(Y-${rocketY})/66)-1)*26`)},${inside(
      `(hypot((X-W/2)/(15+3*sin(T*40)),(Y-${rocketY}-100)/(44+8*sin(T*25)))-1)*15`,
    )})`,
  },
};

/** Plain videos (no opacity half), such as the video union card. */
const plainVideos = {
  // Video union card: rainbow rings that ripple out from the middle over a dusk gradient.
  'card_video.mp4': {
    size: [360, 640],
    duration: 4,
    color: [
      `40+80*Y/H+100*pow(sin(${fromCentre}/14-T*5),8)`,
      `20+40*Y/H+140*pow(sin(${fromCentre}/14-T*5+1),8)`,
      `90+60*(1-Y/H)+120*pow(sin(${fromCentre}/14-T*5+2),8)`,
    ],
  },
};

function renderPlain(name, { size: [width, height], duration, color: [r, g, b] }) {
  execFileSync(
    'ffmpeg',
    [
      ...['-y', '-loglevel', 'error', '-f', 'lavfi'],
      ...['-i', `color=c=black:s=${width}x${height}:r=${FPS}:d=${duration}`],
      ...['-vf', `format=gbrp,geq=r='${r}':g='${g}':b='${b}',format=yuv420p`, '-an'],
      ...['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '28', '-pix_fmt', 'yuv420p'],
      ...['-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact'],
      new URL(name, outDir).pathname,
    ],
    { stdio: 'inherit' },
  );
  console.log(`${name}: ${statSync(new URL(name, outDir)).size} bytes`);
}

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

// With file names given, only those are made again.
const only = new Set(process.argv.slice(2));
const wanted = (name) => only.size === 0 || only.has(name);
mkdirSync(outDir, { recursive: true });
for (const [name, motif] of Object.entries(motifs)) if (wanted(name)) render(name, motif);
for (const [name, motif] of Object.entries(plainVideos)) if (wanted(name)) renderPlain(name, motif);
