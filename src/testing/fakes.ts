import { JSDOM } from 'jsdom'
import DOMPurify from 'dompurify'
import type { Nav } from '@/app/screen'
import { createServices, type Services } from '@/services/services'
import type {
  ActionSheetSpec,
  AlertSpec,
  AlertValue,
  CameraPort,
  Feedback,
  FileEntry,
  FileTransfer,
  Http,
  HttpAnswer,
  HttpRequest,
  KeyValueStore,
  LocalFilesPort,
  OpenerPort,
  OrientationLock,
  OrientationPort,
  Overlay,
  PictureSource,
  TransferFailure,
  TransferPort,
} from '@/services/ports'
import type { Settings } from '@/services/settings'
import type { ReadContext } from '@/services/api/client'
import { RichHtml, type Sanitizer } from '@/services/rich-html'
import { makeSanitizer } from '@/platform/sanitizer'

export const SERVER = 'http://server.test'

export const testSettings = (over: Partial<Settings> = {}): Settings => ({
  serverBase: SERVER,
  duesBankName: '测试银行',
  duesAccountName: '测试户名',
  duesAccountNumber: '6200 0000',
  contactLine: '测试电话',
  ...over,
})

// ---- HTTP ---------------------------------------------------------------------------

export interface SentRequest {
  method: string
  url: string
  /** The endpoint name: the path after /index.php/Homeapi/ (or the upload path). */
  name: string
  query: string
  body: string | undefined
  headers: Record<string, string> | undefined
  /** Decoded fields, from the query of a GET or the body of a POST. */
  fields: Record<string, string>
}

/** How the table answers one request. */
export type Reply =
  | { json: unknown; status?: number; statusText?: string }
  | { text: string; status?: number; statusText?: string }
  | { unreachable: true }
  | { hang: true }

export type Route = Reply | ((req: SentRequest) => Reply | Promise<Reply>)

