import { markRaw } from 'vue'
import type { RequestError } from './api/request-error'
import type { ActionSheetSpec, AlertSpec, AlertValue, Feedback, Overlay } from './ports'

/** How long a toast stays at least: a glance in the normal mode, longer in 长辈版. */
export const TOAST_MS = 1000
export const ELDER_TOAST_MS = 3000
/** A slow reader's pace through Chinese text: five characters a second. */
export const READ_MS_PER_CHAR = 200
/** No toast blocks the middle of the screen longer than this, however long its text. */
export const MAX_TOAST_MS = 10_000

/**
 * How long a toast of this text stays: the mode's minimum, or the time a slow reader needs
 * for the text, whichever is longer. White space is not read.
 */
export function toastDuration(text: string, elder: boolean): number {
  const chars = Array.from(text.replace(/\s+/g, '')).length
  return Math.min(Math.max(elder ? ELDER_TOAST_MS : TOAST_MS, chars * READ_MS_PER_CHAR), MAX_TOAST_MS)
}

/** One overlay slot: the overlay once presented, and whether it was hidden before that. */
export class OverlaySlot {
  private overlay: Overlay | null = null
  private hidden = false
  constructor(pending: Promise<Overlay>, onGone: () => void) {
    pending.then((o) => {
      this.overlay = o
      void o.gone.then(onGone)
      if (this.hidden) void o.dismiss().catch(() => false)
    }, onGone)
  }
  hide(): void {
    this.hidden = true
    void this.overlay?.dismiss().catch(() => false)
  }
}

/**
 * What the resident is told: the app-wide loading indicator (any `hideLoading`
 * hides it, whoever showed it), toasts, the once-per-run time-out toast,
 * alerts, action sheets and the default failure handling.
 */
export class FeedbackService {
  private loading: OverlaySlot | null = null
  /** The time-out toast has not been shown yet this run. */
  private timeoutToastDue = true
  /** Other indicators that a `hideLoading` also hides (the download indicator). */
  private readonly alsoHidden = new Set<() => void>()

  constructor(
    private readonly overlays: Feedback,
    /** Whether 长辈版 is on now: its toasts stay longer. */
    private readonly isElder: () => boolean = () => false,
  ) {
    // Shared by every screen; Vue must never wrap it in a proxy.
    markRaw(this)
  }

  /** Shows the loading indicator; one already showing is reused. */
  showLoading(): void {
    if (this.loading) return
    const slot: OverlaySlot = new OverlaySlot(this.overlays.loading(), () => {
      if (this.loading === slot) this.loading = null
    })
    this.loading = slot
  }

  /** Hides the loading indicator and the download indicator, whoever showed them. */
  hideLoading(): void {
    for (const hide of this.alsoHidden) hide()
    this.loading?.hide()
    this.loading = null
  }

  /** An indicator with a message, in a slot of the caller's, hidden by every `hideLoading` too. */
  showIndicator(message: string, onGone: () => void): OverlaySlot {
    return new OverlaySlot(this.overlays.loading(message), onGone)
  }

  /** Registers an indicator that every `hideLoading` hides as well. */
  hideWithLoading(hide: () => void): void {
    this.alsoHidden.add(hide)
  }

  toast(text: string): void {
    void this.overlays.toast(text, toastDuration(text, this.isElder())).catch(() => undefined)
  }

  /** The time-out toast, shown only once in a run. */
  timeoutToast(text: string): void {
    if (!this.timeoutToastDue) return
    this.timeoutToastDue = false
    this.toast(text)
  }

  /** An alert with one button (default "确定"). */
  warn(title: string, subTitle: string, buttonText?: string, handler?: (value: AlertValue) => void): void {
    void this.overlays
      .alert({
        header: title,
        subHeader: subTitle,
        buttons: [{ text: buttonText || '确定', handler: handler ? (v) => void handler(v) : undefined }],
      })
      .catch(() => undefined)
  }

  alert(options: AlertSpec): Promise<Overlay> {
    return this.overlays.alert(options)
  }

  actionSheet(options: ActionSheetSpec): Promise<Overlay> {
    return this.overlays.actionSheet(options)
  }

  /** The default failure handling: hide the indicator, then tell the resident where it helps. */
  reportFailure(err: RequestError): void {
    this.hideLoading()
    if (err.timedOut) this.timeoutToast(err.message)
    else if (err.unreachable) this.toast(err.message)
  }
}
