import { WillEnterScreen } from '@/app/screen'
import type { Nav } from '@/app/screen'
import type { NavParams } from '@/app/nav-params'
import type { ContactServe } from '@/services/contact-serve'

/** An introduction text that came with a ring entry; no server call of its own. */
export class IntroduceScreen extends WillEnterScreen {
  intrStr: { content: unknown; title: string } = { content: '', title: '' }

  constructor(contactServe: ContactServe, navParams: NavParams, nav: Nav) {
    super(contactServe, navParams, nav)
    this.intrStr.content = navParams.get('content') ?? ''
    // Makes the body's "/Public" pictures absolute and marks it as rich text.
    this.contactServe.getData(this.intrStr)
    this.intrStr.title = navParams.text('title')
  }
}
