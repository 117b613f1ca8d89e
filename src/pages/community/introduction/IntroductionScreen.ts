import { LoadsNothingScreen } from '@/app/screen'
import { articleHtml } from '@/services/records/content'
import type { RichHtml } from '@/services/rich-html'
import type { ParamsOf } from '@/app/screen-params'

/** An introduction text that came with a ring entry; no server call of its own. */
export class IntroductionScreen extends LoadsNothingScreen {
  declare readonly params: ParamsOf<'community/introduction'>
  readonly title: string
  /** The entry's HTML with its "/Public" pictures made absolute, as rich text. */
  readonly content: RichHtml | string

  constructor(...args: ConstructorParameters<typeof LoadsNothingScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.content = articleHtml(this.api, this.params.get('content'))
  }
}
