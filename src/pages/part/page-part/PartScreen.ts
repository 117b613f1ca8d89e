import { TabRootScreen } from '@/app/screen'

/** The 党建专区 tab's root. */
export class PartScreen extends TabRootScreen {
  searchPage(): void {
    void this.nav.push('page-search')
  }
}
