import { LoadsNothingScreen } from '@/app/screen'
import type { ParamsOf } from '@/app/screen-params'

/** The two kinds of party committee, with the id the server files their committees under. */
export const COMMITTEE_KINDS = [
  { icon: 'communityCommittee', title: '社区党委', kind: 1 },
  { icon: 'ruralCommittee', title: '农村党委', kind: 2 },
] as const

export type CommitteeKind = (typeof COMMITTEE_KINDS)[number]

/** Chooses the kind of party committee: community or rural. */
export class CommitteeKindsScreen extends LoadsNothingScreen {
  declare readonly params: ParamsOf<'party/committee-kinds'>
  readonly title: string
  readonly kinds = COMMITTEE_KINDS

  constructor(...args: ConstructorParameters<typeof LoadsNothingScreen>) {
    super(...args)
    this.title = this.params.text('title')
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  openKind(kind: CommitteeKind): void {
    void this.nav.push('party/committee-picker', { title: kind.title, kind: kind.kind })
  }
}
