import type { CompleteHandle } from '@/app/legacy-paged-list'
import { DidEnterScreen } from '@/app/legacy-screen'
import type { FieldValue } from '@/services/api/encoding'
import { rowsOf, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

export type LessSegment = 'meeting' | 'learn'

/** The two segments: meetings and study records of a branch. */
export const LESS_CATES: Readonly<Record<LessSegment, number>> = { meeting: 35, learn: 36 }
export const LESS_PAGE_SIZE = 10

/** Meeting and study records of the party branch the member chooses. */
export class LessScreen extends DidEnterScreen {
  less_title: string
  memberId: FieldValue
  selet_list: Rec[] = []
  segment: LessSegment = 'learn'
  /** The chosen branch id ('' for all branches); undefined until one is chosen. */
  list_num: string | undefined = undefined
  /** More rows may exist: one flag for both segments. */
  Infinite = true
  meet_list: Rec[] = []
  learn_list: Rec[] = []
  meet_num = 1
  learn_num = 1
  /** Raised by every branch choice, so a late answer for the branch before is dropped. */
  private choice = 0

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.less_title = this.navParams.text('title')
    this.memberId = this.navParams.get<FieldValue>('memberId')
  }

  protected firstLoad(): void {
    void this.branches()
  }

  branches(): Promise<void> {
    return this.contactServe.call('Article/PartyBranch').then(
      (answer) => {
        this.contactServe.hideLoading()
        this.selet_list = rowsOf(answer)
      },
      (e: ServiceError) => this.contactServe.errorDispose(e),
    )
  }

  /** The rows of the segment shown. */
  get rows(): Rec[] {
    return this.segment === 'meeting' ? this.meet_list : this.learn_list
  }

  /** A branch was confirmed in the selector: both lists start again from page 1 on the "学习" segment. */
  selectChange(value: unknown): Promise<void> {
    this.list_num = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
    this.segment = 'learn'
    this.meet_num = 1
    this.learn_num = 1
    this.Infinite = true
    this.choice += 1
    return Promise.all([this.listShow('meeting', 1), this.listShow('learn', 1)]).then(() => undefined)
  }

  segmentChanged(value: unknown): void {
    if ((value !== 'meeting' && value !== 'learn') || value === this.segment) return
    this.segment = value
    this.Infinite = true
  }

  doInfinite(handle: CompleteHandle): Promise<void> {
    const seg = this.segment
    const p = seg === 'meeting' ? ++this.meet_num : ++this.learn_num
    return this.listShow(seg, p, handle)
  }

  /** Loads page `p` of a segment: replaces its rows at once, or with a handle appends them 800 ms later. */
  async listShow(seg: LessSegment, p: number, handle?: CompleteHandle): Promise<void> {
    const choice = this.choice
    let answer: unknown
    try {
      answer = await this.contactServe.call('Article/Artlist', {
        cate_id: LESS_CATES[seg],
        partybranch_id: this.list_num,
        p,
        pageNum: LESS_PAGE_SIZE,
      })
    } catch (e) {
      if (handle) {
        // Give the spinner back and step back, so the next scroll retries the same page.
        if (choice === this.choice) this.stepBack(seg, p)
        handle.complete()
      }
      this.contactServe.errorDispose(e as ServiceError)
      return
    }
    this.contactServe.hideLoading()
    if (!handle) {
      if (choice === this.choice) this.setRows(seg, this.contactServe.getData(rowsOf(answer)))
      return
    }
    const more = await this.contactServe.getAsyncData(rowsOf(answer))
    handle.complete()
    if (choice !== this.choice) return
    const list = seg === 'meeting' ? this.meet_list : this.learn_list
    const before = list.length
    list.push(...more)
    // The flag belongs to the segment shown; an end found for the other one must not hide its load-more.
    if (list.length === before && seg === this.segment) this.Infinite = false
  }

  private setRows(seg: LessSegment, rows: Rec[]): void {
    if (seg === 'meeting') this.meet_list = rows
    else this.learn_list = rows
  }

  private stepBack(seg: LessSegment, p: number): void {
    if (seg === 'meeting' && this.meet_num === p) this.meet_num = p - 1
    if (seg === 'learn' && this.learn_num === p) this.learn_num = p - 1
  }

  open(row: Rec): Promise<boolean> {
    return this.nav.push('learning/lesson', { id: row.id, memberId: this.memberId, title: this.less_title })
  }
}
