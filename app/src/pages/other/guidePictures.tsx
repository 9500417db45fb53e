/*
 * Holds a small set of inline SVG scenes and a table that finds them by asset path. Each scene
 * passes its motif as children to a shared frame, which draws the backdrop behind it. The scenes
 * are elements created once when the module loads, so the colour constants have to be declared
 * above them. The version guide page builds the same path strings from its page numbers, so a key
 * changed here must be changed there as well; the Record type does not reveal a missing key.
 */
import type { JSX } from 'react';

/**
 * The version guide's pictures, drawn as vector art in the app's palette.
 * Each is a portrait 750 x 1334 scene: a soft backdrop disc and one motif.
 */
const accent = '#88C1F2';
const accentDeep = '#6AD1F0';
/**
 * Sets one part of a motif off from the accent colour, as with the second speech bubble or the
 * right-hand figure.
 */
const red = '#E36370';
/**
 * Used for the large backdrop disc only; just off white, so it stays behind the motif.
 */
const fill = '#F8F8F8';
/**
 * For the darkest parts, the microphone's stand and the middle figure.
 */
const ink = '#333333';

/**
 * SVG paints in document order, so children must come last or the disc would cover them. Motifs
 * use the 750 x 1334 coordinates directly and centre on x 375. With only a width given, the height
 * follows the viewBox: shown 375 wide, a scene is 667 high. It is hidden from screen readers, so
 * it must not carry information of its own.
 */
function Scene({ children }: { children: JSX.Element }) {
  return (
    <svg viewBox="0 0 750 1334" width="100%" role="img" aria-hidden="true" style={{ display: 'block' }}>
      <rect width="750" height="1334" fill="#FFFFFF" />
      <circle cx="375" cy="600" r="300" fill={fill} />
      <circle cx="160" cy="260" r="36" fill={accent} opacity="0.35" />
      <circle cx="610" cy="980" r="52" fill={accentDeep} opacity="0.3" />
      {children}
    </svg>
  );
}

// A microphone with sound waves either side: the voice rooms.
const voice = (
  <Scene>
    <g>
      <rect x="315" y="400" width="120" height="220" rx="60" fill={accent} />
      <path d="M275 560 a100 100 0 0 0 200 0" fill="none" stroke={ink} strokeWidth="18" strokeLinecap="round" />
      <rect x="366" y="660" width="18" height="70" fill={ink} />
      <rect x="310" y="724" width="130" height="18" rx="9" fill={ink} />
      <path d="M215 470 q-40 60 0 120" fill="none" stroke={accentDeep} strokeWidth="16" strokeLinecap="round" />
      <path d="M535 470 q40 60 0 120" fill="none" stroke={accentDeep} strokeWidth="16" strokeLinecap="round" />
    </g>
  </Scene>
);

// Two speech bubbles: private chat.
const chat = (
  <Scene>
    <g>
      <rect x="190" y="420" width="280" height="170" rx="40" fill={accent} />
      <path d="M240 585 l-20 60 l70 -55 z" fill={accent} />
      <rect x="300" y="560" width="260" height="150" rx="40" fill={red} />
      <path d="M500 705 l20 55 l-70 -50 z" fill={red} />
      <circle cx="380" cy="635" r="14" fill="#FFFFFF" />
      <circle cx="430" cy="635" r="14" fill="#FFFFFF" />
      <circle cx="480" cy="635" r="14" fill="#FFFFFF" />
    </g>
  </Scene>
);

// A wrapped present: gifts.
const gift = (
  <Scene>
    <g>
      <rect x="235" y="520" width="280" height="220" rx="16" fill={red} />
      <rect x="215" y="460" width="320" height="80" rx="16" fill={red} />
      <rect x="355" y="460" width="40" height="280" fill={accent} />
      <path d="M375 460 c-60 -90 -150 -40 -90 0 z" fill={accentDeep} />
      <path d="M375 460 c60 -90 150 -40 90 0 z" fill={accentDeep} />
    </g>
  </Scene>
);

// Three figures under a star: families and friends.
const together = (
  <Scene>
    <g>
      <path
        d="M375 340 l22 46 50 6 -37 34 10 50 -45 -25 -45 25 10 -50 -37 -34 50 -6 z"
        fill={accentDeep}
        strokeLinejoin="round"
      />
      <circle cx="255" cy="590" r="50" fill={accent} />
      <path d="M175 740 a80 80 0 0 1 160 0 z" fill={accent} />
      <circle cx="495" cy="590" r="50" fill={red} />
      <path d="M415 740 a80 80 0 0 1 160 0 z" fill={red} />
      <circle cx="375" cy="560" r="60" fill={ink} />
      <path d="M280 740 a95 95 0 0 1 190 0 z" fill={ink} />
    </g>
  </Scene>
);

/** The guide's pictures by asset name. */
export const guidePictures: Record<string, JSX.Element> = {
  'assets/other/start_guide_pic1.png': voice,
  'assets/other/start_guide_pic2.png': chat,
  'assets/other/start_guide_pic3.png': gift,
  'assets/other/start_guide_pic4.png': together,
};
