import type { CompleteHandle } from '@/app/legacy-paged-list'
import { REFRESH_FAIL_DELAY_MS } from '@/app/legacy-paged-list'
import { TabRootScreen } from '@/app/legacy-screen'
import { recordOf, rowsOf, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { wireId } from '../wire'

/** One place of the grid: which menu row fills it and what a tap opens. */
export interface PartCell {
  /** Position of the menu row in the answer, from 0 (the first row is never shown). */
  row: number
  icon: string
  selector: string
  /** Category whose count the cell's badge shows. */
  badgeKey?: string
}

/** The action belongs to the place, whatever the server names the row. */
export const PART_CELLS: readonly PartCell[] = [
  { row: 1, icon: 'jia', selector: 'party/committee-kinds' },
  { row: 2, icon: 'gongs', selector: 'party/notices', badgeKey: '18' },
  { row: 3, icon: 'xuex', selector: 'learning/hub', badgeKey: '19' },
  { row: 4, icon: 'huod', selector: 'party/articles', badgeKey: '20' },
  { row: 5, icon: 'danf', selector: 'party/dues' },
  { row: 6, icon: 'jiany', selector: 'party/suggestions', badgeKey: '22' },
]

/** The 党建专区 tab's root: banner, the six-cell menu with badges, pull-to-refresh. */
export class PartScreen extends TabRootScreen {
  partBann: Rec[] = []
  parts: Rec[] = []
  /** The server could not be reached: the offline panel covers banner and grid. */
  network = false
  badge: Rec = {}
  memberId: unknown = undefined
  isauthen: unknown = undefined
  readonly cells = PART_CELLS
  private started = false

  override willEnter(): void {
    // The tab root is created when the tab is first shown; its start-up runs once.
    if (this.started) return
    this.started = true
    this.contactServe.presentLoading()
    this.partBanner()
    this.partCont()
  }

  override didEnter(): void {
    // The count request carries the id read at the previous entry; the reads then refresh it for the taps.
    this.upData()
    this.contactServe.getItem('memberId').then(
      (v) => (this.memberId = v),
      () => (this.memberId = undefined),
    )
    this.contactServe.getItem('isauthen').then(
      (v) => (this.isauthen = v),
      () => (this.isauthen = undefined),
    )
  }

  partBanner(): Promise<void> {
    return this.contactServe.call('Capi/GetAdslist', { cate_id: 3, limitnum: 1 }).then(
      (answer) => {
        this.partBann = this.contactServe.getData(rowsOf(answer))
      },
      (e: ServiceError) => this.startFailed(e),
    )
  }

  partCont(): Promise<void> {
    return this.contactServe.call('Capi/GetNextMenu', { pid: '3' }).then(
      (answer) => {
        this.parts = this.contactServe.getData(rowsOf(answer))
        this.contactServe.hideLoading()
      },
      (e: ServiceError) => this.startFailed(e),
    )
  }

  upData(): Promise<void> {
    return this.contactServe.call('Capi/GetMenuNums', { cate_id: '18,19,20,22', member_id: wireId(this.memberId), type: '1-1,2-1-8' }).then(
      (answer) => {
        this.badge = recordOf(answer)
      },
      (e: ServiceError) => this.contactServe.errorDispose(e),
    )
  }

  /** Pull-to-refresh: the menu again (the banner is not reloaded). */
  async doRefreshPar(handle: CompleteHandle): Promise<void> {
    let answer: unknown
    try {
      answer = await this.contactServe.call('Capi/GetNextMenu', { pid: '3' })
    } catch {
      setTimeout(() => handle.complete(), REFRESH_FAIL_DELAY_MS)
      return
    }
    this.network = false
    void this.upData()
    this.parts = await this.contactServe.getAsyncData(rowsOf(answer))
    handle.complete()
  }

  /** The menu row shown in a cell, or undefined when the answer has fewer rows. */
  rowOf(cell: PartCell): Rec | undefined {
    return this.parts[cell.row]
  }

  /** The cell's count, or undefined while the answer holds none for it. */
  badgeOf(cell: PartCell): unknown {
    return cell.badgeKey !== undefined && cell.badgeKey in this.badge ? this.badge[cell.badgeKey] : undefined
  }

  openCell(cell: PartCell): void {
    const row = this.rowOf(cell)
    if (!row) return
    const params: Record<string, unknown> = { title: str(row.name), memberId: this.memberId }
    if (cell.selector === 'party/articles') params.cateId = 20
    if (cell.selector === 'party/suggestions') params.isauthen = this.isauthen
    void this.nav.push(cell.selector, params)
  }

  parintrodPage(): void {
    void this.nav.push('party/introduction')
  }

  searchPage(): void {
    void this.nav.push('home/search')
  }

  private startFailed(e: ServiceError): void {
    if (e.network) {
      // The offline panel says it instead of the toast.
      this.contactServe.hideLoading()
      this.network = true
    } else this.contactServe.errorDispose(e)
  }
}
