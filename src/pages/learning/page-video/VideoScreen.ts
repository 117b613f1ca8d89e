import type { CompleteHandle } from '@/app/legacy-paged-list'
import { DidEnterScreen } from '@/app/legacy-screen'
import type { FieldValue } from '@/services/api/encoding'
import { rowsOf, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

export type VideoSegment = 'video' | 'new'

/** Study videos and study news under a carousel. */
export class VideoScreen extends DidEnterScreen {
  video_title: string
  memberId: FieldValue
  videoSlide: Rec[] = []
  videoList: Rec[] = []
  videoNewList: Rec[] = []
  /** Page counter of the videos. */
  list_num = 1
  /** Page counter of the news. */
  new_num = 1
  videos: VideoSegment = 'video'
  /** More rows may exist: one flag for both segments. */
  Infinite = true

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.video_title = this.navParams.text('title')
    this.memberId = this.navParams.get<FieldValue>('memberId')
  }

  /** Slides, then the first video page, then the first news page; a failure ends the chain there. */
  protected firstLoad(): void {
    void this.firstChain()
  }

  async firstChain(): Promise<void> {
    const serve = this.contactServe
    try {
      this.videoSlide = serve.getData(rowsOf(await serve.call('Capi/GetAdslist', { cate_id: 4, limitnum: 5 })))
      this.videoList = serve.getData(rowsOf(await this.fetch('video', this.list_num)))
      const news = await this.fetch('new', this.new_num)
      serve.hideLoading()
      this.videoNewList = this.newsRows(serve.getData(rowsOf(news)))
    } catch (e) {
      serve.errorDispose(e as ServiceError)
    }
  }

  private fetch(seg: VideoSegment, p: number): Promise<unknown> {
    return seg === 'video'
      ? this.contactServe.call('Article/Video', { cate_id: 38, p })
      : this.contactServe.call('Article/Artlist', { cate_id: 37, p })
  }

  /** News titles may hold markup: shown as sanitised rich text. */
  private newsRows(rows: Rec[]): Rec[] {
    for (const row of rows) row.title = this.contactServe.getInnHtml(str(row.title))
    return rows
  }

  get rows(): Rec[] {
    return this.videos === 'video' ? this.videoList : this.videoNewList
  }

  segmentChanged(value: unknown): void {
    if ((value !== 'video' && value !== 'new') || value === this.videos) return
    this.videos = value
    this.Infinite = true
  }

  async doInfinite(handle: CompleteHandle): Promise<void> {
    const seg = this.videos
    const p = seg === 'video' ? ++this.list_num : ++this.new_num
    let answer: unknown
    try {
      answer = await this.fetch(seg, p)
    } catch (e) {
      // Give the spinner back and step back, so the next scroll retries the same page.
      if (seg === 'video' && this.list_num === p) this.list_num = p - 1
      if (seg === 'new' && this.new_num === p) this.new_num = p - 1
      handle.complete()
      this.contactServe.errorDispose(e as ServiceError)
      return
    }
    this.contactServe.hideLoading()
    let more = await this.contactServe.getAsyncData(rowsOf(answer))
    if (seg === 'new') more = this.newsRows(more)
    const list = seg === 'video' ? this.videoList : this.videoNewList
    const before = list.length
    list.push(...more)
    handle.complete()
    // The flag belongs to the segment shown; an end found for the other one must not hide its load-more.
    if (list.length === before && seg === this.videos) this.Infinite = false
  }

  openVideo(row: Rec): Promise<boolean> {
    return this.nav.push('learning/video-player', { title: this.video_title, videoPath: row.filepath, id: row.id, memberId: this.memberId })
  }

  openNews(row: Rec): Promise<boolean> {
    return this.nav.push('party/article', { id: row.id, memberId: this.memberId, title: this.video_title })
  }
}
