import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchDocuments } from '@/services/api/video'
import type { Id } from '@/services/records/convert'
import type { DocumentRow } from '@/services/records/video'
import { answeredEmpty } from '../empty-list'

/** Study documents: a preview of each, its full text, and its download. */
export class DocumentsScreen extends LoadsAfterSlideScreen {
  readonly title: string
  readonly memberId: Id | undefined
  readonly documents: PagedList<DocumentRow>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.memberId = this.params.get<Id>('memberId')
    this.documents = new PagedList(this.feedback, { fetch: (page) => fetchDocuments(this.api, page) })
  }

  protected firstLoad(): void {
    void this.documents.load()
  }

  /** Set once the first page has come back without a document. */
  get empty(): boolean {
    return !this.firstEntryPending && answeredEmpty(this.documents)
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.documents.loadMore(handle)
  }

  openArticle(row: DocumentRow): Promise<boolean> {
    return this.nav.push('learning/lesson', { id: row.id, memberId: this.memberId, title: this.title })
  }

  /** Saves the document in the download folder under its title. */
  download(row: DocumentRow): Promise<void> {
    return this.downloads.download(row.filePath, row.fileName, row.title)
  }

  openLocal(): Promise<boolean> {
    return this.nav.push('learning/local-documents')
  }
}
