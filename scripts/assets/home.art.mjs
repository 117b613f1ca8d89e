// The home screen's shortcut pictures: a round badge with a white glyph each.
const badge = (fill, glyph) => ({
  width: 144,
  height: 144,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${fill[0]}"/><stop offset="1" stop-color="${fill[1]}"/></linearGradient></defs>
    <circle cx="72" cy="72" r="68" fill="url(#g)"/>
    <g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`,
})

export const art = {
  // 便民电话: a telephone handset.
  'menuBtn1.png': badge(
    ['#e0393f', '#b81219'],
    `<path d="M50 38c4-3 9-2 11 2l7 13c2 4 1 8-2 11l-5 4c3 8 10 15 18 19l4-5c3-3 7-4 11-2l13 7c4 2 5 7 2 11l-5 7c-4 5-11 7-17 5-22-7-38-23-45-45-2-6 0-13 5-17z" fill="#fff" stroke="none"/>`,
  ),
  // 活动: a waving flag.
  'menuBtn2.png': badge(
    ['#3cbf7f', '#1f9a5c'],
    `<path d="M46 108V36"/><path d="M46 40c10-6 20-6 30 0s20 6 30 0v32c-10 6-20 6-30 0s-20-6-30 0" fill="#fff"/>`,
  ),
  // 积分: a coin with a star.
  'menuBtn3.png': badge(
    ['#f5bf2a', '#e0960c'],
    `<circle cx="72" cy="72" r="34"/><path d="M72 52l6 13 14 1-11 9 4 14-13-8-13 8 4-14-11-9 14-1z" fill="#fff" stroke-width="3"/>`,
  ),
  // 签到: a calendar with a tick.
  'menuBtn4.png': badge(
    ['#f59a4a', '#e06f1c'],
    `<rect x="40" y="44" width="64" height="60" rx="8"/><path d="M40 62h64"/><path d="M56 36v14M88 36v14"/><path d="M58 82l10 10 18-18"/>`,
  ),
}
