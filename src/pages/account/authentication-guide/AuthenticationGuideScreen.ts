import { LoadsOnEveryEntryScreen } from '@/app/screen'
import type { ParamsOf } from '@/app/screen-params'

/** How to become an authenticated party member: fixed text and pictures. */
export class AuthenticationGuideScreen extends LoadsOnEveryEntryScreen {
  declare readonly params: ParamsOf<'account/authentication-guide'>
  readonly title: string

  constructor(...args: ConstructorParameters<typeof LoadsOnEveryEntryScreen>) {
    super(...args)
    this.title = this.params.text('title')
  }
}
