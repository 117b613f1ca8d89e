import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchCommittee, parameterId } from '@/services/api/community'
import { emptyCommittee, type Committee } from '@/services/records/community'
import type { Id } from '@/services/records/convert'
import type { ParamsOf } from '@/app/screen-params'

/** One neighbourhood committee: name, address, telephone and the area it serves. */
export class CommitteeScreen extends LoadsDuringSlideScreen {
  declare readonly params: ParamsOf<'community/committee'>
  /** Empty cards until the committee arrives; the header shows its own name. */
  committee: Committee = emptyCommittee()
  readonly id: Id | undefined

  constructor(...args: ConstructorParameters<typeof LoadsDuringSlideScreen>) {
    super(...args)
    this.id = parameterId(this.params.get('id'))
  }

  protected firstLoad(): void {
    void this.loadRecord(fetchCommittee(this.api, { id: this.id, memberId: this.login.memberField() }), (committee) => {
      this.committee = committee
    })
  }
}
