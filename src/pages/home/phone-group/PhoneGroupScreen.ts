import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchPhoneNumbers } from '@/services/api/street'
import { idOf, text } from '@/services/records/convert'
import type { PhoneNumber } from '@/services/records/street'

/** The numbers of one directory group; each dials when tapped. */
export class PhoneGroupScreen extends LoadsDuringSlideScreen {
  readonly groupId = idOf(this.params.get('id'))
  /** The title: the group's name as the directory listed it. */
  readonly groupName = this.params.text('name')
  /** The group's numbers once they have arrived. */
  numbers: PhoneNumber[] | null = null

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
