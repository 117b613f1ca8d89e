/**
 * The boundaries of the service layer. `main.ts` wires the Capacitor/browser
 * adapters of src/platform; tests pass the fakes of src/testing.
 */

// ---- HTTP --------------------------------------------------------------------

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  /** Body text of a POST. */
  body?: string
  headers?: Record<string, string>
  /** Aborted by the client when its time-out runs out. */
  signal: AbortSignal
}

export interface HttpAnswer {
  status: number
  statusText: string
  /** The whole body; reading it counts as part of the answer arriving. */
  text: string
}

/** Sends a request. Rejects with no message when the server cannot be reached. */
export interface Http {
  send(req: HttpRequest): Promise<HttpAnswer>
}

// ---- Feedback (the screen framework's overlays) -------------------------------

export interface Overlay {
  dismiss(): Promise<boolean>
  /** Resolves when the overlay has gone, whoever dismissed it. */
  readonly gone: Promise<void>
}

/** The value an alert hands its button handler: input values by name, or the chosen radio value. */
export type AlertValue = Record<string, string> | string | undefined

export interface AlertInput {
  type?: 'text' | 'number' | 'tel' | 'radio'
  name?: string
  value?: string
  label?: string
  placeholder?: string
  checked?: boolean
  attributes?: Record<string, string | number>
}

export interface AlertButton {
  text: string
  role?: 'cancel' | 'destructive'
  /** Returning false keeps the alert open. */
  handler?: (value: AlertValue) => boolean | void
}

export interface AlertSpec {
  header?: string
  subHeader?: string
  message?: string
  inputs?: AlertInput[]
  buttons: AlertButton[]
  backdropDismiss?: boolean
  /** A class on the dialog, for a dialog drawn unlike the others. */
  cssClass?: string
}

export interface ActionSheetButton {
  text: string
  role?: 'cancel' | 'destructive'
  handler?: () => void
}

export interface ActionSheetSpec {
  header?: string
  buttons: ActionSheetButton[]
}

export interface Feedback {
  loading(message?: string): Promise<Overlay>
  toast(text: string, durationMs: number): Promise<Overlay>
  alert(options: AlertSpec): Promise<Overlay>
  actionSheet(options: ActionSheetSpec): Promise<Overlay>
}

// ---- Device services -----------------------------------------------------------

/** Persistent key-value storage; values keep their JSON type. */
export interface KeyValueStore {
  set(key: string, value: unknown): Promise<void>
  /** Rejects when the key holds no value. */
  get(key: string): Promise<unknown>
  remove(key: string): Promise<void>
}

export type PictureSource = 'camera' | 'photos'

export interface CameraPort {
  /** A JPEG as base64 text without prefix; rejects on failure or cancel. */
  capture(source: PictureSource): Promise<string>
}

export interface AppInfoPort {
  version(): Promise<string>
}

export type OrientationLock = 'portrait-primary' | 'landscape' | 'landscape-primary'

export interface OrientationPort {
  lock(orientation: OrientationLock): Promise<void>
  unlock(): Promise<void>
}

/** Opens an address outside the app. */
export interface LinkPort {
  openExternal(url: string): void
}

export interface ShellPort extends LinkPort {
  statusBarDefault(): Promise<void>
  hideSplash(): Promise<void>
  exitApp(): void
}

// ---- Files, transfer, opener (the download folder) --------------------------------

/** One entry of a folder listing. */
export interface FileEntry {
  name: string
  type?: 'file' | 'directory'
}

/**
 * The app's own files on shared storage (the external data directory). Paths
 * are relative to that directory, "/"-separated; each operation rejects with
 * an Error carrying the file system's message.
 */
export interface LocalFilesPort {
  /** Resolves true when the path exists as a folder. */
  folderExists(path: string): Promise<boolean>
  /** Creates a folder; rejects when anything already holds the path. */
  mkdir(path: string): Promise<void>
  copy(from: string, to: string): Promise<void>
  remove(path: string): Promise<void>
  /** The folder's entries in the order the file system gives them; rejects when it cannot be listed. */
  list(path: string): Promise<FileEntry[]>
}

/**
 * Why a transfer failed, by the classic transfer codes: 1 file not found,
 * 2 invalid path or address, 3 connection error, 4 aborted; others are shown nothing.
 */
export interface TransferFailure {
  code: number
  message?: string
}

/** One download; aborting it makes its pending (or next) download fail with code 4. */
export interface FileTransfer {
  /** Downloads the address into the path (relative, as for LocalFilesPort); rejects with a TransferFailure. */
  download(url: string, path: string): Promise<void>
  abort(): void
}

export interface TransferPort {
  create(): FileTransfer
}

/** The phone's document viewer. */
export interface OpenerPort {
  /** Opens the file at the path (relative, as for LocalFilesPort); the type may be left to the viewer. */
  open(path: string, mimeType: string | undefined): Promise<void>
}

// ---- Text size and the app switcher ------------------------------------------------

/** The phone's text size setting and the web view's text zoom; 1 means 100 %. */
export interface TextZoomPort {
  /** False in a browser, which applies its own text setting to the rem sizes itself. */
  readonly native: boolean
  /** The text size the phone's settings ask for. */
  preferred(): Promise<number>
  /** Scales every text of the web view. */
  set(zoom: number): Promise<void>
  /** Calls back each time the app comes back to the foreground: the setting may have changed meanwhile. */
  onResume(listener: () => void): void
}

/** Keeps the app's picture out of the app switcher (and screenshots) while sensitive data are shown. */
export interface PrivacyScreenPort {
  enable(): Promise<void>
  disable(): Promise<void>
}

// ---- Speech (read aloud) -------------------------------------------------------------

/** The phone's (or the browser's) text-to-speech voice, speaking Mandarin. */
export interface SpeechPort {
  /**
   * Speaks the text at the rate (1 is the voice's normal pace). Resolves when it
   * has been spoken or `stop` ended it; rejects when the voice fails.
   */
  speak(text: string, rate: number): Promise<void>
  /** Ends what is being spoken now; nothing to stop is fine. */
  stop(): Promise<void>
  /** Whether a Mandarin voice exists here; false where speech is missing altogether. */
  hasChineseVoice(): Promise<boolean>
}

// ---- Browser history ---------------------------------------------------------------------

/**
 * The browser's session history, in a browser or an installed web app only: the
 * entries the app adds, and the browser's Back and Forward (and Android's back
 * gesture) moving between them.
 */
export interface HistoryPort {
  /** The state of the entry shown now. */
  state(): unknown
  /** Adds an entry after the one shown, at the same address. */
  push(state: unknown): void
  /** Gives the entry shown now this state, at the same address. */
  replace(state: unknown): void
  /** Moves by `delta` entries; the move is reported to `onMove` like the browser's own. */
  go(delta: number): void
  /** Back, Forward or `go` arrived at another entry, whose state is given. */
  onMove(listener: (state: unknown) => void): void
  /** The resident has touched the page: browsers skip entries a page added before that. */
  activated(): boolean
  /** Called once, at the resident's first touch or key press. */
  onActivation(listener: () => void): void
}
