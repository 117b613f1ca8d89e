import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchCommittee, parameterId } from '@/services/api/community'
import { emptyCommittee, type Committee } from '@/services/records/community'
import type { Id } from '@/services/records/convert'

/** One neighbourhood committee: name, address, telephone and the area it serves. */
export class CommitteeScreen extends LoadsDuringSlideScreen {
  /** Empty cards until the committee arrives; the header shows its own name. */
  committee: Committee = emptyCommittee()
  readonly id: Id | undefined
  readonly memberId: Id | undefined

  constructor(...args: ConstructorParameters<typeof LoadsDuringSlideScreen>) {
    super(...args)
    this.id = parameterId(this.params.get('id'))
    this.memberId = parameterId(this.params.get('memberId'))
  }

  protected firstLoad(): void {
    void this.loadRecord(fetchCommittee(this.api, { id: this.id, memberId: this.memberId }), (committee) => {
      this.committee = committee
    })
  }
}
