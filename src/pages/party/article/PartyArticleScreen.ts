import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchPartyArticle } from '@/services/api/party'
import { sendableId } from '@/services/records/convert'
import type { PartyArticle } from '@/services/records/party'

/** One article of the party lists; the header keeps the list's title. */
export class PartyArticleScreen extends LoadsDuringSlideScreen {
  readonly id: unknown
  readonly memberId: unknown
  readonly title: string
  article: PartyArticle = { title: '', content: '' }

  constructor(...args: ConstructorParameters<typeof LoadsDuringSlideScreen>) {
    super(...args)
    this.id = this.params.get('id')
    this.memberId = this.params.get('memberId')
    this.title = this.params.text('title')
  }

  protected firstLoad(): void {
    const request = fetchPartyArticle(this.api, { id: sendableId(this.id), memberId: sendableId(this.memberId) })
    void this.loadRecord(request, (article) => (this.article = article))
  }
}
