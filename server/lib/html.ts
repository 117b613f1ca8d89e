/**
 * Turns plain text into HTML; textToHtml escapes each paragraph before adding line-break tags,
 * because escaping afterwards would show those tags as text.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c)
}

/** Plain text as HTML paragraphs, line breaks kept. */
export function textToHtml(value: string): string {
  return value
    .split(/\r?\n\s*\r?\n/)
    .map((p) => `<p>${escapeHtml(p).replace(/\r?\n/g, '<br/>')}</p>`)
    .join('')
}
