/**
 * Server HTML that is shown as rich text. It is sanitised when it is drawn:
 * until the sanitiser has loaded, only its text shows, and it is drawn again
 * formatted once the sanitiser is there. Only `ApiClient.richText` makes
 * these, so a view can trust them and show any other value as plain text.
 */
export class RichHtml {
  constructor(
    private readonly raw: string,
    private readonly sanitizer: Sanitizer,
  ) {}

  /** The HTML to draw: sanitised, or escaped text while the sanitiser is still loading. */
  get html(): string {
    return this.sanitizer.sanitize(this.raw)
  }

  /** True once `html` is the formatted form. */
  get formatted(): boolean {
    return this.sanitizer.ready
  }

  /** Resolves when `html` has become the formatted form (never, if the sanitiser cannot load). */
  whenFormatted(): Promise<void> {
    return this.sanitizer.whenReady
  }

  toString(): string {
    return this.html
  }
}

/** Cleans server HTML so it can be shown but never runs anything. */
export interface Sanitizer {
  sanitize(html: string): string
  /** False while the sanitiser is still loading: `sanitize` then gives the text only. */
  readonly ready: boolean
  readonly whenReady: Promise<void>
}
