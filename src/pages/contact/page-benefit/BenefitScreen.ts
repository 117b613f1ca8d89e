import { DidEnterScreen } from '@/app/legacy-screen'
import type { Screen } from '@/app/legacy-screen'
import { PagedList, type CompleteHandle } from '@/app/legacy-paged-list'
import { formatDate, idOf, str, type Rec } from '@/services/legacy-records'
import type { RichHtml } from '@/services/rich-html'

/** Community activities, page by page, with the way to publish one. */
export class BenefitScreen extends DidEnterScreen {
  benefits_title: string
  memberId: unknown
  benefits_: PagedList
  /** Sanitised row titles, made once per row. */
  private readonly titles = new WeakMap<object, RichHtml>()

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args)
    const navParams = this.navParams
    const contactServe = this.contactServe
    this.benefits_title = navParams.text('title')
    this.memberId = navParams.get('memberId')
    this.benefits_ = new PagedList(contactServe, { fetch: (p) => this.contactServe.call('Activity/Getlist', { p }) })
  }

  protected firstLoad(): void {
    void this.benefits_.load()
  }

  doRefresh(handle: CompleteHandle): Promise<void> {
    return this.benefits_.doRefresh(handle)
  }

  /** A row's title may hold markup: shown formatted, never run. */
  titleOf(row: Rec): RichHtml {
    let html = this.titles.get(row)
    if (!html) {
      html = this.contactServe.getInnHtml(str(row.title))
      this.titles.set(row, html)
    }
    return html
  }

  dateOf(row: Rec): string {
    return formatDate(row.createtime, 'yyyy-MM-dd')
  }

  openActivity(row: Rec): void {
    // The detail header keeps this list's title, not the activity's.
    void this.nav.push('community/activity', { id: idOf(row.id), memberId: this.memberId, title: this.benefits_title })
  }

  releasePage(): void {
    void this.nav.push('community/activity-form', { title: this.benefits_title })
  }
}
