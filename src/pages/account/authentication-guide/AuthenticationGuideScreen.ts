import { EveryEntryScreen } from '@/app/screen'

/** How to become an authenticated party member: fixed text and pictures. */
export class AuthenticationGuideScreen extends EveryEntryScreen {
  readonly title: string

  constructor(...args: ConstructorParameters<typeof EveryEntryScreen>) {
    super(...args)
    this.title = this.params.text('title')
  }
}
