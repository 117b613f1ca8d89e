/*
 * Holds a carousel and two paged lists, videos and news, shown one at a time as segments. On first
 * entry the slides and both first pages are fetched strictly in sequence and put into the lists
 * directly; later pages go through the segment wrapper, which works on the same list objects.
 * Tapping a row pushes another screen with this screen's title.
 */
import { PagedList, SegmentedList, type CompleteHandle } from '@/app/paged-list'
import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchPictures } from '@/services/api/content'
import type { RequestError } from '@/services/api/request-error'
import { fetchVideoNews, fetchVideos } from '@/services/api/video'
import { AdCategory } from '@/services/categories'
import type { Picture } from '@/services/records/content'
import type { VideoNewsRow, VideoRow } from '@/services/records/video'
import type { ParamsOf } from '@/app/screen-params'

export type VideoSegment = 'video' | 'news'

/** The carousel shows at most this many pictures. */
const SLIDE_LIMIT = 5

/** Study videos and study news under a carousel. */
export class VideoHubScreen extends LoadsAfterSlideScreen {
  /**
   * `declare` narrows the inherited field's type without emitting a field; a plain redeclaration
   * could overwrite the value set by the base constructor with undefined.
   */
  declare readonly params: ParamsOf<'learning/video-hub'>
  readonly title: string
  slides: Picture[] = []
  readonly videos: PagedList<VideoRow>
  readonly news: PagedList<VideoNewsRow>
  readonly segments: SegmentedList<VideoSegment, VideoRow | VideoNewsRow>

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.videos = new PagedList(this.feedback, { fetch: (page) => fetchVideos(this.api, page) })
    this.news = new PagedList(this.feedback, { fetch: (page) => fetchVideoNews(this.api, page) })
    // The wrapper gets the same two list objects, so rows taken by the first-entry chain show up
    // through `segments` as well. 'video' is the segment shown at the start.
    this.segments = new SegmentedList<VideoSegment, VideoRow | VideoNewsRow>('video', { video: this.videos, news: this.news })
  }

  protected firstLoad(): void {
    // Not awaited: the method catches its own request failures, so none is left as an unhandled
    // rejection.
    void this.loadFirstPages()
  }

  /** Slides, then the first video page, then the first news page; a failure ends the chain there. */
  async loadFirstPages(): Promise<void> {
    try {
      this.slides = await fetchPictures(this.api, AdCategory.VideoCarousel, SLIDE_LIMIT)
      // The first-entry chain fetches the first pages itself, one after the other.
      this.videos.take(await fetchVideos(this.api, this.videos.page))
      // Fetched into a local first, so a failure jumps to the catch before the indicator is hidden
      // here or the news list is touched. Slides and videos already stored stay on screen.
      const news = await fetchVideoNews(this.api, this.news.page)
      this.feedback.hideLoading()
      this.news.take(news)
    } catch (err) {
      this.feedback.reportFailure(err as RequestError)
    }
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.segments.loadMore(handle)
  }

  openVideo(row: VideoRow): Promise<boolean> {
    // The player takes its file from `videoPath` and uses the id just to fetch the record, so both
    // have to be passed.
    return this.nav.push('learning/video-player', { title: this.title, videoPath: row.filePath, id: row.id })
  }

  openNews(row: VideoNewsRow): Promise<boolean> {
    return this.nav.push('party/article', { id: row.id, title: this.title })
  }
}
