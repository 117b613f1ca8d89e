/*
 * Loads the committees of one kind, lets the user pick one by its position, and opens the roster
 * of the pick. Until then a placeholder record stands in for the details, so the view can read the
 * same fields before and after a choice. The list has to arrive before changeVersion can find a
 * row.
 */
import { DidEnterScreen } from '@/app/legacy-screen'
import { rowsOf, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { wireId } from '../wire'

const NONE = '暂无信息'

/** Shown until a committee is chosen: every field reads "暂无信息". */
export function placeholderCommittee(): Rec {
  // A new object on each call, so screens do not share one placeholder.
  return { address: NONE, branch: NONE, description: NONE, id: NONE, title: NONE, popedom: NONE, phone: NONE }
}

/** The committees of one kind, chosen in a selector, with their details. */
export class PartyLessScreen extends DidEnterScreen {
  parLess_title: string
  parLess_id: unknown
  parLess_list: Rec[] = []
  parLess_cont: Rec = placeholderCommittee()
  /** The position of the chosen committee. */
  gender: number | undefined = undefined

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.parLess_title = this.navParams.text('title')
    this.parLess_id = this.navParams.get('id')
  }

  protected firstLoad(): void {
    void this.parLessCont()
  }

  parLessCont(): Promise<void> {
    return this.contactServe.call('Houseparty/Getlist', { pcate_id: wireId(this.parLess_id) }).then(
      (answer) => {
        this.parLess_list = rowsOf(answer)
        this.contactServe.hideLoading()
      },
      (e: ServiceError) => this.contactServe.errorDispose(e),
    )
  }

  changeVersion(position: unknown): void {
    const pos = Number(position)
    // The selector's value may be text, hence the conversion. With three rows, "2" picks the last
    // one, while "x" (NaN), 1.5, -1 and 3 find no row and leave the previous choice standing.
    const chosen = Number.isInteger(pos) ? this.parLess_list[pos] : undefined
    if (!chosen) return
    this.gender = pos
    this.parLess_cont = chosen
  }

  register(): void {
    const params: Record<string, unknown> = { title: '党员名册' }
    // A row without the key leaves id out of the parameters instead of passing it as undefined.
    if ('id' in this.parLess_cont) params.id = this.parLess_cont.id
    void this.nav.push('party/roster', params)
  }
}
