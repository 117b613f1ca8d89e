import { PagedList, type CompleteHandle } from '@/app/legacy-paged-list'
import { TabRootScreen } from '@/app/legacy-screen'
import { idOf, recordOf, rowsOf, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { isNewer } from './version'

export const NOT_OPEN_MSG = '功能尚未开放'

/** Only web addresses are handed on: the link comes from the server and must not run anything. */
const WEB_ADDRESS = /^https?:\/\//i

/** The 松溪汇 tab's root: banner, shortcuts, carousel, recommendations and the version check. */
export class HomeScreen extends TabRootScreen {
  /** The banner records; the first is shown. */
  topImg: Rec[] = [{ thumb_img: '' }]
  /** The carousel's slides; the carousel exists once they have arrived. */
  slideData: Rec[] | null = null
  /** The server could not be reached: the offline placeholder covers the content. */
  network = false
  list_ = new PagedList(this.contactServe, {
    fetch: (p) => this.contactServe.call('Recomapply/Getlist', { p }),
    onAnswer: () => {
      this.network = false
    },
    onError: (e) => this.chainFailed(e),
  })
  private started = false

  get banner(): Rec {
    return this.topImg[0] ?? { thumb_img: '' }
  }

  override willEnter(): void {
    // The screen lives for the whole run; its start-up runs when the tab first shows it.
    if (this.started) return
    this.started = true
    this.contactServe.presentLoading()
    this.init()
    this.upData()
  }

  init(): void {
    this.topBanner()
  }

  /** The banner, then the slides, then the first page of recommendations. */
  topBanner(): void {
    this.contactServe
      .call('Capi/GetAdslist', { cate_id: 2, limitnum: 1 })
      .then((answer) => {
        this.topImg = this.contactServe.getData(rowsOf(answer))
        this.showSlider()
      })
      .catch((e: ServiceError) => this.chainFailed(e))
  }

  showSlider(): void {
    this.contactServe
      .call('Capi/GetAdslist', { cate_id: 1, limitnum: 5 })
      .then((answer) => {
        void this.listShow(this.list_.list_num)
        const base = this.contactServe.serverBase
        // Slides get the server address only: no default picture, no other normalisation.
        this.slideData = rowsOf(answer).map((slide) => ({ ...slide, thumb_img: base + str(slide.thumb_img) }))
      })
      .catch((e: ServiceError) => this.chainFailed(e))
  }

  listShow(p: number, handle?: CompleteHandle): Promise<void> {
    return this.list_.listLoad(p, handle)
  }

  doInfinite(handle: CompleteHandle): Promise<void> {
    return this.list_.doInfinite(handle)
  }

  doRefresh(handle: CompleteHandle): Promise<void> {
    return this.list_.doRefresh(handle, () => {
      this.topBanner()
      this.showSlider()
    })
  }

  /** The once-per-run check for a newer version of the app. */
  upData(): void {
    this.contactServe
      .call('Index/getversion')
      .then((answer) => {
        const info = recordOf(answer)
        this.contactServe.upVersion().then(
          (installed) => {
            if (isNewer(str(info.version), str(installed))) this.updateAlert(str(info.upload_link))
          },
          () => undefined,
        )
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
  }

  private updateAlert(link: string): void {
    void this.contactServe.alertCtrl
      .create({
        header: '更新',
        message: '有新版本更新',
        buttons: [
          { text: '取消', role: 'cancel' },
          {
            text: '更新',
            handler: () => {
              if (WEB_ADDRESS.test(link.trim())) this.contactServe.openExternal(link.trim())
            },
          },
        ],
      })
      .catch(() => undefined)
  }

  /** Banner, slide and list failures: hide the indicator; offline shows the placeholder instead of a toast. */
  private chainFailed(e: ServiceError): void {
    this.contactServe.hideLoading()
    if (e.timeout) this.contactServe.overtime(e.Msg)
    else if (e.network) this.network = true
  }

  toast(): void {
    this.contactServe.toast(NOT_OPEN_MSG)
  }

  searchPage(): void {
    void this.nav.push('home/search')
  }

  introdPage(): void {
    void this.nav.push('home/street-introduction')
  }

  phonePage(): void {
    void this.nav.push('home/phone-directory')
  }

  insidePage(slide: Rec): void {
    void this.nav.push('home/article', { id: idOf(slide.artid) })
  }

  recomPage(row: Rec): void {
    void this.nav.push('home/recommendation', { id: idOf(row.id) })
  }
}
