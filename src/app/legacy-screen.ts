import { reactive } from 'vue'
import { ContactServe } from '@/services/contact-serve'
import type { Services } from '@/services/services'
import { isSet } from '@/services/legacy-records'
import type { NavParams } from './nav-params'

import type { Nav } from './screen'
export type { Nav } from './screen'

export type ScreenClass<S extends Screen = Screen> = new (services: Services | ContactServe, navParams: NavParams, nav: Nav) => S

/** Migration shim: the old screen base over the old all-in-one service. Removed once no screen uses it. */
export abstract class Screen {
  readonly contactServe: ContactServe
  constructor(
    services: Services | ContactServe,
    readonly navParams: NavParams,
    readonly nav: Nav,
  ) {
    this.contactServe = services instanceof ContactServe ? services : new ContactServe(services)
    return reactive(this) as this
  }

  canEnter(): boolean {
    return true
  }
  willEnter(): void {}
  didEnter(): void {}
  willLeave(): void {}
  didLeave(): void {}

  /** Login guard: refuses with "请登录后查看" while the member-id parameter is empty. */
  protected requireLogin(key: 'memberId' | 'member_id' = 'memberId'): boolean {
    if (this.navParams.has(key)) return true
    this.contactServe.toast('请登录后查看')
    return false
  }

  /** Login-and-authentication guard; "0" and '' read as not authenticated. */
  protected requireAuthen(): boolean {
    if (!this.requireLogin('memberId')) return false
    if (isSet(this.navParams.get('isauthen'))) return true
    this.contactServe.toast('请认证后查看')
    return false
  }
}

/** A pushed screen: slides in on its first entry and out on every leave. */
abstract class PushedScreen extends Screen {
  /** Set while the screen has not done its first-entry work. */
  pageBool = true

  override willLeave(): void {
    this.contactServe.slide('right')
  }
}

/** First-entry work on will-enter. */
export abstract class WillEnterScreen extends PushedScreen {
  override willEnter(): void {
    if (this.pageBool) {
      this.pageBool = false
      this.contactServe.slide('left')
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
    if (this.pageBool) this.contactServe.slide('left')
  }
  override didEnter(): void {
    if (this.pageBool) {
      this.pageBool = false
      if (this.showsLoading) this.contactServe.presentLoading()
      this.firstLoad()
    }
  }
  protected abstract firstLoad(): void
}

/** First entry repeats until a list answer arrives, which calls `answered`. */
export abstract class ListAnswerScreen extends PushedScreen {
  override willEnter(): void {
    if (this.pageBool) this.contactServe.slide('left')
  }
  override didEnter(): void {
    if (this.pageBool) {
      this.contactServe.presentLoading()
      this.firstLoad()
    }
  }
  protected answered(): void {
    this.pageBool = false
  }
  protected abstract firstLoad(): void
}

/** Slides in on every entry and does its `everyEnter` work each time. */
export abstract class EveryEntryScreen extends Screen {
  override willEnter(): void {
    this.contactServe.slide('left')
  }
  override willLeave(): void {
    this.contactServe.slide('right')
  }
  override didEnter(): void {
    this.everyEnter()
  }
  protected everyEnter(): void {}
}

/** A tab root: no first-entry flag and no slides; its Part gives its start-up work. */
export abstract class TabRootScreen extends Screen {}

/** A pushed screen that plays no slides. */
export abstract class StillScreen extends Screen {}
