/**
 * Migration shim: the old all-in-one service, now delegating to the services
 * of one role each. Removed once no screen uses it.
 */
import { markRaw } from 'vue'
import type { Fields } from './api/encoding'
import type { EndpointName } from './api/endpoints'
import { asRequestError, REQUEST_TIMEOUT_MS } from './api/client'
import type { RequestError } from './api/request-error'
import { articleHtml, DEFAULT_THUMB } from './records/content'
import { isObject, nonEmpty, secondsToDate, text } from './records/convert'
import type { AlertSpec, AlertValue, ActionSheetSpec, FileEntry, OrientationLock, Overlay } from './ports'
import type { RichHtml } from './rich-html'
import type { Services } from './services'

export { REQUEST_TIMEOUT_MS, DEFAULT_THUMB }
/**
 * Wait in milliseconds before getAsyncData converts and resolves its value.
 */
export const ASYNC_DATA_DELAY_MS = 800

export class ContactServe {
  constructor(readonly services: Services) {
    // Keeps Vue from wrapping the instance in a reactive proxy when a component stores it in
    // reactive state, so its identity stays the same.
    markRaw(this)
  }
  get settings() {
    return this.services.settings
  }
  get serverBase(): string {
    return this.services.api.serverBase
  }
  get alertCtrl(): { create(options: AlertSpec): Promise<Overlay> } {
    return { create: (options) => this.services.feedback.alert(options) }
  }
  get actionSheetCtrl(): { create(options: ActionSheetSpec): Promise<Overlay> } {
    return { create: (options) => this.services.feedback.actionSheet(options) }
  }
  /**
   * Null until a first download gets past its name checks. A finished or failed transfer stays
   * here until the next download replaces it.
   */
  get fileTre() {
    return this.services.downloads.currentTransfer
  }
  call(name: EndpointName, fields: Fields = {}): Promise<unknown> {
    return this.services.api.call(name, fields)
  }
  /**
   * Normalises the failure and returns it without showing anything; errorDispose is the call that
   * reports it to the user.
   */
  handleError(failure: unknown): RequestError {
    return asRequestError(failure)
  }
  getData<T>(value: T): T {
    const base = this.serverBase
    if (Array.isArray(value) && value.length > 0) {
      // The array is new but its rows are the same objects, so the caller's original list sees the
      // converted fields too.
      return value.map((row: unknown) => {
        if (!isObject(row)) return row
        if (nonEmpty(row.filepath)) row.filepath = base + text(row.filepath)
        // A row without a thumbnail gets the default picture as it stands, with no server base in
        // front.
        row.thumb_img = nonEmpty(row.thumb_img) ? base + text(row.thumb_img) : DEFAULT_THUMB
        row.createtime = secondsToDate(row.createtime)
        return row
      }) as T
    }
    if (isObject(value)) {
      const rec: Record<string, unknown> = value
      if (typeof rec.content === 'string' && rec.content !== '') rec.content = articleHtml(this.services.api, rec.content)
      if (nonEmpty(rec.qrcode)) rec.qrcode = base + text(rec.qrcode)
      // Unlike list rows, a single record keeps an absent, 0 or '' createtime as it is instead of
      // turning it into a date.
      if ('createtime' in rec && rec.createtime !== 0 && rec.createtime !== '') rec.createtime = secondsToDate(rec.createtime)
    }
    return value
  }
  getAsyncData<T>(value: T): Promise<T> {
    // The conversion runs when the timer fires, so the caller's object keeps its raw fields until
    // then.
    return new Promise((resolve) => setTimeout(() => resolve(this.getData(value)), ASYNC_DATA_DELAY_MS))
  }
  getInnHtml(html: string): RichHtml {
    return this.services.api.richText(html)
  }
  presentLoading(): void {
    this.services.feedback.showLoading()
  }
  hideLoading(): void {
    this.services.feedback.hideLoading()
  }
  toast(t: string): void {
    this.services.feedback.toast(t)
  }
  overtime(t: string): void {
    this.services.feedback.timeoutToast(t)
  }
  warnAlert(title: string, subTitle: string, buttonText?: string, handler?: (value: AlertValue) => void): void {
    this.services.feedback.warn(title, subTitle, buttonText, handler)
  }
  errorDispose(err: RequestError): void {
    this.services.feedback.reportFailure(err)
  }
  setItem(key: string, value: unknown): void {
    // Callers get no promise: a failed write is dropped silently, and a getItem issued right
    // afterwards has no guarantee that the write has finished.
    void this.services.device.setItem(key, value).catch(() => undefined)
  }
  getItem(key: string): Promise<unknown> {
    return this.services.device.getItem(key)
  }
  removeItem(key: string): Promise<void> {
    return this.services.device.removeItem(key)
  }
  cameras(): Promise<string> {
    return this.services.device.takePhoto()
  }
  photoLibrary(): Promise<string> {
    return this.services.device.choosePhoto()
  }
  slide(direction: 'left' | 'right'): void {
    this.services.device.slide(direction)
  }
  upVersion(): Promise<string> {
    return this.services.device.appVersion()
  }
  openExternal(url: string): void {
    this.services.device.openExternal(url)
  }
  setVariate(flag: boolean): void {
    // The flag reads the opposite way to the calls: true ends the sms wait and false starts it.
    // getVariate then reports the service's own ready state, not the last flag passed.
    if (flag) this.services.sms.end()
    else this.services.sms.start()
  }
  getVariate(): boolean {
    return this.services.sms.ready
  }
  abortFile(): void {
    this.services.downloads.abort()
  }
  /**
   * Resolves even when the download is refused or fails, because the manager handles those cases
   * itself with toasts; the promise tells the caller that the flow is over, not that a file was
   * saved.
   */
  dowm(url: string, filename: string, title: string): Promise<void> {
    return this.services.downloads.download(url, filename, title)
  }
  /**
   * Takes a bare name as listed by flist; the manager adds the folder and answers a name
   * containing a separator with the failure toast.
   */
  deletFile(name: string): Promise<void> {
    return this.services.downloads.deleteFile(name)
  }
  openFile(name: string): Promise<void> {
    return this.services.downloads.openFile(name)
  }
  flist(): Promise<FileEntry[]> {
    return this.services.downloads.listFiles()
  }
  lockOrientation(o: OrientationLock): void {
    this.services.device.lockOrientation(o)
  }
}
