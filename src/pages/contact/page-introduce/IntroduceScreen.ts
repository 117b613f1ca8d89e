import { WillEnterScreen } from '@/app/legacy-screen'
import type { Screen } from '@/app/legacy-screen'

/** An introduction text that came with a ring entry; no server call of its own. */
export class IntroduceScreen extends WillEnterScreen {
  intrStr: { content: unknown; title: string } = { content: '', title: '' }

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args)
    const navParams = this.navParams
    this.intrStr.content = navParams.get('content') ?? ''
    // Makes the body's "/Public" pictures absolute and marks it as rich text.
    this.contactServe.getData(this.intrStr)
    this.intrStr.title = navParams.text('title')
  }
}
