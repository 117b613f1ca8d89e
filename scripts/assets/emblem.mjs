// The app's emblem, shared by the web app's icons (icons.mjs) and the native ones (native-icons.mjs).
export const RED = '#c8161d'

// A pine over a stream, in white, centred on (256, 256) and about 320 units tall.
export const emblem = `
  <g fill="#fff">
    <path d="M256 92 L330 190 H296 L362 272 H318 L392 356 H120 L194 272 H150 L216 190 H182 Z"/>
    <rect x="238" y="350" width="36" height="46" rx="6"/>
  </g>
  <g fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round">
    <path d="M120 414 q34 -22 68 0 t68 0 t68 0 t68 0"/>
  </g>`
