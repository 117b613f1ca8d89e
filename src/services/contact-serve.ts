import { markRaw } from 'vue'
import { formData, queryAddress, type Fields } from './encoding'
import { endpoint, type EndpointName } from './endpoints'
import * as documents from './documents'
import { NativeServe } from './native-serve'
import type { AlertSpec, AlertValue, Feedback, FileEntry, FileTransfer, Http, OrientationLock, Overlay } from './ports'
import { isRecord, secondsToDate, type Rec } from './records'
import { RichHtml, type Sanitizer } from './rich-html'
import { handleError, ServiceError, type RequestFailure } from './service-error'
import type { Settings } from './settings'

export const REQUEST_TIMEOUT_MS = 12_000
export const ASYNC_DATA_DELAY_MS = 800
export const TOAST_MS = 1000
export const DEFAULT_THUMB = 'assets/img/column3.jpg'

export interface ContactServeDeps {
  settings: Settings
  http: Http
  feedback: Feedback
  native: NativeServe
  sanitizer: Sanitizer
}

/** One overlay slot: the overlay once presented, and whether it was hidden before that. */
class OverlaySlot {
  private overlay: Overlay | null = null
  private hidden = false
  constructor(pending: Promise<Overlay>, onGone: () => void) {
    pending.then(
      (o) => {
        this.overlay = o
        void o.gone.then(onGone)
        if (this.hidden) void o.dismiss().catch(() => false)
      },
      onGone,
    )
  }
  hide(): void {
    this.hidden = true
    void this.overlay?.dismiss().catch(() => false)
  }
}

/**
 * The one service every screen holds: requests to the content server, record
 * normalisation, user feedback and the app-wide slots the screens share.
 */
export class ContactServe {
  /** The once-per-run time-out toast is still available. */
  overtimeBool = true
  /** The SMS code buttons may start a new countdown (one flag for the whole app). */
  temp = true
  loading: OverlaySlot | null = null
  dowmloading: OverlaySlot | null = null
  /** The transfer of the most recent download; replaced by every new one. */
  fileTre: { abort(): void } | null = null
  readonly native: NativeServe
  readonly settings: Settings
  private readonly http: Http
  private readonly feedback: Feedback
  private readonly sanitizer: Sanitizer

  constructor(deps: ContactServeDeps) {
    this.settings = deps.settings
    this.http = deps.http
    this.feedback = deps.feedback
    this.native = deps.native
    this.sanitizer = deps.sanitizer
    // Shared by every screen; Vue must never wrap it in a proxy.
    markRaw(this)
  }

  get serverBase(): string {
    return this.settings.serverBase
  }

  /** The screen framework's alerts, for screens with dialogs of their own. */
  get alertCtrl(): { create(options: AlertSpec): Promise<Overlay> } {
    return { create: (options) => this.feedback.alert(options) }
  }

  get actionSheetCtrl(): { create(options: Parameters<Feedback['actionSheet']>[0]): Promise<Overlay> } {
    return { create: (options) => this.feedback.actionSheet(options) }
  }

  // ---- Requests -----------------------------------------------------------------

  formData(fields: Fields): string {
    return formData(fields)
  }

  /** GET with the fields in the query. */
  getContacts(address: string, fields?: Fields): Promise<unknown> {
    return this.request('GET', queryAddress(address, fields), undefined, undefined)
  }

  /** POST with the fields as a form body. */
  postContacts(address: string, fields: Fields, responseType?: 'text'): Promise<unknown> {
    return this.request('POST', address, formData(fields), responseType)
  }

  /** Calls an endpoint of the catalogue by name, with its method and response type. */
  call(name: EndpointName, fields: Fields = {}): Promise<unknown> {
    const ep = endpoint(name, fields)
    const address = this.serverBase + ep.path
    // An answer nobody reads counts as success whatever its body, unless it is a refusal envelope.
    const lenient = ep.shape === 'not-read'
    return ep.method === 'GET'
      ? this.request('GET', queryAddress(address, fields), undefined, undefined, lenient)
      : this.request('POST', address, formData(fields), ep.responseType, lenient)
  }

