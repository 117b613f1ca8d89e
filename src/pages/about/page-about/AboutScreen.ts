import { TabRootScreen } from '@/app/screen'

/** The 个人中心 tab's root. */
export class AboutScreen extends TabRootScreen {
  searchPage(): void {
    void this.nav.push('page-search')
  }
}
