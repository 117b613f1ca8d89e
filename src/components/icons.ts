/**
 * The app's own glyphs, drawn on a 24×24 grid as stroked outlines, named for
 * what they stand for (a tab, a menu entry, an action).
 */
export const GLYPHS = {
  home: 'M3 11l9-8 9 8 M5 9.5V21h5v-6h4v6h5V9.5',
  community:
    'M8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M2 20c0-3.3 2.7-6 6-6s6 2.7 6 6 M13 14.3c.9-.2 1.9-.3 3-.3 3.3 0 6 2.7 6 6',
  party: 'M5 21V3.5 M5 4h13l-2.5 4.5L18 13H5 M10.5 6.3l.7 1.4 1.5.2-1.1 1 .3 1.5-1.4-.7-1.4.7.3-1.5-1.1-1 1.5-.2z',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13z M15.5 15.5L21 21',
  committees: 'M4 21V8l8-5 8 5v13 M9 21v-6h6v6 M8 10h2 M14 10h2 M3 21h18',
  notices: 'M3 10v4h4l6 4V6L7 10H3z M16 9a4 4 0 0 1 0 6 M18.5 6.5a7.5 7.5 0 0 1 0 11',
  learning: 'M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2V5z M4 21a2 2 0 0 1 2-2h13 M8 7h7 M8 11h7',
  news: 'M4 5h13v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5z M17 9h3v10a2 2 0 0 1-2 2 M7 9h7 M7 13h7 M7 17h4',
  dues: 'M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H3V7z M3 7l12-4v4 M16 13.5h2',
  suggestions: 'M4 5h16v11H9l-5 4V5z M8 9h8 M8 12h5',
  twoStudies: 'M2 6c3-1.5 6-1.5 10 1 4-2.5 7-2.5 10-1v13c-3-1.5-6-1.5-10 1-4-2.5-7-2.5-10-1V6z M12 7v13',
  lessons: 'M3 4h18 M5 4v10h14V4 M12 14v3 M8 21l4-4 4 4 M9 8h6 M9 11h4',
  distanceLearning: 'M3 5h18v12H3z M10 8.5v5l4.5-2.5L10 8.5z M8 21h8',
  discipline: 'M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6l8-3z M8.5 12l2.5 2.5 4.5-5',
  document: 'M6 3h9l4 4v14H6V3z M15 3v4h4 M9 11h7 M9 15h7',
  profile: 'M3 5h18v14H3z M9 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z M5 17c.6-2 2.1-3 4-3s3.4 1 4 3 M15 9h3 M15 13h3',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14 M12 17.5v.01',
  guide: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M15.5 8.5l-2 5-5 2 2-5 5-2z',
  authentication:
    'M12 3l2.2 1.6 2.7-.1.8 2.6 2.2 1.6-.9 2.6.9 2.6-2.2 1.6-.8 2.6-2.7-.1L12 21l-2.2-1.6-2.7.1-.8-2.6-2.2-1.6.9-2.6-.9-2.6 2.2-1.6.8-2.6 2.7.1L12 3z M8.5 12l2.5 2.5 4.5-5',
  communityCommittee: 'M3 21h18 M5 21V10l5-3v14 M10 21V4l9 4v13 M13 10h3 M13 14h3',
  ruralCommittee: 'M12 21v-9 M12 12c0-4 3-6 7-6 0 4-3 6-7 6z M12 14c0-3-2.5-5-6-5 0 3 2.5 5 6 5z M4 21h16',
  trash: 'M4 7h16 M9 7V4h6v3 M6 7l1 14h10l1-14 M10 11v6 M14 11v6',
  back: 'M15 4l-8 8 8 8',
  download: 'M12 3v12 M7 10l5 5 5-5 M4 21h16',
  folder: 'M3 6h6l2 2h10v11H3z',
  phone: 'M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z',
  location: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z M12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  time: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M12 7v5l3 2',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8',
  forward: 'M9 4l8 8-8 8',
  textSize: 'M3 19L8.5 5l5.5 14 M5.2 14h6.6 M15 19l3-8 3 8 M16 16.5h4',
  speaker: 'M3 10v4h4l6 4V6L7 10H3z M16 9a4 4 0 0 1 0 6 M18.5 6.5a7.5 7.5 0 0 1 0 11',
  close: 'M6 6l12 12 M18 6L6 18',
  fullscreen: 'M4 9V4h5 M15 4h5v5 M20 15v5h-5 M9 20H4v-5',
  exitFullscreen: 'M9 4v5H4 M20 9h-5V4 M15 20v-5h5 M4 15h5v5',
} satisfies Record<string, string>

/** A glyph's name: a misspelt one is a compile error, not a blank space. */
export type IconName = keyof typeof GLYPHS
