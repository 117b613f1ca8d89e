/** Article HTML: paragraphs with an optional picture after the first one. */
export function html(paragraphs: string[], picture?: string, caption?: string): string {
  const parts = paragraphs.map((p) => `<p>${p}</p>`)
  if (picture) {
    const fig = `<p style="text-align:center"><img src="${picture}" alt="${caption ?? ''}" style="max-width:100%;height:auto"/></p>${
      caption ? `<p style="text-align:center;color:#666;font-size:0.9em">${caption}</p>` : ''
    }`
    parts.splice(Math.min(1, parts.length), 0, fig)
  }
  return parts.join('')
}

export const thumb = (theme: string): string => `/Public/Uploads/Article/thumb-${theme}.jpg`
export const photo = (theme: string): string => `/Public/Uploads/Article/photo-${theme}.jpg`

/** The picture themes drawn by the generator (thumb-<theme>.jpg and photo-<theme>.jpg). */
export const THEMES = [
  'community',
  'elder',
  'clean',
  'safety',
  'culture',
  'health',
  'park',
  'party',
  'meeting',
  'study',
  'volunteer',
  'discipline',
] as const
export type Theme = (typeof THEMES)[number]