function endpointName(url: string): string {
  const path = new URL(url).pathname
  return path.replace(/^\/index\.php\/Homeapi\//, '').replace(/^\/index\.php\//, '')
}

function decode(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

/**
 * An HTTP port answering from a table of routes by endpoint name; records every request.
 * A route left unset answers 404.
 */
export class TableHttp implements Http {
  readonly sent: SentRequest[] = []
  private readonly routes = new Map<string, Route[]>()

  /** Answers every request to `name` with `route`. */
  on(name: string, route: Route): this {
    this.routes.set(name, [route])
    return this
  }

  /** Answers the next requests to `name` with these routes, one each; the last one repeats. */
  queue(name: string, ...routes: Route[]): this {
    this.routes.set(name, routes)
    return this
  }

  requests(name: string): SentRequest[] {
    return this.sent.filter((r) => r.name === name)
  }

  async send(req: HttpRequest): Promise<HttpAnswer> {
    const u = new URL(req.url)
    const sent: SentRequest = {
      method: req.method,
      url: req.url,
      name: endpointName(req.url),
      query: u.search.replace(/^\?/, ''),
      body: req.body,
      headers: req.headers,
      fields: decode(req.method === 'GET' ? u.search.replace(/^\?/, '') : (req.body ?? '')),
    }
    this.sent.push(sent)
    const list = this.routes.get(sent.name)
    const route = list
      ? list.length > 1
        ? list.shift()!
        : list[0]!
      : { json: { error: 'not found' }, status: 404, statusText: 'Not Found' }
    const reply = typeof route === 'function' ? await route(sent) : route
    if ('unreachable' in reply) throw {}
    if ('hang' in reply) {
      return new Promise((_, reject) => req.signal.addEventListener('abort', () => reject({})))
    }
    const status = reply.status ?? 200
    const statusText = reply.statusText ?? (status === 200 ? 'OK' : '')
    return { status, statusText, text: 'json' in reply ? JSON.stringify(reply.json) : reply.text }
  }
}

// ---- Feedback ------------------------------------------------------------------------

class FakeOverlay implements Overlay {
  dismissed = false
  private resolveGone!: () => void
  readonly gone = new Promise<void>((r) => (this.resolveGone = r))
  constructor(
    readonly kind: 'loading' | 'toast' | 'alert' | 'sheet',
    readonly text = '',
  ) {}
  async dismiss(): Promise<boolean> {
    if (this.dismissed) return false
    this.dismissed = true
    this.resolveGone()
    return true
  }
}

export class OpenAlert {
  constructor(
    readonly options: AlertSpec,
    readonly overlay: FakeOverlay,
  ) {}
  /** Taps a button; values stand for what the user typed or chose. Returns whether the alert closed. */
  press(text: string, value?: AlertValue): boolean {
    const btn = this.options.buttons.find((b) => b.text === text)
    if (!btn) throw new Error(`no button ${text}; has ${this.options.buttons.map((b) => b.text).join(', ')}`)
    const keep = btn.handler?.(value) === false
    if (!keep) void this.overlay.dismiss()
    return !keep
  }
}

export class OpenSheet {
  constructor(
    readonly options: ActionSheetSpec,
    readonly overlay: FakeOverlay,
  ) {}
  press(text: string): void {
    const btn = this.options.buttons.find((b) => b.text === text)
    if (!btn) throw new Error(`no button ${text}`)
    btn.handler?.()
    void this.overlay.dismiss()
  }
}

/** Overlays that record what the user would see. */
export class RecordingFeedback implements Feedback {
  readonly toasts: string[] = []
  readonly loadings: FakeOverlay[] = []
  readonly alerts: OpenAlert[] = []
  readonly sheets: OpenSheet[] = []

  /** Loading indicators (ordinary or download) still on screen. */
  get visibleLoadings(): FakeOverlay[] {
    return this.loadings.filter((o) => !o.dismissed)
  }
  get loadingVisible(): boolean {
    return this.visibleLoadings.length > 0
  }
  get lastAlert(): OpenAlert | undefined {
    return this.alerts[this.alerts.length - 1]
  }

  async loading(message?: string): Promise<Overlay> {
    const o = new FakeOverlay('loading', message)
    this.loadings.push(o)
    return o
  }
  async toast(text: string): Promise<Overlay> {
    this.toasts.push(text)
    return new FakeOverlay('toast', text)
  }
  async alert(options: AlertSpec): Promise<Overlay> {
    const o = new FakeOverlay('alert')
    this.alerts.push(new OpenAlert(options, o))
    return o
  }
  async actionSheet(options: ActionSheetSpec): Promise<Overlay> {
    const o = new FakeOverlay('sheet')
    this.sheets.push(new OpenSheet(options, o))
    return o
  }
}

// ---- Device ---------------------------------------------------------------------------

export class MemoryKeyValue implements KeyValueStore {
  readonly data = new Map<string, unknown>()
  async set(key: string, value: unknown) {
    this.data.set(key, value)
  }
  async get(key: string) {
    if (!this.data.has(key)) throw new Error(`${key} holds no value`)
    return this.data.get(key)
  }
  async remove(key: string) {
    this.data.delete(key)
  }
}

export class FakeCamera implements CameraPort {
  readonly calls: PictureSource[] = []
  /** The next capture's outcome: a base64 text, or an Error for a failure/cancel. */
  next: string | Error = '/9j/4AAQSkZJRgABAQ+/='
  async capture(source: PictureSource): Promise<string> {
    this.calls.push(source)
    if (this.next instanceof Error) throw this.next
    return this.next
  }
}

/**
 * The external data directory in memory: `files` maps a path to its content,
 * `folders` holds folder paths (without the trailing "/"). `fail` makes the next
 * call of an operation reject with that message.
 */
export class MemoryFiles implements LocalFilesPort {
  readonly files = new Map<string, string>()
  readonly folders = new Set<string>()
  readonly fail: Partial<Record<'mkdir' | 'copy' | 'remove' | 'list' | 'folderExists', string>> = {}
  private check(op: keyof MemoryFiles['fail']) {
    const msg = this.fail[op]
    if (msg !== undefined) {
      delete this.fail[op]
      throw new Error(msg)
    }
  }
  private static dir(path: string) {
    return path.replace(/\/+$/, '')
  }
  /** The names in a folder, sorted. */
  names(folder = 'download'): string[] {
    const prefix = MemoryFiles.dir(folder) + '/'
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix))
      .map((p) => p.slice(prefix.length))
      .sort()
  }
  async folderExists(path: string) {
    this.check('folderExists')
    return this.folders.has(MemoryFiles.dir(path))
  }
  async mkdir(path: string) {
    this.check('mkdir')
    const d = MemoryFiles.dir(path)
    if (this.folders.has(d) || this.files.has(d)) throw new Error('Directory exists')
    this.folders.add(d)
  }
  async copy(from: string, to: string) {
    this.check('copy')
    const body = this.files.get(from)
    if (body === undefined) throw new Error('File does not exist')
    this.files.set(to, body)
  }
  async remove(path: string) {
    this.check('remove')
    if (!this.files.delete(path)) throw new Error('File does not exist')
  }
  async list(path: string): Promise<FileEntry[]> {
    this.check('list')
    const d = MemoryFiles.dir(path)
    if (!this.folders.has(d)) throw new Error('Folder does not exist')
    return this.names(d).map((name) => ({ name, type: 'file' as const }))
  }
}