  private async request(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    responseType: 'text' | undefined,
    lenient = false,
  ): Promise<unknown> {
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort()
        reject({ timeout: true } satisfies RequestFailure)
      }, REQUEST_TIMEOUT_MS)
    })
    const headers = method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined
    try {
      const answer = await Promise.race([this.http.send({ method, url, body, headers, signal: controller.signal }), timeout])
      if (answer.status < 200 || answer.status > 299) {
        throw { status: answer.status, statusText: answer.statusText } satisfies RequestFailure
      }
      if (responseType === 'text') return {}
      let parsed: unknown
      // An empty body reads as null, like a JSON null.
      if (answer.text.trim() === '') parsed = null
      else {
        try {
          parsed = JSON.parse(answer.text)
        } catch (e) {
          if (lenient) return {}
          throw { message: e instanceof Error ? e.message : String(e) } satisfies RequestFailure
        }
      }
      return parsed === null || parsed === false || parsed === 0 || parsed === '' ? {} : parsed
    } catch (failure) {
      throw this.handleError(failure)
    } finally {
      clearTimeout(timer)
    }
  }

  handleError(failure: unknown): ServiceError {
    if (failure instanceof ServiceError) return failure
    return handleError(isRecord(failure) ? (failure as RequestFailure) : {})
  }

  // ---- Record normalisation --------------------------------------------------------

  /** Makes server paths absolute and times into dates: list rows, or one record. */
  getData<T>(value: T): T {
    const base = this.serverBase
    if (Array.isArray(value) && value.length > 0) {
      return value.map((row: unknown) => {
        if (!isRecord(row)) return row
        if (nonEmpty(row.filepath)) row.filepath = base + String(row.filepath)
        row.thumb_img = nonEmpty(row.thumb_img) ? base + String(row.thumb_img) : DEFAULT_THUMB
        row.createtime = secondsToDate(row.createtime)
        return row
      }) as T
    }
    if (isRecord(value)) {
      const rec: Rec = value
      if (typeof rec.content === 'string' && rec.content !== '') {
        rec.content = this.getInnHtml(rec.content.split('/Public').join(base + '/Public'))
      }
      if (nonEmpty(rec.qrcode)) rec.qrcode = base + String(rec.qrcode)
      if ('createtime' in rec && rec.createtime !== 0 && rec.createtime !== '') rec.createtime = secondsToDate(rec.createtime)
    }
    return value
  }

  /** `getData`, delivered 800 ms later (appended and refreshed pages). */
  getAsyncData<T>(value: T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(this.getData(value)), ASYNC_DATA_DELAY_MS))
  }

  /** Article HTML, sanitised and marked for display as rich text. */
  getInnHtml(html: string): RichHtml {
    return new RichHtml(this.sanitizer.sanitize(html))
  }

  // ---- Feedback ----------------------------------------------------------------------

  /** Shows the app's loading indicator; an indicator already showing is reused. */
  presentLoading(): void {
    if (this.loading) return
    const slot: OverlaySlot = new OverlaySlot(this.feedback.loading(), () => {
      if (this.loading === slot) this.loading = null
    })
    this.loading = slot
  }

  /** Hides the download indicator and the loading indicator, whoever showed them. */
  hideLoading(): void {
    this.dowmloading?.hide()
    this.dowmloading = null
    this.loading?.hide()
    this.loading = null
  }

  /** Shows the download indicator "下载中，请稍后...". */
  dowmLoading(): void {
    this.dowmloading?.hide()
    const slot: OverlaySlot = new OverlaySlot(this.feedback.loading('下载中，请稍后...'), () => {
      if (this.dowmloading === slot) this.dowmloading = null
    })
    this.dowmloading = slot
  }

  toast(text: string): void {
    void this.feedback.toast(text, TOAST_MS).catch(() => undefined)
  }

  /** The time-out toast, shown only once in a run. */
  overtime(text: string): void {
    if (!this.overtimeBool) return
    this.overtimeBool = false
    this.toast(text)
  }

  warnAlert(title: string, subTitle: string, buttonText?: string, handler?: (value: AlertValue) => void): void {
    void this.feedback
      .alert({
        header: title,
        subHeader: subTitle,
        buttons: [{ text: buttonText || '确定', handler: handler ? (v) => void handler(v) : undefined }],
      })
      .catch(() => undefined)
  }

  /** The default failure handling: hide the indicator, then tell the user where it helps. */
  errorDispose(err: ServiceError): void {
    this.hideLoading()
    if (err.timeout) this.overtime(err.Msg)
    else if (err.network) this.toast(err.Msg)
  }

  // ---- Device services and the login store --------------------------------------------

  setItem(key: string, value: unknown): void {
    void this.native.setItem(key, value).catch(() => undefined)
  }

  getItem(key: string): Promise<unknown> {
    return this.native.getItem(key)
  }

  removeItem(key: string): Promise<void> {
    return this.native.removeItem(key)
  }

  cameras(): Promise<string> {
    return this.native.cameras()
  }

  photoLibrary(): Promise<string> {
    return this.native.photoLibrary()
  }

  slide(direction: 'left' | 'right'): void {
    this.native.slide(direction)
  }

  upVersion(): Promise<string> {
    return this.native.version()
  }

  /** Hands an address to the platform to open outside the app. */
  openExternal(url: string): void {
    this.native.openExternal(url)
  }

  setVariate(flag: boolean): void {
    this.temp = flag
  }

  getVariate(): boolean {
    return this.temp
  }

  // ---- Downloads ---------------------------------------------------------------------

  /** Aborts the transfer of the most recent download, if one is held and still running. */
  abortFile(): void {
    this.fileTre?.abort()
  }

  /** Downloads a document (address, server file name, title) into the download folder. */
  dowm(url: string, filename: string, title: string): Promise<void> {
    return documents.dowm(this, url, filename, title)
  }

  dowmoperation(transfer: FileTransfer, url: string, folder: string, filename: string, title: string): Promise<void> {
    return documents.dowmoperation(this, transfer, url, folder, filename, title)
  }

  deletFile(name: string): Promise<void> {
    return documents.deletFile(this, name)
  }

  openFile(name: string): Promise<void> {
    return documents.openFile(this, name)
  }

  flist(): Promise<FileEntry[]> {
    return documents.flist(this)
  }

  /** Locks the screen orientation; the outcome is not awaited by anyone. */
  lockOrientation(o: OrientationLock): void {
    void this.native.lockOrientation(o).catch(() => undefined)
  }
}

function nonEmpty(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}
