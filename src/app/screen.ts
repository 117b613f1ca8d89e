import { reactive } from 'vue'
import type { ApiClient } from '@/services/api/client'
import type { Consent } from '@/services/consent'
import type { RequestError } from '@/services/api/request-error'
import type { Device } from '@/services/device'
import type { DownloadManager } from '@/services/downloads'
import type { FeedbackService } from '@/services/feedback'
import type { LoginStore } from '@/services/login'
import type { Services } from '@/services/services'
import type { Settings } from '@/services/settings'
import type { SmsCooldown } from '@/services/sms-cooldown'
import type { NavParams } from './nav-params'
import type { ParamsArg, ScreenParams } from './screen-params'

/** What a screen may do with its tab's navigation stack; names and parameters are checked against the map. */
export interface Nav<M extends object = ScreenParams> {
  /** Opens a screen by its name in the registry; resolves false when it refused to open (or another opening was under way). */
  push<K extends keyof M & string>(screen: K, ...params: ParamsArg<M[K]>): Promise<boolean>
  pop(): Promise<boolean>
}

export type ScreenClass<S extends Screen = Screen> = new (services: Services, params: NavParams, nav: Nav) => S

/**
 * The base of every screen: a plain object made reactive before any work
 * starts, so timers and callbacks created in constructors update what the view shows.
 */
export abstract class Screen {
  protected readonly api: ApiClient
  protected readonly feedback: FeedbackService
  protected readonly device: Device
  protected readonly downloads: DownloadManager
  protected readonly sms: SmsCooldown
  protected readonly settings: Settings
  protected readonly login: LoginStore
  protected readonly consent: Consent
  /** A pushed screen slides in and, when popped, out; false for one that appears and goes at once. */
  readonly slidesInAndOut: boolean = true

  constructor(
    services: Services,
    readonly params: NavParams,
    readonly nav: Nav,
  ) {
    this.api = services.api
    this.feedback = services.feedback
    this.device = services.device
    this.downloads = services.downloads
    this.sms = services.sms
    this.settings = services.settings
    this.login = services.login
    this.consent = services.consent
    return reactive(this) as this
  }

  canEnter(): boolean {
    return true
  }
  willEnter(): void {}
  didEnter(): void {}
  willLeave(): void {}
  didLeave(): void {}

  /** Login guard: refuses with "请登录后查看" while nobody is logged in. */
  protected requireLogin(): boolean {
    if (this.login.loggedIn) return true
    this.feedback.toast('请登录后查看')
    return false
  }

  /** Login-and-authentication guard; a flag of "0" or '' reads as not authenticated. */
  protected requireAuthentication(): boolean {
    if (!this.requireLogin()) return false
    if (this.login.authenticated) return true
    this.feedback.toast('请认证后查看')
    return false
  }

  /**
   * Loads a detail record: the request, then the indicator hidden and the
   * record shown; a failure gets the default handling.
   */
  protected loadRecord<T>(request: Promise<T>, show: (record: T) => void): Promise<void> {
    return request.then(
      (record) => {
        this.feedback.hideLoading()
        show(record)
      },
      (err: RequestError) => this.feedback.reportFailure(err),
    )
  }
}

/** A pushed screen, until it has done its first-entry work. */
abstract class PushedScreen extends Screen {
  /** Set until the screen has done its first-entry work. */
  firstEntryPending = true
}

/** Loads nothing on entry; `firstEnter` runs once, when the screen is pushed (no indicator). */
export abstract class LoadsNothingScreen extends PushedScreen {
  override willEnter(): void {
    if (this.firstEntryPending) {
      this.firstEntryPending = false
      this.firstEnter()
    }
  }
  protected firstEnter(): void {}
}

/** Loads once, when its slide has ended (the first did-enter): the loading indicator, then the first load(s). */
export abstract class LoadsAfterSlideScreen extends PushedScreen {
  /** False for the one screen that loads without the indicator. */
  protected showsLoading = true

  override didEnter(): void {
    if (this.firstEntryPending) {
      this.firstEntryPending = false
      if (this.showsLoading) this.feedback.showLoading()
      this.firstLoad()
    }
  }
  protected abstract firstLoad(): void
}

/**
 * Loads once, its request sent when the screen is pushed, so the answer can arrive during
 * the slide. What the resident sees keeps its order: the slide, then the loading indicator
 * only while the answer is still awaited, then the record. `firstLoad` loads through
 * `loadRecord` only, whose outcome is held until the slide has ended.
 */
export abstract class LoadsDuringSlideScreen extends PushedScreen {
  /** First-entry records still on their way. */
  private awaited = 0
  private slideEndPending = true
  private slideEnded!: () => void
  private readonly slideOver = new Promise<void>((resolve) => (this.slideEnded = resolve))

  override willEnter(): void {
    if (this.firstEntryPending) {
      this.firstEntryPending = false
      this.firstLoad()
    }
  }
  override didEnter(): void {
    // Loads here too when no will-enter came first, as the loading-after-the-slide screens do.
    if (this.firstEntryPending) this.willEnter()
    if (!this.slideEndPending) return
    this.slideEndPending = false
    if (this.awaited > 0) this.feedback.showLoading()
    this.slideEnded()
  }
  protected override loadRecord<T>(request: Promise<T>, show: (record: T) => void): Promise<void> {
    this.awaited += 1
    const arrived = request.then(
      (record) => () => {
        this.feedback.hideLoading()
        show(record)
      },
      (err: RequestError) => () => this.feedback.reportFailure(err),
    )
    return arrived.then(async (apply) => {
      this.awaited -= 1
      await this.slideOver
      apply()
    })
  }
  protected abstract firstLoad(): void
}

/** Loads on each entry, the indicator shown when its slide has ended, until a list answer arrives (which calls `answered`). */
export abstract class LoadsUntilAnsweredScreen extends PushedScreen {
  override didEnter(): void {
    if (this.firstEntryPending) {
      this.feedback.showLoading()
      this.firstLoad()
    }
  }
  protected answered(): void {
    this.firstEntryPending = false
  }
  protected abstract firstLoad(): void
}

/** Does its `everyEnter` work each time it is shown, once its slide has ended. */
export abstract class LoadsOnEveryEntryScreen extends Screen {
  override didEnter(): void {
    this.everyEnter()
  }
  protected everyEnter(): void {}
}
