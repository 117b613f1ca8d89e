// Our own drawings for the sample content, as SVG; the generator renders them with sharp.

const FONT = "'Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','PingFang SC','Microsoft YaHei',sans-serif"

/** White line icons on a 100×100 grid. */
export const ICONS: Record<string, string> = {
  news: '<rect x="22" y="20" width="56" height="62" rx="6" fill="none" stroke="#fff" stroke-width="6"/><path d="M33 36h34M33 49h34M33 62h22" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  house:
    '<path d="M18 50 50 22l32 28" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><path d="M28 46v34h44V46" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/><rect x="43" y="58" width="14" height="22" fill="#fff"/>',
  heart: '<path d="M50 80C20 60 18 42 26 32c8-10 20-8 24 2 4-10 16-12 24-2 8 10 6 28-24 48z" fill="#fff"/>',
  guide:
    '<path d="M28 18h32l14 14v50H28z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><path d="M38 56l8 8 16-18" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  flag: '<path d="M30 84V18" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M33 20c14-6 24 6 40 0v30c-16 6-26-6-40 0z" fill="#fff"/>',
  briefcase:
    '<rect x="18" y="34" width="64" height="44" rx="7" fill="none" stroke="#fff" stroke-width="6"/><path d="M38 34v-8h24v8M18 52h64" fill="none" stroke="#fff" stroke-width="6"/>',
  shield:
    '<path d="M50 16l28 10v22c0 18-12 30-28 36-16-6-28-18-28-36V26z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><path d="M38 50l9 9 16-18" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  star: '<path d="M50 14l10 24 26 2-20 17 7 26-23-14-23 14 7-26-20-17 26-2z" fill="#fff"/>',
  book: '<path d="M50 30c-10-8-22-8-32-4v50c10-4 22-4 32 4 10-8 22-8 32-4V26c-10-4-22-4-32 4zM50 30v50" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>',
  people:
    '<circle cx="36" cy="36" r="11" fill="#fff"/><circle cx="66" cy="38" r="9" fill="#fff"/><path d="M16 80c0-16 9-26 20-26s20 10 20 26zM52 80c1-12 6-20 14-20s16 8 16 20z" fill="#fff"/>',
  bin: '<path d="M28 34h44l-5 46H33z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><path d="M22 34h56M42 26h16" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M42 46v22M58 46v22" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  cross: '<path d="M40 18h20v22h22v20H60v22H40V60H18V40h22z" fill="#fff"/>',
  tree: '<path d="M50 14 26 48h12L22 70h56L62 48h12z" fill="#fff"/><rect x="45" y="70" width="10" height="16" fill="#fff"/>',
  meeting:
    '<circle cx="30" cy="34" r="9" fill="#fff"/><circle cx="50" cy="28" r="9" fill="#fff"/><circle cx="70" cy="34" r="9" fill="#fff"/><rect x="16" y="50" width="68" height="10" rx="4" fill="#fff"/><path d="M26 60v22M74 60v22" stroke="#fff" stroke-width="6"/>',
  scale:
    '<path d="M50 18v62M30 80h40M22 32h56" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M22 32 12 56h20zM78 32 68 56h20z" fill="#fff"/>',
  play: '<circle cx="50" cy="50" r="32" fill="none" stroke="#fff" stroke-width="6"/><path d="M42 34v32l26-16z" fill="#fff"/>',
  coin: '<circle cx="50" cy="50" r="30" fill="none" stroke="#fff" stroke-width="6"/><path d="M38 34l12 16 12-16M36 54h28M36 64h28M50 50v22" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none"/>',
  chat: '<path d="M18 24h64v40H44l-16 14V64H18z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><path d="M32 40h36M32 52h24" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  bell: '<path d="M50 18c-14 0-22 10-22 24v16l-8 10h60l-8-10V42c0-14-8-24-22-24z" fill="#fff"/><circle cx="50" cy="76" r="7" fill="#fff"/>',
}

