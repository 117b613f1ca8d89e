import type { CompleteHandle } from '@/app/paged-list'
import { TabRootScreen } from '@/app/tab-root'
import { fetchBadgeCounts, fetchMenu, fetchPictures } from '@/services/api/content'
import type { RequestError } from '@/services/api/request-error'
import { AdCategory, ArticleCategory, ItemCategory, MenuParent, badgeCategories } from '@/services/categories'
import { badgeCount, type BadgeCounts, type MenuEntry, type Picture } from '@/services/records/content'

/** One place of the grid: which menu entry fills it and what a tap opens. */
export interface PartyCell {
  /** Position of the menu entry in the answer, from 0 (the first entry is never shown). */
  entry: number
  icon: string
  screen: 'party/committee-kinds' | 'party/notices' | 'learning/hub' | 'party/articles' | 'party/dues' | 'party/suggestions'
  /** Category whose count the cell's badge shows. */
  badgeCategory?: number
}

/** The action belongs to the place, whatever the server names the entry. */
export const PARTY_CELLS: readonly PartyCell[] = [
  { entry: 1, icon: 'jia', screen: 'party/committee-kinds' },
  { entry: 2, icon: 'gongs', screen: 'party/notices', badgeCategory: ArticleCategory.PartyNotices },
  { entry: 3, icon: 'xuex', screen: 'learning/hub', badgeCategory: ItemCategory.LearningCentre },
  { entry: 4, icon: 'huod', screen: 'party/articles', badgeCategory: ArticleCategory.PartyNews },
  { entry: 5, icon: 'danf', screen: 'party/dues' },
  { entry: 6, icon: 'jiany', screen: 'party/suggestions', badgeCategory: ItemCategory.Suggestions },
]

const BADGE_CATEGORIES = badgeCategories([
  ArticleCategory.PartyNotices,
  ItemCategory.LearningCentre,
  ArticleCategory.PartyNews,
  ItemCategory.Suggestions,
])
/** The server's selector numbers for those four categories. */
const BADGE_SELECTORS = '1-1,2-1-8'

/** The 党建专区 tab's root: banner, the six-cell menu with badges, pull-to-refresh. */
export class PartyScreen extends TabRootScreen {
  banner: Picture[] = []
  menu: MenuEntry[] = []
  badges: BadgeCounts = {}
  readonly cells = PARTY_CELLS

  protected start(): void {
    this.feedback.showLoading()
    void this.loadBanner()
    void this.loadMenu()
  }

  override didEnter(): void {
    void this.loadBadges()
  }

  loadBanner(): Promise<void> {
    return fetchPictures(this.api, AdCategory.PartyBanner, 1).then(
      (pictures) => {
        this.banner = pictures
      },
      (err: RequestError) => this.startFailed(err),
    )
  }

  loadMenu(): Promise<void> {
    return this.fetchMenu().then(
      (menu) => {
        this.menu = menu
        this.feedback.hideLoading()
      },
      (err: RequestError) => this.startFailed(err),
    )
  }

  loadBadges(): Promise<void> {
    const query = { categories: BADGE_CATEGORIES, memberId: this.login.memberField(), selectors: BADGE_SELECTORS }
    return fetchBadgeCounts(this.api, query).then(
      (counts) => {
        this.badges = counts
      },
      (err: RequestError) => this.feedback.reportFailure(err),
    )
  }

  /** Pull-to-refresh: the menu and the badges again (the banner is not reloaded). */
  refresh(handle: CompleteHandle): Promise<void> {
    return this.refreshWith(
      handle,
      () => this.fetchMenu(),
      (menu) => (this.menu = menu),
      () => void this.loadBadges(),
    )
  }

  /** The banner's picture, or '' while there is none. */
  get bannerPicture(): string {
    return this.banner[0]?.picture ?? ''
  }

  /** The menu entry shown in a cell, or undefined when the answer has fewer entries. */
  entryOf(cell: PartyCell): MenuEntry | undefined {
    return this.menu[cell.entry]
  }

  /** The cell's badge: a positive whole count, or null for none (missing, zero, or not a count at all). */
  badgeOf(cell: PartyCell): number | null {
    if (cell.badgeCategory === undefined) return null
    const key = String(cell.badgeCategory)
    return key in this.badges ? badgeCount(this.badges[key]) : null
  }

  openCell(cell: PartyCell): void {
    const entry = this.entryOf(cell)
    if (!entry) return
    const screen = cell.screen
    if (screen === 'party/articles') void this.nav.push(screen, { title: entry.name, cateId: ArticleCategory.PartyNews })
    else void this.nav.push(screen, { title: entry.name })
  }

  openIntroduction(): void {
    void this.nav.push('party/introduction')
  }

  openSearch(): void {
    void this.nav.push('home/search')
  }

  private fetchMenu(): Promise<MenuEntry[]> {
    return fetchMenu(this.api, MenuParent.Party)
  }
}