/** Transfers that write into MemoryFiles; `outcome` decides how the next ones end. */
export class FakeTransfers implements TransferPort {
  readonly downloads: { url: string; path: string }[] = []
  /** 'ok' writes the file; a number fails with that code; 'hang' waits for an abort. */
  outcome: 'ok' | 'hang' | number = 'ok'
  constructor(private readonly files: MemoryFiles) {}
  create(): FileTransfer {
    let aborted = false
    let rejectPending: ((f: TransferFailure) => void) | undefined
    return {
      download: (url, path) => {
        this.downloads.push({ url, path })
        if (aborted) return Promise.reject({ code: 4 } satisfies TransferFailure)
        const outcome = this.outcome
        return new Promise<void>((resolve, reject) => {
          rejectPending = reject
          queueMicrotask(() => {
            if (aborted) return
            if (outcome === 'ok') {
              const dir = path.slice(0, path.lastIndexOf('/'))
              if (!this.files.folders.has(dir)) return reject({ code: 2 } satisfies TransferFailure)
              this.files.files.set(path, `body of ${url}`)
              resolve()
            } else if (typeof outcome === 'number') reject({ code: outcome } satisfies TransferFailure)
          })
        })
      },
      abort: () => {
        if (aborted) return
        aborted = true
        rejectPending?.({ code: 4 })
      },
    }
  }
}

export class RecordingOpener implements OpenerPort {
  readonly opened: { path: string; type: string | undefined }[] = []
  fail = false
  async open(path: string, type: string | undefined) {
    this.opened.push({ path, type })
    if (this.fail) throw new Error('No viewer')
  }
}

export class RecordingOrientation implements OrientationPort {
  readonly locks: OrientationLock[] = []
  async lock(o: OrientationLock) {
    this.locks.push(o)
  }
  async unlock() {}
}

/** A navigation stack that records what a screen opened. */
export class RecordingNav implements Nav {
  readonly pushed: { screen: string; params: Record<string, unknown> }[] = []
  pops = 0
  async push(screen: string, params: Record<string, unknown> = {}) {
    this.pushed.push({ screen, params })
    return true
  }
  async pop() {
    this.pops += 1
    return true
  }
}

export function testSanitizer() {
  return makeSanitizer(DOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis))
}

export interface TestRig {
  /** The real services of one run, over the fakes below. */
  services: Services
  http: TableHttp
  feedback: RecordingFeedback
  store: MemoryKeyValue
  camera: FakeCamera
  version: { value: string | Error }
  files: MemoryFiles
  transfers: FakeTransfers
  opener: RecordingOpener
  orientation: RecordingOrientation
  /** Addresses handed to the platform to open. */
  links: { opened: string[] }
}

/** The real services over fakes of every port; `wrapHttp` puts something between the services and the table. */
export function makeRig(settings: Partial<Settings> = {}, wrapHttp: (http: Http) => Http = (http) => http): TestRig {
  const http = new TableHttp()
  const feedback = new RecordingFeedback()
  const store = new MemoryKeyValue()
  const camera = new FakeCamera()
  const version = { value: '1.0.0' as string | Error }
  const files = new MemoryFiles()
  const transfers = new FakeTransfers(files)
  const opener = new RecordingOpener()
  const orientation = new RecordingOrientation()
  const opened: string[] = []
  const device = {
    store,
    camera,
    appInfo: {
      version: async () => {
        if (version.value instanceof Error) throw version.value
        return version.value
      },
    },
    files,
    transfer: transfers,
    opener,
    orientation,
    links: { openExternal: (url: string) => void opened.push(url) },
  }
  const services = createServices({
    settings: testSettings(settings),
    http: wrapHttp(http),
    overlays: feedback,
    device,
    sanitizer: testSanitizer(),
  })
  // As after a start-up that found the resident's consent; a test of the refusal sets it back.
  services.consent.state = 'agreed'
  return { services, http, feedback, store, camera, version, files, transfers, opener, orientation, links: { opened } }
}

/** A member logged in as the login screen leaves it (a server without sessions). */
export function logIn(services: Services, memberId: string | number, authenticated: unknown = 0): Promise<void> {
  return services.login.remember(memberId, authenticated, null)
}

/** Lets queued promise callbacks run (with fake timers, use `vi.advanceTimersByTimeAsync`). */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0))

/** A sanitiser that keeps HTML as it is, for readers' tests that look at what they were given. */
export const keepingSanitizer: Sanitizer = { sanitize: (html) => html, ready: true, whenReady: Promise.resolve() }

/** What record readers need, with HTML kept as it came. */
export function readContext(serverBase = SERVER): ReadContext {
  return { serverBase, richText: (html) => new RichHtml(html, keepingSanitizer) }
}
