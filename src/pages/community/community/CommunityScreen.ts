import type { CompleteHandle } from '@/app/paged-list'
import { TabRootScreen } from '@/app/tab-root'
import { fetchBadgeCounts, fetchMenu } from '@/services/api/content'
import type { RequestError } from '@/services/api/request-error'
import { ArticleCategory, badgeCategories, ItemCategory, MenuParent } from '@/services/categories'
import { badgeCount, type BadgeCounts, type MenuEntry } from '@/services/records/content'

/** What a place on the ring opens; the place is fixed by the row's position in the menu answer. */
export interface RingPlace {
  /** 0-based row of the menu answer. */
  row: number
  /** Where it stands, for the view: angle in degrees, clockwise from the top. */
  angle: number
  opens: 'community/news' | 'community/committees' | 'community/activities' | 'community/introduction'
  /** The category of its count in the badge answer, for the three places that carry one. */
  badgeCategory?: number
}

const STEP = 360 / 7

/**
 * The seven places in clockwise order from the top: rows 1, 4, 5, 3, 2, 7, 6.
 * Row 2 stands at the bottom centre, so the top pair straddles the vertical axis.
 */
const CLOCKWISE: readonly Omit<RingPlace, 'angle'>[] = [
  { row: 0, opens: 'community/news', badgeCategory: ArticleCategory.CommunityNews },
  { row: 3, opens: 'community/introduction' },
  { row: 4, opens: 'community/activities', badgeCategory: ItemCategory.Activities },
  { row: 2, opens: 'community/introduction' },
  { row: 1, opens: 'community/committees', badgeCategory: ItemCategory.Committees },
  { row: 6, opens: 'community/introduction' },
  { row: 5, opens: 'community/introduction' },
]

export const RING: readonly RingPlace[] = CLOCKWISE.map((p, k) => ({ ...p, angle: (360 - STEP / 2 + k * STEP) % 360 }))

const BADGE_CATEGORIES = badgeCategories([ArticleCategory.CommunityNews, ItemCategory.Activities, ItemCategory.Committees])
/** The server's selector numbers for those three categories, in the same order. */
const BADGE_SELECTORS = '1-5-4'

/** The 社区服务 tab's root: the server's menu on a ring, with counts of new items. */
export class CommunityScreen extends TabRootScreen {
  menu: MenuEntry[] = []
  /** Until the menu first arrives the offline panel stands under the loading placeholder. */
  override offline = true
  /** The loading placeholder covers everything while set. */
  placeholderShown = true
  /** The last badge answer, whole, keyed by category id. */
  badges: BadgeCounts = {}

  protected start(): void {
    this.feedback.showLoading()
    void this.loadMenu()
  }

  override didEnter(): void {
    void this.loadBadges()
  }

  /**
   * The first menu load. An unreachable server or an answer that cannot be used lifts the
   * placeholder onto the offline panel, which says how to try again; a time-out keeps it.
   */
  private loadMenu(): Promise<void> {
    return fetchMenu(this.api, MenuParent.Community).then(
      (menu) => {
        this.menu = menu
        this.offline = false
        this.placeholderShown = false
        this.feedback.hideLoading()
      },
      (err: RequestError) => {
        this.startFailed(err)
        if (!err.timedOut) {
          this.offline = true
          this.placeholderShown = false
        }
      },
    )
  }

  /** The badge counts, on every did-enter, for whoever is logged in at that moment. */
  loadBadges(): Promise<void> {
    const query = { categories: BADGE_CATEGORIES, memberId: this.login.memberField(), selectors: BADGE_SELECTORS }
    return fetchBadgeCounts(this.api, query).then(
      (counts) => {
        this.badges = counts
      },
      (err: RequestError) => this.feedback.reportFailure(err),
    )
  }

  /** Pull-to-refresh: the menu again, with the badges; a failure only closes the spinner. */
  refresh(handle: CompleteHandle): Promise<void> {
    return this.refreshWith(
      handle,
      () => fetchMenu(this.api, MenuParent.Community),
      (menu) => {
        this.menu = menu
      },
      () => {
        this.placeholderShown = false
        void this.loadBadges()
      },
    )
  }

  /** The menu row standing at a place, or undefined while fewer rows are held. */
  rowAt(place: RingPlace): MenuEntry | undefined {
    return this.menu[place.row]
  }

  /** The count a place's badge shows, or null for no badge: only a positive whole number draws one. */
  badge(place: RingPlace): number | null {
    return place.badgeCategory === undefined ? null : badgeCount(this.badges[place.badgeCategory])
  }

  /** Opens what the place is wired to, whatever its label says. */
  open(place: RingPlace): void {
    const row = this.rowAt(place)
    if (!row) return
    if (place.opens === 'community/introduction') {
      void this.nav.push('community/introduction', { content: row.content, title: row.name })
    } else {
      void this.nav.push(place.opens, { title: row.name })
    }
  }

  openSearch(): void {
    void this.nav.push('home/search')
  }
}
