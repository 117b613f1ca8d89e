import type { TextZoomPort } from './ports'

/** Body text in px at zoom 1: the app's normal size and the 长辈版 size (theme.css). */
export const BODY_PX = { normal: 16, elder: 20 } as const
/**
 * The largest body text any zoom may give: twice the normal size, the figure the
 * large-text flow checks the screens at. 长辈版 multiplies with the phone's setting
 * (it stays the stronger choice) but meets the same ceiling, so 20 px never turns into 40 px.
 */
export const MAX_BODY_PX = 32

/**
 * The zoom to apply for the phone's preferred text size, or null when the value is
 * unusable. Never below 1: the app's own sizes are the smallest it is designed for,
 * and in 长辈版 the national minimum of 18 px must hold.
 */
export function zoomFor(preferred: number, elder: boolean): number | null {
  if (!Number.isFinite(preferred) || preferred <= 0) return null
  const ceiling = MAX_BODY_PX / (elder ? BODY_PX.elder : BODY_PX.normal)
  // Whole percent steps: the web view takes the zoom as a percentage anyway.
  return Math.round(Math.min(Math.max(preferred, 1), ceiling) * 100) / 100
}

/**
 * Makes a packaged app follow the phone's text size. A browser is left alone: it
 * scales the rem sizes by its own setting. A failing plugin changes nothing.
 */
export class SystemTextSize {
  /** 长辈版 as it was when the zoom was last worked out; null before the first time. */
  private appliedElder: boolean | null = null

  constructor(
    private readonly port: TextZoomPort,
    private readonly isElder: () => boolean,
  ) {}

  /** Reads the phone's setting and applies it; resolves either way. */
  async apply(): Promise<void> {
    if (!this.port.native) return
    const elder = this.isElder()
    this.appliedElder = elder
    let zoom: number | null
    try {
      zoom = zoomFor(await this.port.preferred(), elder)
    } catch {
      return
    }
    if (zoom === null) return
    await this.port.set(zoom).catch(() => undefined)
  }

  /** 长辈版 may have been switched: its ceiling differs, so work the zoom out again. */
  modeMayHaveChanged(): void {
    if (this.appliedElder !== null && this.isElder() !== this.appliedElder) void this.apply()
  }

  /**
   * Applies the setting now and again on every return to the foreground, and
   * whenever `watchMode` reports that 长辈版 may have been switched.
   */
  follow(watchMode: (changed: () => void) => void): void {
    if (!this.port.native) return
    void this.apply()
    this.port.onResume(() => void this.apply())
    watchMode(() => this.modeMayHaveChanged())
  }
}
