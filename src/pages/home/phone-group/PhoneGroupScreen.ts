import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchPhoneNumbers } from '@/services/api/street'
import { idOf, text, type Id } from '@/services/records/convert'
import type { PhoneNumber } from '@/services/records/street'
import type { ParamsOf } from '@/app/screen-params'

/** The numbers of one directory group; each dials when tapped. */
export class PhoneGroupScreen extends LoadsDuringSlideScreen {
  declare readonly params: ParamsOf<'home/phone-group'>
  readonly groupId: Id | ''
  /** The title: the group's name as the directory listed it. */
  readonly groupName: string
  /** The group's numbers once they have arrived. */
  numbers: PhoneNumber[] | null = null

  constructor(...args: ConstructorParameters<typeof LoadsDuringSlideScreen>) {
    super(...args)
    this.groupId = idOf(this.params.get('id'))
    this.groupName = this.params.text('name')
  }

  protected firstLoad(): void {
    void this.loadRecord(fetchPhoneNumbers(this.api, this.groupId), (numbers) => {
      this.numbers = numbers
    })
  }
}

/** The dial address: the number exactly as the server sent it. */
export function dialAddress(telephone: unknown): string {
  return 'tel:' + text(telephone)
}
