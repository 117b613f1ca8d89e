import { EveryEntryScreen } from '@/app/legacy-screen'

/** How to become an authenticated party member: fixed text and pictures. */
export class GuideScreen extends EveryEntryScreen {
  guide_title: string
  /** Never cleared: the guide slides in on every entry. */
  readonly pageBool = true

  constructor(...args: ConstructorParameters<typeof EveryEntryScreen>) {
    super(...args)
    this.guide_title = this.navParams.text('title')
  }
}
