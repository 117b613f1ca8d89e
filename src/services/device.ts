import { markRaw } from 'vue'
import { docTypeOf } from './document-names'
import type {
  AppInfoPort,
  CameraPort,
  FileEntry,
  FileTransfer,
  KeyValueStore,
  LinkPort,
  LocalFilesPort,
  OpenerPort,
  OrientationLock,
  OrientationPort,
  PrivacyScreenPort,
  TransferPort,
} from './ports'

export interface DevicePorts {
  store: KeyValueStore
  camera: CameraPort
  appInfo: AppInfoPort
  files: LocalFilesPort
  transfer: TransferPort
  opener: OpenerPort
  orientation: OrientationPort
  /** Hands addresses to the platform (update link); absent where nothing can open them. */
  links?: LinkPort
  /** Hides the app switcher's picture of sensitive screens; absent where nobody needs it (tests). */
  privacy?: PrivacyScreenPort
}

/** The app's single gateway to the phone; keeps no state of its own. */
export class Device {
  constructor(readonly ports: DevicePorts) {
    markRaw(this)
  }

  setItem(key: string, value: unknown): Promise<void> {
    return this.ports.store.set(key, value)
  }

  getItem(key: string): Promise<unknown> {
    return this.ports.store.get(key)
  }

  removeItem(key: string): Promise<void> {
    return this.ports.store.remove(key)
  }

  takePhoto(): Promise<string> {
    return this.ports.camera.capture('camera')
  }

  choosePhoto(): Promise<string> {
    return this.ports.camera.capture('photos')
  }

  /** The installed app's version. */
  appVersion(): Promise<string> {
    return this.ports.appInfo.version()
  }

  // ---- Files of the app's external data directory ------------------------------------

  /** A new transfer object: download from an address to a local path, abort. */
  newTransfer(): FileTransfer {
    return this.ports.transfer.create()
  }

  /** Opens a local file with the document viewer, typed by its extension. */
  openFile(path: string): Promise<void> {
    return this.ports.opener.open(path, docTypeOf(path))
  }

  folderExists(path: string): Promise<boolean> {
    return this.ports.files.folderExists(path)
  }

  makeFolder(path: string): Promise<void> {
    return this.ports.files.mkdir(path)
  }

  copyFile(from: string, to: string): Promise<void> {
    return this.ports.files.copy(from, to)
  }

  removeFile(path: string): Promise<void> {
    return this.ports.files.remove(path)
  }

  listFolder(path: string): Promise<FileEntry[]> {
    return this.ports.files.list(path)
  }

  /** Locks the screen orientation; nobody waits for the outcome. */
  lockOrientation(o: OrientationLock): void {
    void this.ports.orientation.lock(o).catch(() => undefined)
  }

  /** Keeps the app's picture out of the app switcher, or lets it show again; nobody waits for the outcome. */
  hideFromAppSwitcher(hidden: boolean): void {
    const port = this.ports.privacy
    if (!port) return
    void (hidden ? port.enable() : port.disable()).catch(() => undefined)
  }

  /** Hands an address to the platform to open outside the app. */
  openExternal(url: string): void {
    this.ports.links?.openExternal(url)
  }
}
