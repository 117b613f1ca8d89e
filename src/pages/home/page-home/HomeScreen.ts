import { TabRootScreen } from '@/app/screen'

/** The 松溪汇 tab's root. */
export class HomeScreen extends TabRootScreen {
  searchPage(): void {
    void this.nav.push('page-search')
  }
}
