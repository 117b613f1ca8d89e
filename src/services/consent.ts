import { markRaw } from 'vue'
import type { Device } from './device'
import type { FeedbackService } from './feedback'

/** Device store key of the resident's answer to the privacy statement; stored data relies on the name. */
export const CONSENT_KEY = 'privacyConsent'
/**
 * The privacy statement's version (the text is in ./privacy-statement.ts). Raise it whenever
 * the statement changes in substance: every phone then asks again at its next start. The page's
 * start script (src/start/early-requests.ts) keeps its own copy, held equal by its test.
 */
export const PRIVACY_VERSION = 2

/** What is stored under `CONSENT_KEY`. */
export interface ConsentRecord {
  version: number
  agreed: boolean
}

/** 'unasked': no answer to the current statement (a first start, or the statement changed). */
export type ConsentState = 'unasked' | 'agreed' | 'refused'

export const CONSENT_NEEDED_TITLE = '需要您同意隐私说明'
export const CONSENT_NEEDED_MSG =
  '登录、注册、找回密码、个人资料、党员认证以及拍照和选择照片，都要用到您的个人信息，需要您先同意隐私说明。隐私说明全文在「个人中心 → 软件帮助」。'

function isRecord(value: unknown): value is ConsentRecord {
  if (typeof value !== 'object' || value === null) return false
  const r = value as Record<string, unknown>
  return typeof r.version === 'number' && typeof r.agreed === 'boolean'
}

/**
 * The resident's answer to the privacy statement. Start-up reads it once; until
 * then, and whenever the stored answer is for another version, nobody has agreed.
 * The member features ask through `allows`/`whenAgreed`.
 */
export class Consent {
  /** This run's answer. */
  state: ConsentState = 'unasked'
  /** Some answer was stored at an earlier start (of any version): this is not the phone's first start. */
  answeredBefore = false

  constructor(
    private readonly device: Device,
    private readonly feedback: FeedbackService,
    readonly version: number = PRIVACY_VERSION,
  ) {
    markRaw(this)
  }

  get agreed(): boolean {
    return this.state === 'agreed'
  }

  /** At start-up: one store read. A store that cannot be read counts as never asked. */
  async restore(): Promise<ConsentState> {
    let stored: unknown
    try {
      stored = await this.device.getItem(CONSENT_KEY)
    } catch {
      stored = undefined
    }
    this.answeredBefore = isRecord(stored)
    this.state = isRecord(stored) && stored.version === this.version ? (stored.agreed ? 'agreed' : 'refused') : 'unasked'
    return this.state
  }

  /**
   * Records the answer: at once for this run, and in the store for later starts.
   * A store that fails to keep it only means the statement is shown again next time.
   */
  async choose(agreed: boolean): Promise<void> {
    this.state = agreed ? 'agreed' : 'refused'
    const record: ConsentRecord = { version: this.version, agreed }
    await this.device.setItem(CONSENT_KEY, record).catch(() => undefined)
  }

  /**
   * A member feature's guard: true once the resident has agreed. Otherwise it says
   * that consent is needed and offers it; after 「同意」 `retry` runs.
   */
  allows(retry: () => void): boolean {
    if (this.agreed) return true
    void this.feedback
      .alert({
        header: CONSENT_NEEDED_TITLE,
        message: CONSENT_NEEDED_MSG,
        backdropDismiss: false,
        buttons: [
          { text: '不同意', role: 'cancel' },
          {
            text: '同意',
            handler: () => {
              void this.choose(true)
              retry()
            },
          },
        ],
      })
      .catch(() => undefined)
    return false
  }

  /** Runs `action` now when the resident has agreed, or after they agree when asked. */
  whenAgreed(action: () => void): void {
    if (this.allows(action)) action()
  }
}
