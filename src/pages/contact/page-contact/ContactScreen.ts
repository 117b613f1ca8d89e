import { TabRootScreen } from '@/app/screen'

/** The 社区服务 tab's root. */
export class ContactScreen extends TabRootScreen {
  searchPage(): void {
    void this.nav.push('page-search')
  }
}
