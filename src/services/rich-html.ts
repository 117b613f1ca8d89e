/**
 * Article HTML that has been sanitised and may be shown as rich text.
 * Only `ContactServe.getInnHtml` makes these, so the view can trust them and
 * show any other value as plain text.
 */
export class RichHtml {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html
  }
}

/** Cleans server HTML so it can be shown but never runs anything. */
export interface Sanitizer {
  sanitize(html: string): string
}
