import { LoadsNothingScreen } from '@/app/screen'
import type { IconName } from '@/components/icons'
import type { RequestError } from '@/services/api/request-error'
import { fetchBadgeCounts } from '@/services/api/content'
import { ArticleCategory, badgeCategories, ItemCategory } from '@/services/categories'
import { badgeCount, type BadgeCounts } from '@/services/records/content'
import type { ParamsOf } from '@/app/screen-params'

interface HubEntryBase {
  icon: IconName
  label: string
  /** The category whose count the entry shows. */
  badgeCategory: number
}

export type HubEntry =
  | (HubEntryBase & {
      screen: 'party/articles'
      /** The article category of the shared article list. */
      category: number
    })
  | (HubEntryBase & { screen: 'learning/lessons' | 'learning/video-hub' | 'learning/documents'; category?: undefined })

export const HUB_ENTRIES: readonly HubEntry[] = [
  {
    icon: 'twoStudies',
    label: '两学一做',
    screen: 'party/articles',
    category: ArticleCategory.TwoStudies,
    badgeCategory: ArticleCategory.TwoStudies,
  },
  { icon: 'lessons', label: '三会一课', screen: 'learning/lessons', badgeCategory: ItemCategory.Lessons },
  { icon: 'distanceLearning', label: '远程教育', screen: 'learning/video-hub', badgeCategory: ItemCategory.DistanceLearning },
  {
    icon: 'discipline',
    label: '纪律教育',
    screen: 'party/articles',
    category: ArticleCategory.DisciplineEducation,
    badgeCategory: ArticleCategory.DisciplineEducation,
  },
  { icon: 'document', label: '规章制度', screen: 'learning/documents', badgeCategory: ArticleCategory.Regulations },
]

/** The categories of the badge request, in the server's order, and its selector numbers for them. */
const BADGE_CATEGORIES = badgeCategories([
  ArticleCategory.TwoStudies,
  ArticleCategory.Regulations,
  ItemCategory.Lessons,
  ItemCategory.DistanceLearning,
  ArticleCategory.DisciplineEducation,
])
const BADGE_SELECTORS = '1-1-1-1,2-1'

/** The learning centre's entrance: five entries with their new-item counts. */
export class LearningHubScreen extends LoadsNothingScreen {
  declare readonly params: ParamsOf<'learning/hub'>
  readonly title: string
  badges: BadgeCounts = {}
  readonly entries = HUB_ENTRIES

  constructor(...args: ConstructorParameters<typeof LoadsNothingScreen>) {
    super(...args)
    this.title = this.params.text('title')
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  /** Every entry, also each return from a screen opened here: the counts may have changed. */
  override didEnter(): void {
    void this.loadBadges()
  }

  loadBadges(): Promise<void> {
    return fetchBadgeCounts(this.api, {
      categories: BADGE_CATEGORIES,
      memberId: this.login.memberField(),
      selectors: BADGE_SELECTORS,
    }).then(
      (counts) => {
        this.badges = counts
      },
      (err: RequestError) => this.feedback.reportFailure(err),
    )
  }

  /** The count an entry's badge shows; null draws none (no count yet, zero, or not a positive whole number). */
  countOf(entry: HubEntry): number | null {
    const key = String(entry.badgeCategory)
    return Object.hasOwn(this.badges, key) ? badgeCount(this.badges[key]) : null
  }

  open(entry: HubEntry): Promise<boolean> {
    if (entry.screen === 'party/articles') return this.nav.push(entry.screen, { title: entry.label, cateId: entry.category })
    return this.nav.push(entry.screen, { title: entry.label })
  }
}
