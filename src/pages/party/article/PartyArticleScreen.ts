/*
 * Shows one article, fetched by the id it was opened with. The constructor reads the parameters,
 * the first load sends the request with the member's field, and the answer replaces the blank
 * article the view starts with.
 */
import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchPartyArticle } from '@/services/api/party'
import { sendableId } from '@/services/records/convert'
import type { PartyArticle } from '@/services/records/party'
import type { ParamsOf } from '@/app/screen-params'

/** One article of the party lists; the header keeps the list's title. */
export class PartyArticleScreen extends LoadsDuringSlideScreen {
  declare readonly params: ParamsOf<'party/article'>
  readonly id: unknown
  readonly title: string
  article: PartyArticle = { title: '', content: '' }

  constructor(...args: ConstructorParameters<typeof LoadsDuringSlideScreen>) {
    super(...args)
    this.id = this.params.get('id')
    this.title = this.params.text('title')
  }

  protected firstLoad(): void {
    // The id arrives untyped from navigation, so it is converted to a sendable form first.
    const request = fetchPartyArticle(this.api, { id: sendableId(this.id), memberId: this.login.memberField() })
    void this.loadRecord(request, (article) => (this.article = article))
  }
}
