import { PagedList, SegmentedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchPictures } from '@/services/api/content'
import type { RequestError } from '@/services/api/request-error'
import { fetchVideoNews, fetchVideos } from '@/services/api/video'
import { AdCategory } from '@/services/categories'
import type { Picture } from '@/services/records/content'
import type { Id } from '@/services/records/convert'
import type { VideoNewsRow, VideoRow } from '@/services/records/video'

export type VideoSegment = 'video' | 'news'

/** The carousel shows at most this many pictures. */
const SLIDE_LIMIT = 5

/** Study videos and study news under a carousel. */
export class VideoHubScreen extends LoadsAfterSlideScreen {
  readonly title: string
  readonly memberId: Id | undefined
  slides: Picture[] = []
  readonly videos: PagedList<VideoRow>
  readonly news: PagedList<VideoNewsRow>
  readonly segments: SegmentedList<VideoSegment, VideoRow | VideoNewsRow>
  /** The segments whose first page has arrived (the first-entry chain fills the lists itself). */
  readonly answered: Record<VideoSegment, boolean> = { video: false, news: false }

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.memberId = this.params.get<Id>('memberId')
    this.videos = new PagedList(this.feedback, { fetch: (page) => fetchVideos(this.api, page) })
    this.news = new PagedList(this.feedback, { fetch: (page) => fetchVideoNews(this.api, page) })
    this.segments = new SegmentedList<VideoSegment, VideoRow | VideoNewsRow>('video', { video: this.videos, news: this.news })
  }

  protected firstLoad(): void {
    void this.loadFirstPages()
  }

  /** Slides, then the first video page, then the first news page; a failure ends the chain there. */
  async loadFirstPages(): Promise<void> {
    try {
      this.slides = await fetchPictures(this.api, AdCategory.VideoCarousel, SLIDE_LIMIT)
      this.videos.rows = await fetchVideos(this.api, this.videos.page)
      this.answered.video = true
      const news = await fetchVideoNews(this.api, this.news.page)
      this.feedback.hideLoading()
      this.news.rows = news
      this.answered.news = true
    } catch (err) {
      this.feedback.reportFailure(err as RequestError)
    }
  }

  /** Set while the segment shown has answered without a row. */
  get empty(): boolean {
    return this.answered[this.segments.segment] && this.segments.rows.length === 0
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.segments.loadMore(handle)
  }

  openVideo(row: VideoRow): Promise<boolean> {
    return this.nav.push('learning/video-player', { title: this.title, videoPath: row.filePath, id: row.id, memberId: this.memberId })
  }

  openNews(row: VideoNewsRow): Promise<boolean> {
    return this.nav.push('party/article', { id: row.id, memberId: this.memberId, title: this.title })
  }
}