/**
 * Scales the 100-unit grid to `size` and then moves it, so x and y are the icon's top-left corner.
 * At (10, 20) with size 50, the grid's far corner (100, 100) lands on (60, 70). An unknown name
 * draws an empty group instead of failing.
 */
export function icon(name: string, x: number, y: number, size: number): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${ICONS[name] ?? ''}</g>`
}

/**
 * In `sky` the first colour is the top of the gradient and the second the bottom. In `hill` the
 * first is the distant ridge and the second the ground in front. `accent` fills the badge and the
 * caption, so it has to stand out against the sky.
 */
export interface Palette {
  sky: [string, string]
  hill: [string, string]
  accent: string
}

export const PALETTES: Record<string, Palette> = {
  teal: { sky: ['#bfe8f0', '#eef9fb'], hill: ['#7cc6a9', '#4fa486'], accent: '#1f8a70' },
  green: { sky: ['#cdeccf', '#f3fbf3'], hill: ['#8fcf7a', '#5daa4f'], accent: '#3f8f3a' },
  orange: { sky: ['#ffe0bd', '#fff6ea'], hill: ['#f2b27a', '#e08b4e'], accent: '#d96b24' },
  blue: { sky: ['#c7dcf7', '#f1f6fd'], hill: ['#8db4e6', '#5c8fd2'], accent: '#2f6fc0' },
  red: { sky: ['#ffd6cf', '#fff3ef'], hill: ['#f29a8a', '#d9574a'], accent: '#c8291e' },
  gold: { sky: ['#ffe9b0', '#fff8e4'], hill: ['#f4c45c', '#dea53a'], accent: '#b8860b' },
  purple: { sky: ['#e2d6f5', '#f7f3fd'], hill: ['#b49ae0', '#8a6cc8'], accent: '#6a4bb0' },
}

/** Skyline, hills, river and pines of the street, with the theme's icon on a badge. */
export function scene(w: number, h: number, p: Palette, iconName: string, seed: number, caption?: string): string {
  // All variation comes from this one sequence, so the same arguments give the same picture. The
  // order of the draws matters: one more call in the building loop would change every later
  // building and all the pines.
  const rand = mulberry(seed)
  // The ground line lies 72% of the way down; buildings, pines and the near hill are all placed
  // from it.
  const ground = h * 0.72
  let buildings = ''
  // Starts left of the edge so the first building is cut off and the row does not seem to begin at
  // the frame. A turn advances x by 7% to 17% of the width, so w must be positive; a width of 1000
  // gets between 6 and 15 buildings.
  for (let x = -10; x < w;) {
    const bw = w * (0.06 + rand() * 0.07)
    // Heights run from 18% to 50% of the picture, so the tallest roof stays at least 22% below the
    // top edge.
    const bh = h * (0.18 + rand() * 0.32)
    const shade = ['#ffffff', '#f4f1ea', '#e9eef3', '#fbf2e6'][Math.floor(rand() * 4)]
    buildings += `<rect x="${x.toFixed(1)}" y="${(ground - bh).toFixed(1)}" width="${bw.toFixed(1)}" height="${bh.toFixed(1)}" fill="${shade}" stroke="#c9d3da" stroke-width="${(w / 600).toFixed(2)}"/>`
    // A building is 6% to 13% of the width and a column takes 2.5%, which gives 2 to 5 columns.
    // The floor of 1 also keeps the divisions by `cols` below valid if those ranges are made
    // smaller.
    const cols = Math.max(1, Math.floor(bw / (w * 0.025)))
    // Rows start 4% of the height under the roof and stop 5% above the ground. With h = 100 and a
    // building 18 high, the roof is at 54 and the rows fall at 58 and 64.5, since 71 is past the
    // limit of 67.
    for (let r = ground - bh + h * 0.04; r < ground - h * 0.05; r += h * 0.065) {
      for (let c = 0; c < cols; c++) {
        // A window fills the middle 40% of its column, with 30% left free on either side.
        const wx = x + (bw / cols) * c + (bw / cols) * 0.3
        // Takes one draw per window: about 65% come out blue and the rest a lit yellow.
        buildings += `<rect x="${wx.toFixed(1)}" y="${r.toFixed(1)}" width="${((bw / cols) * 0.4).toFixed(1)}" height="${(h * 0.03).toFixed(1)}" fill="${rand() > 0.35 ? '#9fc3dc' : '#f7d98b'}"/>`
      }
    }
    x += bw + w * (0.01 + rand() * 0.03)
  }
  let pines = ''
  for (let i = 0; i < 7; i++) {
    // The steps of 15% are wider than the 5% of random shift, so the seven pines stay in order
    // from left to right and spread from 4% to at most 99% of the width.
    const px = w * (0.04 + i * 0.15 + rand() * 0.05)
    const ph = h * (0.16 + rand() * 0.08)
    // A triangle whose foot lies 2% of the height below the ground line, so the tree stands in the
    // near hill and does not hover over its curved edge.
    pines += `<path d="M${px} ${ground - ph} L${px - ph * 0.32} ${ground + h * 0.02} L${px + ph * 0.32} ${ground + h * 0.02} Z" fill="#2f7d55"/>`
  }
  const badge = Math.min(w, h) * 0.36
  // Leaves a right margin of 6% of the width. For 1000×500 the badge is 180 across and starts at x
  // = 760, y = 50.
  const bx = w - badge - w * 0.06
  const by = h * 0.1
  const text = caption
    ? `<text x="${w * 0.05}" y="${h * 0.3}" font-family="${FONT}" font-size="${h * 0.12}" font-weight="700" fill="${p.accent}">${caption}</text>`
    : ''
  // SVG paints in document order, so the order is the depth: the near hill covers the feet of the
  // buildings, the pines stand on it, and the river and badge come last. The icon is inset by 18%
  // of the badge and takes 64%, which centres it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient>
    <linearGradient id="river" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#6fb7e0"/><stop offset="1" stop-color="#a7d8f0"/></linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="${w * 0.16}" cy="${h * 0.2}" r="${h * 0.09}" fill="#fff3c4"/>
  <path d="M0 ${h * 0.6} Q ${w * 0.2} ${h * 0.38} ${w * 0.42} ${h * 0.56} T ${w} ${h * 0.5} V ${h} H 0 Z" fill="${p.hill[0]}"/>
  ${buildings}
  <path d="M0 ${ground} Q ${w * 0.3} ${ground - h * 0.06} ${w * 0.6} ${ground} T ${w} ${ground - h * 0.02} V ${h} H 0 Z" fill="${p.hill[1]}"/>
  ${pines}
  <path d="M0 ${h * 0.86} C ${w * 0.3} ${h * 0.8} ${w * 0.6} ${h * 0.94} ${w} ${h * 0.84} V ${h} H 0 Z" fill="url(#river)"/>
  <circle cx="${bx + badge / 2}" cy="${by + badge / 2}" r="${badge / 2}" fill="${p.accent}" opacity="0.92"/>
  ${icon(iconName, bx + badge * 0.18, by + badge * 0.18, badge * 0.64)}
  ${text}
</svg>`
}

