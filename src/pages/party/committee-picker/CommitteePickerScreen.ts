import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchCommittees } from '@/services/api/party'
import type { RequestError } from '@/services/api/request-error'
import { sendableId } from '@/services/records/convert'
import type { Committee } from '@/services/records/party'
import type { ParamsOf } from '@/app/screen-params'

const NONE = '暂无信息'

/** Shown until a committee is chosen: every field reads "暂无信息", the id too. */
export function placeholderCommittee(): Committee {
  return { id: NONE, title: NONE, description: NONE, jurisdiction: NONE, address: NONE, phone: NONE, branches: NONE }
}

/** The committees of one kind, chosen in a selector, with their details. */
export class CommitteePickerScreen extends LoadsAfterSlideScreen {
  declare readonly params: ParamsOf<'party/committee-picker'>
  readonly title: string
  readonly kind: unknown
  committees: Committee[] = []
  committee: Committee = placeholderCommittee()
  /** The position of the chosen committee. */
  chosenIndex: number | undefined = undefined

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.kind = this.params.get('kind')
  }

  protected firstLoad(): void {
    void this.loadCommittees()
  }

  loadCommittees(): Promise<void> {
    return fetchCommittees(this.api, sendableId(this.kind)).then(
      (committees) => {
        this.committees = committees
        this.feedback.hideLoading()
      },
      (err: RequestError) => this.feedback.reportFailure(err),
    )
  }

  /** The selector's value: a position in the list; anything else changes nothing. */
  choose(position: unknown): void {
    const pos = Number(position)
    const chosen = Number.isInteger(pos) ? this.committees[pos] : undefined
    if (!chosen) return
    this.chosenIndex = pos
    this.committee = chosen
  }

  /** The roster of the chosen committee; before a choice it opens without one (the placeholder's id is only a text). */
  openRoster(): void {
    const committeeId = this.chosenIndex === undefined ? undefined : this.committee.id
    void this.nav.push('party/roster', { title: '党员名册', committeeId })
  }
}
