import type { CompleteHandle } from '@/app/legacy-paged-list'
import { REFRESH_FAIL_DELAY_MS } from '@/app/legacy-paged-list'
import { TabRootScreen } from '@/app/legacy-screen'
import { recordOf, rowsOf, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

/** What a place on the ring opens; the place is fixed by the row's position in the menu answer. */
export interface RingPlace {
  /** 0-based row of the menu answer. */
  row: number
  /** Where it stands, for the view: angle in degrees, clockwise from the top. */
  angle: number
  opens: 'community/news' | 'community/committees' | 'community/activities' | 'community/introduction'
  /** Key of its count in the badge answer, for the three places that carry one. */
  badgeKey?: '9' | '10' | '13'
}

const STEP = 360 / 7

/**
 * The seven places in clockwise order from the top: rows 1, 4, 5, 3, 2, 7, 6.
 * Row 2 stands at the bottom centre, so the top pair straddles the vertical axis.
 */
const CLOCKWISE: readonly Omit<RingPlace, 'angle'>[] = [
  { row: 0, opens: 'community/news', badgeKey: '9' },
  { row: 3, opens: 'community/introduction' },
  { row: 4, opens: 'community/activities', badgeKey: '13' },
  { row: 2, opens: 'community/introduction' },
  { row: 1, opens: 'community/committees', badgeKey: '10' },
  { row: 6, opens: 'community/introduction' },
  { row: 5, opens: 'community/introduction' },
]

export const RING: readonly RingPlace[] = CLOCKWISE.map((p, k) => ({ ...p, angle: (360 - STEP / 2 + k * STEP) % 360 }))

/** The 社区服务 tab's root: the server's menu on a ring, with counts of new items. */
export class ContactScreen extends TabRootScreen {
  contact_list: Rec[] = []
  /** The offline placeholder covers the ring while set. */
  network = true
  /** The loading placeholder covers everything while set. */
  contactTemp = true
  /** The last badge answer, whole, keyed by category id. */
  badge: Rec = {}
  /** Read once from the device store; a later login or logout does not change it this run. */
  memberId: string | undefined = undefined
  private started = false
  /** The one read of the device store; badge requests wait for it so they never go out as nobody's. */
  private memberRead: Promise<void> = Promise.resolve()

  override willEnter(): void {
    if (this.started) return
    this.started = true
    this.memberRead = this.contactServe.getItem('memberId').then(
      (v) => {
        this.memberId = str(v) || undefined
      },
      () => {
        this.memberId = undefined
      },
    )
    this.contactServe.presentLoading()
    void this.contactPage()
  }

  override didEnter(): void {
    void this.upData()
  }

  /** The first menu load. */
  contactPage(): Promise<void> {
    return this.menu().then(
      (rows) => {
        this.contact_list = this.contactServe.getData(rows)
        this.network = false
        this.contactTemp = false
        this.contactServe.hideLoading()
      },
      (err: ServiceError) => {
        this.contactServe.hideLoading()
        if (err.timeout) this.contactServe.overtime(err.Msg)
        else if (err.network) {
          this.network = true
          this.contactTemp = false
        }
      },
    )
  }

  /** The badge counts, on every did-enter. */
  upData(): Promise<void> {
    return this.memberRead
      .then(() => this.contactServe.call('Capi/GetMenuNums', { cate_id: '9,13,10', member_id: this.memberId, type: '1-5-4' }))
      .then((answer) => {
        this.badge = recordOf(answer)
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
  }

  /** Pull-to-refresh: the menu again, with the badges; a failure only closes the spinner. */
  async doRefreshCon(handle: CompleteHandle): Promise<void> {
    let rows: Rec[]
    try {
      rows = await this.menu()
    } catch {
      setTimeout(() => handle.complete(), REFRESH_FAIL_DELAY_MS)
      return
    }
    this.network = false
    this.contactTemp = false
    void this.upData()
    this.contact_list = await this.contactServe.getAsyncData(rows)
    handle.complete()
  }

  private menu(): Promise<Rec[]> {
    return this.contactServe.call('Capi/GetNextMenu', { pid: '2' }).then(rowsOf)
  }

  /** The menu row standing at a place, or undefined while fewer rows are held. */
  rowAt(place: RingPlace): Rec | undefined {
    return this.contact_list[place.row]
  }

  /**
   * Whether a place's badge is drawn: hidden at 0 or "0". Before any answer
   * (an empty map) no badge is drawn; a count missing from an answer draws an empty badge.
   */
  badgeShown(place: RingPlace): boolean {
    if (!place.badgeKey || Object.keys(this.badge).length === 0) return false
    const count = this.badge[place.badgeKey]
    return count !== 0 && count !== '0'
  }

  badgeText(place: RingPlace): string {
    return place.badgeKey ? str(this.badge[place.badgeKey]) : ''
  }

  /** Opens what the place is wired to, whatever its label says. */
  open(place: RingPlace): void {
    const row = this.rowAt(place)
    if (!row) return
    const title = str(row.name)
    if (place.opens === 'community/introduction') {
      void this.nav.push('community/introduction', { content: row.content, title })
    } else {
      void this.nav.push(place.opens, { title, memberId: this.memberId })
    }
  }

  searchPage(): void {
    void this.nav.push('home/search')
  }
}