/** A red banner for the party zone: rays, a star and a line of text. */
export function partyBanner(w: number, h: number, title: string, sub: string): string {
  let rays = ''
  for (let i = 0; i < 14; i++) {
    // Fourteen rays have thirteen gaps, so dividing by 13 makes the last one land exactly on π and
    // the fan covers the whole half circle.
    const a = (Math.PI * i) / 13
    // The rays spread from a point just under the bottom edge. The sine is subtracted because y
    // grows downwards in SVG. Each ray is 0.09 radians wide while they are about 0.24 apart, which
    // leaves dark gaps between them.
    rays += `<path d="M${w * 0.82} ${h * 1.05} L${w * 0.82 + Math.cos(a) * w} ${h * 1.05 - Math.sin(a) * w} L${w * 0.82 + Math.cos(a + 0.09) * w} ${h * 1.05 - Math.sin(a + 0.09) * w} Z" fill="#ffd36b" opacity="0.12"/>`
  }
  // The star is recoloured by replacing its literal `#fff`, so this depends on the icon's colour
  // being written exactly that way. The two yellow waves are drawn before the star and the text,
  // so they cannot cover them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d7261e"/><stop offset="1" stop-color="#a8140f"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  ${rays}
  <path d="M0 ${h * 0.82} C ${w * 0.3} ${h * 0.7} ${w * 0.6} ${h * 0.95} ${w} ${h * 0.78} V ${h} H 0 Z" fill="#ffcf5a" opacity="0.9"/>
  <path d="M0 ${h * 0.9} C ${w * 0.35} ${h * 0.8} ${w * 0.65} ${h} ${w} ${h * 0.86} V ${h} H 0 Z" fill="#f6b93b"/>
  ${icon('star', w * 0.78, h * 0.14, h * 0.5).replace(/#fff/g, '#ffd86b')}
  <text x="${w * 0.06}" y="${h * 0.46}" font-family="${FONT}" font-size="${h * 0.2}" font-weight="700" fill="#fff3c4">${title}</text>
  <text x="${w * 0.06}" y="${h * 0.66}" font-family="${FONT}" font-size="${h * 0.1}" fill="#ffe7b0">${sub}</text>
</svg>`
}

/** A round icon on a coloured disc, with a soft ring: the ring menu entries and logos. */
export function roundIcon(size: number, colour: string, iconName: string | null, glyph?: string): string {
  // An icon name wins over the glyph; null or an empty name draws the glyph, and with neither the
  // disc stays bare. The icon's inset of 22% on both sides of its 56% centres it. The glyph's y is
  // its baseline, hence 66% and not 50% for a character that looks centred.
  const inner = iconName
    ? icon(iconName, size * 0.22, size * 0.22, size * 0.56)
    : `<text x="${size / 2}" y="${size * 0.66}" text-anchor="middle" font-family="${FONT}" font-size="${size * 0.46}" font-weight="700" fill="#fff">${glyph ?? ''}</text>`
  // For size 100 the ring has radius 48 and the disc 42, so 6 units of the ring show around the
  // disc and 2 stay free at the edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.48}" fill="#ffffff" opacity="0.35"/>
  <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.42}" fill="${colour}"/>
  ${inner}
</svg>`
}

/** The party grid's cell pictures: a warm gradient with the entry's icon large. */
export function partyCell(w: number, h: number, from: string, to: string, iconName: string): string {
  // The icon is sized from the height alone, so it keeps its shape in wide cells. In a 300×200
  // cell it is 132 across and starts at (84, 34), the centre in both directions. The pale circles
  // run over the edges, where the viewBox cuts them off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <circle cx="${w * 0.88}" cy="${h * 0.1}" r="${h * 0.55}" fill="#fff" opacity="0.08"/>
  <circle cx="${w * 0.1}" cy="${h * 1.05}" r="${h * 0.5}" fill="#fff" opacity="0.08"/>
  ${icon(iconName, w / 2 - h * 0.33, h * 0.17, h * 0.66)}
</svg>`
}

/** A stand-in QR picture: finder squares and a pattern drawn from the account id, with the id below. */
export function qrPicture(size: number, id: string): string {
  // The grid takes 80% of the size, with a margin of 10% around it: for size 250 a cell is 8 and
  // the first one starts at 25.
  const n = 25
  const cell = (size * 0.8) / n
  const off = size * 0.1
  // Folds the id into a 32-bit seed, so one id gives the same pattern each time. For "a" it is 7 *
  // 31 + 97 = 314. `>>> 0` wraps the value at every step, which keeps the next multiplication
  // exact for an id of any length.
  const rand = mulberry([...id].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7))
  // Eight cells, not seven: the finder square itself plus one empty cell that separates it from
  // the pattern.
  const finder = (cx: number, cy: number): boolean => cx < 8 && cy < 8
  // Mirrors the top-left test to reach the other two corners: x = 17 gives 24 - 17 = 7 and is
  // inside the top-right one, x = 16 gives 8 and is not. The bottom-right corner has no finder.
  const inFinder = (x: number, y: number): boolean => finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)
  let rects = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Cells in a finder are skipped before anything is drawn from rand, so changing the finder
      // area also shifts the rest of the pattern. About 48% of the other cells turn dark.
      if (inFinder(x, y) || rand() < 0.52) continue
      rects += `<rect x="${(off + x * cell).toFixed(2)}" y="${(off + y * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}"/>`
    }
  }
  // Three nested squares of 7, 5 and 3 cells, dark, white and dark. The outer and inner ones name
  // no fill and take the colour of the group they are placed in.
  const square = (x: number, y: number): string =>
    `<rect x="${off + x * cell}" y="${off + y * cell}" width="${cell * 7}" height="${cell * 7}"/><rect x="${off + (x + 1) * cell}" y="${off + (y + 1) * cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/><rect x="${off + (x + 2) * cell}" y="${off + (y + 2) * cell}" width="${cell * 3}" height="${cell * 3}"/>`
  // The picture is 12% taller than wide to hold the id: size 250 gives a height of 280, with the
  // text's baseline at 265. Callers must not assume it is square.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size + size * 0.12}" viewBox="0 0 ${size} ${size + size * 0.12}">
  <rect width="100%" height="100%" fill="#fff"/>
  <g fill="#1b1b1b">${rects}${square(0, 0)}${square(n - 7, 0)}${square(0, n - 7)}</g>
  <text x="${size / 2}" y="${size + size * 0.06}" text-anchor="middle" font-family="${FONT}" font-size="${size * 0.06}" fill="#555">微信号：${id}</text>
</svg>`
}

/** A video cover: dark gradient and the subject in large type. No play button: it is also the player's poster, which has its own. */
export function videoCover(w: number, h: number, from: string, to: string, subject: string): string {
  // SVG text does not wrap, so a long subject runs out of the picture. At 640×360 the type is 57.6
  // high and starts at 44.8, which leaves room for about ten full-width characters.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <text x="${w * 0.07}" y="${h * 0.3}" font-family="${FONT}" font-size="${h * 0.1}" fill="#ffe7b0">松溪远程教育</text>
  <text x="${w * 0.07}" y="${h * 0.52}" font-family="${FONT}" font-size="${h * 0.16}" font-weight="700" fill="#fff">${subject}</text>
</svg>`
}

/** The demo member's avatar: a friendly face, drawn. */
export function avatar(size: number): string {
  // The coordinates are fixed on a 100-unit grid and `size` merely scales them through the
  // viewBox. The order of the shapes counts: the hair has to come after the head it partly covers,
  // and the eyes and mouth after both.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="#cfe8f3"/>
  <path d="M14 100c2-22 16-32 36-32s34 10 36 32z" fill="#2f6fc0"/>
  <path d="M42 68h16l-8 12z" fill="#fff"/>
  <circle cx="50" cy="44" r="22" fill="#f6d2b0"/>
  <path d="M28 40c0-16 10-22 22-22s22 6 22 22c-6-8-14-10-22-10s-16 2-22 10z" fill="#5a5a5a"/>
  <circle cx="42" cy="46" r="2.6" fill="#333"/><circle cx="58" cy="46" r="2.6" fill="#333"/>
  <path d="M43 56c4 4 10 4 14 0" stroke="#b5634b" stroke-width="2.4" fill="none" stroke-linecap="round"/>
  <circle cx="50" cy="84" r="4" fill="#d7261e"/>
</svg>`
}

/**
 * The mulberry32 generator. Each call returns a function with its own state, so pictures do not
 * disturb one another's sequence, and an equal seed repeats the same numbers where Math.random
 * could not.
 */
function mulberry(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, so it wraps around instead of growing
    // until additions lose precision.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product; a plain `*` would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but never 1. Callers rely on that:
    // Math.floor(rand() * 4) is at most 3, the last index of the shade list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
