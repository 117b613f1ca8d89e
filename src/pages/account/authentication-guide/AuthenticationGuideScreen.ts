import { LoadsOnEveryEntryScreen } from '@/app/screen'

/** How to become an authenticated party member: fixed text and pictures. */
export class AuthenticationGuideScreen extends LoadsOnEveryEntryScreen {
  readonly title: string

  constructor(...args: ConstructorParameters<typeof LoadsOnEveryEntryScreen>) {
    super(...args)
    this.title = this.params.text('title')
  }
}
