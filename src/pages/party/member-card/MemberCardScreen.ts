/*
 * Shows one roster member handed over in the navigation parameters; the constructor reads title
 * and member once, and nothing is fetched.
 */
import { LoadsNothingScreen } from '@/app/screen'
import { isObject } from '@/services/records/convert'
import type { RosterMember } from '@/services/records/party'
import type { ParamsOf } from '@/app/screen-params'

const NO_MEMBER: RosterMember = { name: '', unit: '', telephone: '' }

/** One party member's card, from the roster row it was opened with. */
export class MemberCardScreen extends LoadsNothingScreen {
  declare readonly params: ParamsOf<'party/member-card'>
  readonly title: string
  readonly member: RosterMember

  constructor(...args: ConstructorParameters<typeof LoadsNothingScreen>) {
    super(...args)
    this.title = this.params.text('title')
    const member = this.params.get('member')
    // Whatever isObject rejects becomes the blank NO_MEMBER, so member is always set; the cast
    // itself checks no field.
    this.member = isObject(member) ? (member as unknown as RosterMember) : NO_MEMBER
  }
}
