// Pictures every area uses: offline and loading panels, the default thumbnail and avatar.
const FONT = "'Noto Sans CJK SC','Noto Sans SC',sans-serif"
/**
 * Used for the signal arcs and dot of noNetwork.png and for the house and name in column3.jpg. The
 * pale tints around them are literals and need changing by hand if the red changes.
 */
const RED = '#c8161d'

/**
 * Keys are output file names and the sizes are final pixels, as draw.mjs expects. contactTemp.png
 * places seven grey discs with a label bar each around a ring of radius 250 centred on (375, 420).
 * The -90 puts the first at the top, since SVG's y axis points down: i = 0 gives (375, 170) with
 * its bar at y 246, and i = 1, about 51.4 degrees clockwise, gives (570.5, 264.1). In head.png the
 * shoulders end in an arc of radius 120, matching the disc so that they stay inside its rim;
 * outside the disc the PNG is transparent. The JPEG thumbnail fills its whole frame instead.
 */
export const art = {
  'noNetwork.png': {
    width: 540,
    height: 600,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="600" viewBox="0 0 540 600">
      <rect width="540" height="600" fill="#fff"/>
      <circle cx="270" cy="230" r="170" fill="#fbeeee"/>
      <path d="M160 270a70 70 0 0 1 40-130 92 92 0 0 1 170 18 58 58 0 0 1 10 112z" fill="#fff" stroke="#d9a5a7" stroke-width="10" stroke-linejoin="round"/>
      <g fill="none" stroke="${RED}" stroke-width="14" stroke-linecap="round">
        <path d="M205 225a90 90 0 0 1 130 0"/>
        <path d="M232 252a52 52 0 0 1 76 0"/>
      </g>
      <circle cx="270" cy="285" r="11" fill="${RED}"/>
      <path d="M190 150l160 170" stroke="#888" stroke-width="12" stroke-linecap="round"/>
      <text x="270" y="470" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#333">网络不给力</text>
      <text x="270" y="525" text-anchor="middle" font-family="${FONT}" font-size="28" fill="#777">请检查网络后下拉刷新</text>
    </svg>`,
  },
  'contactTemp.png': {
    width: 750,
    height: 900,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="900" viewBox="0 0 750 900">
      <rect width="750" height="900" fill="#fff"/>
      <circle cx="375" cy="420" r="250" fill="none" stroke="#eee" stroke-width="36"/>
      ${[0, 1, 2, 3, 4, 5, 6]
        .map((i) => {
          const a = (-90 + (360 / 7) * i) * (Math.PI / 180)
          const x = 375 + 250 * Math.cos(a)
          const y = 420 + 250 * Math.sin(a)
          return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="62" fill="#f0f0f0"/><rect x="${(x - 50).toFixed(1)}" y="${(y + 76).toFixed(1)}" width="100" height="18" rx="9" fill="#f0f0f0"/>`
        })
        .join('')}
      <circle cx="375" cy="420" r="90" fill="#f6f6f6"/>
    </svg>`,
  },
  'column3.jpg': {
    width: 360,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fde9e3"/><stop offset="1" stop-color="#f7d2cc"/></linearGradient></defs>
      <rect width="360" height="240" fill="url(#g)"/>
      <path d="M0 190 Q90 150 180 185 T360 175 V240 H0z" fill="#efb9b1"/>
      <path d="M0 210 Q100 180 200 205 T360 200 V240 H0z" fill="#e79d93"/>
      <g transform="translate(150 60)" fill="${RED}">
        <path d="M30 0l30 26H0z"/><rect x="8" y="26" width="44" height="34"/>
        <rect x="24" y="40" width="12" height="20" fill="#fde9e3"/>
      </g>
      <text x="180" y="160" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="${RED}">松溪汇</text>
    </svg>`,
  },
  'head.png': {
    width: 240,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
      <circle cx="120" cy="120" r="120" fill="#f3d9d6"/>
      <circle cx="120" cy="96" r="44" fill="#fff"/>
      <path d="M40 208c10-42 42-64 80-64s70 22 80 64a120 120 0 0 1-160 0z" fill="#fff"/>
    </svg>`,
  },
}
