// Pictures of the personal-centre screens: header and page backgrounds, the authentication badge.
const FONT = "'Noto Sans CJK SC','Noto Sans SC',sans-serif"
/**
 * Colours the waves of aut-bg.jpg and the disc and tick of tb.png. The gradients of the two red
 * backgrounds are written out as literals, so they do not follow a change here. The icon script
 * and the shared pictures hold their own copies of the same value.
 */
const RED = '#c8161d'

/**
 * Draws the roofline as one closed path of relative steps, starting at y on the left edge. The
 * steps rise to 64 above y at the highest roof, and the shape is closed at y + 80. With y = 60 it
 * spans -4 to 140 in its own group, so the translate of 250 in about-bg.jpg puts it between 246
 * and 390, just above the lower edge of 400.
 */
const skyline = (y, fill, opacity) =>
  `<path d="M0 ${y} h40 v-30 h26 v18 h30 v-46 h34 v28 h22 v-16 h40 v40 h28 v-58 h36 v34 h30 v-22 h38 v44 h26 v-30 h40 v38 h30 v-24 h40 v48 h40 V${y + 80} H0z" fill="${fill}" opacity="${opacity}"/>`

/**
 * draw.mjs reads this map: the key is the output file name, its extension picks JPEG or PNG, and
 * width and height set the final size, so they should keep the proportions of the viewBox. Shapes
 * paint in source order, which is why each ground rectangle comes first. JPEGs are flattened on
 * white, while tb.png keeps the transparent corners around its disc. Each svg is a document of its
 * own, so the gradient id "g" can be used again in another picture.
 */
export const art = {
  'about-bg.jpg': {
    width: 750,
    height: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d8262c"/><stop offset="1" stop-color="#9e0f15"/></linearGradient>
        <radialGradient id="sun" cx="0.82" cy="0.18" r="0.35"><stop offset="0" stop-color="#ffd68a" stop-opacity="0.55"/><stop offset="1" stop-color="#ffd68a" stop-opacity="0"/></radialGradient>
      </defs>
      <rect width="750" height="400" fill="url(#g)"/>
      <rect width="750" height="400" fill="url(#sun)"/>
      <g fill="none" stroke="#fff" stroke-opacity="0.08" stroke-width="2">
        <circle cx="120" cy="60" r="90"/><circle cx="120" cy="60" r="140"/><circle cx="640" cy="330" r="120"/>
      </g>
      <g transform="translate(0 250)">${skyline(60, '#7d0a0f', 0.35)}</g>
      <path d="M0 350 Q190 315 375 345 T750 335 V400 H0z" fill="#8b0c12" opacity="0.55"/>
    </svg>`,
  },
  'login-bg.jpg': {
    width: 750,
    height: 1334,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d4232a"/><stop offset="0.6" stop-color="#b3141a"/><stop offset="1" stop-color="#8e0c11"/></linearGradient>
      </defs>
      <rect width="750" height="1334" fill="url(#g)"/>
      <g fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="3">
        <circle cx="650" cy="120" r="160"/><circle cx="650" cy="120" r="240"/><circle cx="80" cy="900" r="200"/>
      </g>
      <g transform="translate(0 1170)">${skyline(60, '#6e080c', 0.45)}</g>
      <path d="M0 1280 Q190 1240 375 1270 T750 1260 V1334 H0z" fill="#6e080c" opacity="0.6"/>
      <text x="375" y="1225" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#fff" fill-opacity="0.35">松溪汇 · 松溪街道</text>
    </svg>`,
  },
  'aut-bg.jpg': {
    width: 750,
    height: 600,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 750 600">
      <rect width="750" height="600" fill="#fdf3ef"/>
      <g fill="none" stroke="${RED}" stroke-opacity="0.06" stroke-width="3">
        <path d="M0 120 Q187 60 375 120 T750 120"/><path d="M0 300 Q187 240 375 300 T750 300"/><path d="M0 480 Q187 420 375 480 T750 480"/>
      </g>
    </svg>`,
  },
  'tb.png': {
    width: 240,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
      <circle cx="120" cy="120" r="112" fill="${RED}"/>
      <circle cx="120" cy="120" r="98" fill="none" stroke="#ffd46b" stroke-width="5"/>
      <path d="M120 44 l46 16 v38 c0 30 -20 52 -46 62 c-26 -10 -46 -32 -46 -62 v-38z" fill="#fff" />
      <path d="M120 56 l36 12 v30 c0 24 -15 41 -36 50 c-21 -9 -36 -26 -36 -50 v-30z" fill="#ffd46b"/>
      <path d="M101 103 l13 13 26 -28" fill="none" stroke="${RED}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="120" y="196" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="700" fill="#fff">党员认证</text>
    </svg>`,
  },
}
