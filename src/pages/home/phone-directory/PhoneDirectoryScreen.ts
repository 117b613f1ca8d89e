/*
 * Loads the directory's phone groups while the page slides in, then opens the chosen group's
 * screen with its id and name.
 */
import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchPhoneGroups } from '@/services/api/street'
import type { PhoneGroup } from '@/services/records/street'

/** The groups of the street's convenience phone numbers. */
export class PhoneDirectoryScreen extends LoadsDuringSlideScreen {
  /**
   * Null until an answer arrives; an empty array is an answer without groups.
   */
  groups: PhoneGroup[] | null = null

  protected firstLoad(): void {
    void this.loadRecord(fetchPhoneGroups(this.api), (groups) => {
      this.groups = groups
    })
  }

  openGroup(group: PhoneGroup): void {
    void this.nav.push('home/phone-group', { id: group.id, name: group.name })
  }
}
