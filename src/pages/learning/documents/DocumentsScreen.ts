/*
 * Lists study documents page by page. The constructor builds the `PagedList`, `firstLoad` asks it
 * for the first page and `loadMore` for the following ones, while rows lead to the full text or a
 * download.
 */
import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchDocuments } from '@/services/api/video'
import type { DocumentRow } from '@/services/records/video'
import type { ParamsOf } from '@/app/screen-params'

/** Study documents: a preview of each, its full text, and its download. */
export class DocumentsScreen extends LoadsAfterSlideScreen {
  /**
   * Type only: a real field here could overwrite the params that the constructor reads after
   * `super()`.
   */
  declare readonly params: ParamsOf<'learning/documents'>
  readonly title: string
  readonly documents: PagedList<DocumentRow>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    // The list shares the screen's feedback.
    this.documents = new PagedList(this.feedback, { fetch: (page) => fetchDocuments(this.api, page) })
  }

  protected firstLoad(): void {
    void this.documents.load()
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.documents.loadMore(handle)
  }

  openArticle(row: DocumentRow): Promise<boolean> {
    // Passes on this screen's title, not the row's.
    return this.nav.push('learning/lesson', { id: row.id, title: this.title })
  }

  /** Saves the document in the download folder under its title. */
  download(row: DocumentRow): Promise<void> {
    return this.downloads.download(row.filePath, row.fileName, row.title)
  }

  openLocal(): Promise<boolean> {
    return this.nav.push('learning/local-documents')
  }
}
