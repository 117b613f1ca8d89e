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

/** The slide a pushed screen plays when it comes in ('left') and when it leaves ('right'). */
export type SlideDirection = 'left' | 'right'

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

/** A pushed screen: slides in on its first entry and out on every leave. */
abstract class PushedScreen extends Screen {
  /** Set until the screen has done its first-entry work. */
  firstEntryPending = true

  override willLeave(): void {
    this.device.slide('right')
  }
}

/** First-entry work on will-enter. */
export abstract class WillEnterScreen extends PushedScreen {
  override willEnter(): void {
    if (this.firstEntryPending) {
      this.firstEntryPending = false
      this.device.slide('left')
      this.firstEnter()
    }
  }
  protected firstEnter(): void {}
}

/** First-entry work on did-enter: the loading indicator and the first load(s). */
export abstract class DidEnterScreen extends PushedScreen {
  /** False for the one screen that loads without the indicator. */
  protected showsLoading = true

  override willEnter(): void {
    if (this.firstEntryPending) this.device.slide('left')
  }
  override didEnter(): void {
    if (this.firstEntryPending) {
      this.firstEntryPending = false
      if (this.showsLoading) this.feedback.showLoading()
      this.firstLoad()
    }
  }
  protected abstract firstLoad(): void
}

/** First entry repeats until a list answer arrives, which calls `answered`. */
export abstract class ListAnswerScreen extends PushedScreen {
  override willEnter(): void {
    if (this.firstEntryPending) this.device.slide('left')
  }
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

/** Slides in on every entry and does its `everyEnter` work each time. */
export abstract class EveryEntryScreen extends Screen {
  override willEnter(): void {
    this.device.slide('left')
  }
  override willLeave(): void {
    this.device.slide('right')
  }
  override didEnter(): void {
    this.everyEnter()
  }
  protected everyEnter(): void {}
}

/** A pushed screen that plays no slides. */
export abstract class StillScreen extends Screen {}
