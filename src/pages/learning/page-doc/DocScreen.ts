import { PagedList, type CompleteHandle } from '@/app/legacy-paged-list'
import { DidEnterScreen } from '@/app/legacy-screen'
import type { FieldValue } from '@/services/api/encoding'
import { str, type Rec } from '@/services/legacy-records'
import type { RichHtml } from '@/services/rich-html'

/** Each row's preview, prepared once: list rows get no rich-text treatment of their own. */
const previews = new WeakMap<object, RichHtml>()

export const DOC_PAGE_SIZE = 4

/** Study documents: a preview of each, its full text, and its download. */
export class DocScreen extends DidEnterScreen {
  doc_title: string
  memberId: FieldValue
  doc_list: PagedList

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.doc_title = this.navParams.text('title')
    this.memberId = this.navParams.get<FieldValue>('memberId')
    this.doc_list = new PagedList(this.contactServe, {
      fetch: (p) => this.contactServe.call('Article/Artlist', { cate_id: 23, p, pageNum: DOC_PAGE_SIZE }),
    })
  }

  protected firstLoad(): void {
    void this.doc_list.load()
  }

  doInfinite(handle: CompleteHandle): Promise<void> {
    return this.doc_list.doInfinite(handle)
  }

  /** The row's summary as sanitised rich text, its /Public pictures from the server. */
  preview(row: Rec): RichHtml {
    let html = previews.get(row)
    if (!html) {
      const base = this.contactServe.serverBase
      html = this.contactServe.getInnHtml(
        str(row.content)
          .split('/Public')
          .join(base + '/Public'),
      )
      previews.set(row, html)
    }
    return html
  }

  openArticle(row: Rec): Promise<boolean> {
    return this.nav.push('learning/lesson', { id: row.id, memberId: this.memberId, title: this.doc_title })
  }

  dowm(row: Rec): Promise<void> {
    return this.contactServe.dowm(str(row.filepath), str(row.filename), str(row.title))
  }

  openLocal(): Promise<boolean> {
    return this.nav.push('learning/local-documents')
  }
}
