// The 社区服务 tab's pictures: the red ground behind the ring, and the ring the seven entries stand on.
const FONT = "'Noto Sans CJK SC','Noto Sans SC',sans-serif"

/** A row of houses along the bottom edge, in a darker red than the ground. */
function skyline(width, base, seed) {
  // Starts left of the picture so that the first house is cut by the edge; the last one may run
  // past the right edge and is clipped by the viewBox.
  let x = -10
  let i = seed
  const parts = []
  while (x < width) {
    // A seeded generator instead of Math.random, so every run draws the same town. Seed 17 gives
    // 207414 first, which makes a house 64 wide and 176 high.
    i = (i * 9301 + 49297) % 233280
    const w = 60 + (i % 70)
    // Heights run from 90 to 259. The shift takes other bits than the width does, so the two do
    // not move in step.
    const h = 90 + ((i >> 3) % 170)
    const top = base - h
    // The extra 10 carries the wall below base, so no ground shows under the house.
    parts.push(`<rect x="${x}" y="${top}" width="${w}" height="${h + 10}"/>`)
    // The constants make i % 3 go up by one at each step, so exactly every third house gets a
    // gable. Its eaves reach 6 units out on both sides, just filling the gaps to the neighbours.
    if (i % 3 === 0) parts.push(`<path d="M${x - 6} ${top}L${x + w / 2} ${top - 34}L${x + w + 6} ${top}z"/>`)
    x += w + 6
  }
  return parts.join('')
}

/**
 * Lights the windows of the houses that skyline draws for the same width, base and seed. Nothing
 * is passed between the two: the start, the generator, the size formulas and the advance of x must
 * stay identical in both, or the windows drift off the walls.
 */
function windows(width, base, seed) {
  let x = -10
  let i = seed
  const parts = []
  while (x < width) {
    i = (i * 9301 + 49297) % 233280
    const w = 60 + (i % 70)
    const h = 90 + ((i >> 3) % 170)
    // Rows start 22 below the roofline and stop before base - 20. The first house of seed 17 has
    // its top at 1264, so its rows are at 1286, 1320, 1354 and 1388.
    for (let wy = base - h + 22; wy < base - 20; wy += 34) {
      for (let wx = x + 12; wx < x + w - 18; wx += 26) {
        // Leaves about one window in five dark, by position and house rather than by chance. In
        // that first house, two columns by four rows, the ones at (28, 1320) and (2, 1354) stay
        // dark and six are lit.
        if ((wx * 7 + wy * 3 + i) % 5 !== 0) parts.push(`<rect x="${wx}" y="${wy}" width="12" height="16" rx="2"/>`)
      }
    }
    x += w + 6
  }
  return parts.join('')
}

/**
 * Soft white discs over the ground, each as centre x, centre y, radius and opacity in the 750 by
 * 1440 space of community-bg.jpg.
 */
const bokeh = [
  [110, 210, 70, 0.07],
  [640, 160, 110, 0.06],
  [560, 420, 40, 0.08],
  [80, 620, 50, 0.06],
  [690, 760, 80, 0.05],
  [200, 930, 36, 0.08],
  [600, 1010, 60, 0.06],
  [380, 120, 28, 0.09],
]

/**
 * In community-bg.jpg the windows must follow the seed 17 houses they belong to, and the nearer
 * row, seed 71, comes after both to cover their lower parts. Its base of 1470 lies below the edge,
 * so those houses look cut off. In circular.png the 56 dots sit on the middle of the band, radius
 * 296; the count is even, so large and small dots still alternate where the circle closes.
 */
export const art = {
  'community-bg.jpg': {
    width: 750,
    height: 1440,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1440" viewBox="0 0 750 1440">
      <defs>
        <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#d3262d"/>
          <stop offset="0.55" stop-color="#b3141b"/>
          <stop offset="1" stop-color="#8a0c12"/>
        </linearGradient>
        <radialGradient id="glow" cx="0.5" cy="0.42" r="0.5">
          <stop offset="0" stop-color="#ff8a5c" stop-opacity="0.45"/>
          <stop offset="1" stop-color="#ff8a5c" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="750" height="1440" fill="url(#ground)"/>
      <rect width="750" height="1440" fill="url(#glow)"/>
      <g fill="none" stroke="#fff" stroke-opacity="0.06" stroke-width="2">
        ${[260, 330, 400, 470, 540].map((r) => `<circle cx="375" cy="600" r="${r}"/>`).join('')}
      </g>
      <g fill="#fff">
        ${bokeh.map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill-opacity="${o}"/>`).join('')}
      </g>
      <g fill="#7a0a10" fill-opacity="0.55">${skyline(750, 1440, 17)}</g>
      <g fill="#ffd28a" fill-opacity="0.22">${windows(750, 1440, 17)}</g>
      <g fill="#650208" fill-opacity="0.6">${skyline(750, 1470, 71)}</g>
      <path d="M0 1390 Q190 1350 375 1375 T750 1360 V1440 H0z" fill="#5a0207" fill-opacity="0.7"/>
    </svg>`,
  },
  'circular.png': {
    width: 800,
    height: 800,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
      <defs>
        <radialGradient id="core" cx="0.5" cy="0.45" r="0.6">
          <stop offset="0" stop-color="#fffaf3"/>
          <stop offset="1" stop-color="#ffe3d2"/>
        </radialGradient>
        <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0.55" stop-color="#fff" stop-opacity="0"/>
          <stop offset="0.8" stop-color="#fff" stop-opacity="0.16"/>
          <stop offset="1" stop-color="#fff" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <circle cx="400" cy="400" r="400" fill="url(#halo)"/>
      <!-- the band the entries stand on (radius 0.37 of the width) -->
      <circle cx="400" cy="400" r="296" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="46"/>
      <circle cx="400" cy="400" r="322" fill="none" stroke="#fff" stroke-opacity="0.75" stroke-width="3"/>
      <circle cx="400" cy="400" r="270" fill="none" stroke="#fff" stroke-opacity="0.75" stroke-width="3"/>
      <g fill="#fff" fill-opacity="0.85">
        ${Array.from({ length: 56 }, (_, i) => {
          const a = (i / 56) * Math.PI * 2
          return `<circle cx="${(400 + 296 * Math.cos(a)).toFixed(1)}" cy="${(400 + 296 * Math.sin(a)).toFixed(1)}" r="${i % 2 ? 3 : 5}"/>`
        }).join('')}
      </g>
      <circle cx="400" cy="400" r="190" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2" stroke-dasharray="6 10"/>
      <!-- the centre: the street office's emblem of homes and neighbours -->
      <circle cx="400" cy="400" r="128" fill="url(#core)" stroke="#fff" stroke-width="7"/>
      <circle cx="400" cy="400" r="115" fill="none" stroke="#c8161d" stroke-opacity="0.25" stroke-width="2"/>
      <g transform="translate(400 356) scale(0.72)" fill="#c8161d">
        <path d="M-70 6L0 -52L70 6V10H54V62H-54V10H-70z"/>
        <rect x="-14" y="24" width="28" height="38" fill="#fffaf3"/>
        <circle cx="-32" cy="28" r="9" fill="#fffaf3"/>
        <circle cx="32" cy="28" r="9" fill="#fffaf3"/>
        <path d="M0 -22c-8-14-30-8-24 8c3 8 24 22 24 22s21-14 24-22c6-16-16-22-24-8z" fill="#ffb43c"/>
      </g>
      <text x="400" y="444" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#c8161d">社区服务</text>
      <text x="400" y="482" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#9a3b3f" letter-spacing="5">松溪街道</text>
    </svg>`,
  },
}
