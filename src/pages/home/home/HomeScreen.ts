import { PagedList, type CompleteHandle } from '@/app/paged-list'
import { TabRootScreen } from '@/app/tab-root'
import { fetchPictures } from '@/services/api/content'
import type { RequestError } from '@/services/api/request-error'
import { fetchLatestVersion, fetchRecommendations } from '@/services/api/street'
import { AdCategory } from '@/services/categories'
import { DEFAULT_THUMB, type Picture } from '@/services/records/content'
import { text } from '@/services/records/convert'
import type { RecommendationRow } from '@/services/records/street'
import { isNewer } from './version'

export const NOT_OPEN_MSG = '功能尚未开放'

/** Only web addresses are handed on: the link comes from the server and must not run anything. */
const WEB_ADDRESS = /^https?:\/\//i

/** What the banner shows before (or without) an answer. */
const NO_BANNER: Picture = { title: '', picture: '', articleId: '' }

/** The 松溪汇 tab's root: banner, shortcuts, carousel, recommendations and the version check. */
export class HomeScreen extends TabRootScreen {
  /** The first picture of the banner slot. */
  banner: Picture = NO_BANNER
  /** The banner slot has answered or failed; until then its space is held empty. */
  private bannerSettled = false
  /** The carousel's slides; the carousel exists once they have arrived. */
  slides: Picture[] | null = null
  readonly recommendations = new PagedList<RecommendationRow>(this.feedback, {
    fetch: (page) => fetchRecommendations(this.api, page),
    onAnswer: () => {
      this.offline = false
      this.endStartup()
    },
    onError: (err) => this.startFailed(err),
  })
  private endStartup!: () => void
  /** Settles once the start-up indicator has gone: the list has answered or the chain has failed. */
  private readonly startupOver = new Promise<void>((resolve) => (this.endStartup = resolve))

  /** What the banner shows: its picture, or the default one once the slot brought none (an empty answer, a failure). */
  get bannerPicture(): string {
    return this.banner.picture || (this.bannerSettled ? DEFAULT_THUMB : '')
  }

  protected start(): void {
    this.feedback.showLoading()
    this.loadBanner()
    this.checkForUpdate()
  }

  /** The banner, then the slides, then the first page of recommendations. */
  loadBanner(): void {
    fetchPictures(this.api, AdCategory.HomeBanner, 1).then(
      (pictures) => {
        this.banner = pictures[0] ?? NO_BANNER
        this.bannerSettled = true
        this.loadSlides()
      },
      (err: RequestError) => {
        this.bannerSettled = true
        this.startFailed(err)
      },
    )
  }

  loadSlides(): void {
    fetchPictures(this.api, AdCategory.HomeCarousel, 5).then(
      (slides) => {
        void this.recommendations.load()
        this.slides = slides
      },
      (err: RequestError) => this.startFailed(err),
    )
  }

  protected override startFailed(err: RequestError): void {
    super.startFailed(err)
    this.endStartup()
  }

  loadMore(handle: CompleteHandle): Promise<void> {
    return this.recommendations.loadMore(handle)
  }

  /** Pull-to-refresh: page 1 of the recommendations, and the banner and slides chain again. */
  refresh(handle: CompleteHandle): Promise<void> {
    return this.recommendations.refresh(handle, () => {
      this.loadBanner()
      this.loadSlides()
    })
  }

  /** The once-per-run check for a newer version of the app. */
  checkForUpdate(): void {
    fetchLatestVersion(this.api).then(
      (latest) => {
        this.device.appVersion().then(
          (installed) => {
            // Once the start-up indicator is gone: shown later, it would be drawn over the offer.
            if (isNewer(latest.version, text(installed))) void this.startupOver.then(() => this.offerUpdate(latest.updateLink))
          },
          () => undefined,
        )
      },
      (err: RequestError) => this.feedback.reportFailure(err),
    )
  }

  private offerUpdate(link: string): void {
    void this.feedback
      .alert({
        header: '更新',
        message: '有新版本更新',
        buttons: [
          { text: '取消', role: 'cancel' },
          {
            text: '更新',
            handler: () => {
              if (WEB_ADDRESS.test(link.trim())) this.device.openExternal(link.trim())
            },
          },
        ],
      })
      .catch(() => undefined)
  }

  /** The shortcuts that are not open yet. */
  notOpenYet(): void {
    this.feedback.toast(NOT_OPEN_MSG)
  }

  openSearch(): void {
    void this.nav.push('home/search')
  }

  openIntroduction(): void {
    void this.nav.push('home/street-introduction')
  }

  openPhoneDirectory(): void {
    void this.nav.push('home/phone-directory')
  }

  openSlide(slide: Picture): void {
    void this.nav.push('home/article', { id: slide.articleId })
  }

  openRecommendation(row: RecommendationRow): void {
    void this.nav.push('home/recommendation', { id: row.id })
  }
}
