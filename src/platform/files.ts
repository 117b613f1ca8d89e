import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer as NativeFileTransfer } from '@capacitor/file-transfer'
import { FileOpener } from '@capacitor-community/file-opener'
import type { FileEntry, FileTransfer, LocalFilesPort, OpenerPort, TransferFailure, TransferPort } from '@/services/ports'

/*
 * The download folder lives in the app's external data directory. On a phone that
 * is Capacitor's Directory.External; in a browser the same calls keep the files
 * in the Filesystem plugin's IndexedDB storage.
 */
const DIR = Directory.External
const native = () => Capacitor.isNativePlatform()

function asError(e: unknown): Error {
  if (e instanceof Error) return e
  const msg = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined
  return new Error(typeof msg === 'string' ? msg : String(e))
}

export const capacitorFiles: LocalFilesPort = {
  async folderExists(path) {
    try {
      return (await Filesystem.stat({ path, directory: DIR })).type === 'directory'
    } catch {
      return false
    }
  },
  async mkdir(path) {
    await Filesystem.mkdir({ path, directory: DIR, recursive: false }).catch((e: unknown) => {
      throw asError(e)
    })
  },
  async copy(from, to) {
    await Filesystem.copy({ from, to, directory: DIR }).catch((e: unknown) => {
      throw asError(e)
    })
  },
  async remove(path) {
    await Filesystem.deleteFile({ path, directory: DIR }).catch((e: unknown) => {
      throw asError(e)
    })
  },
  async list(path): Promise<FileEntry[]> {
    try {
      const { files } = await Filesystem.readdir({ path, directory: DIR })
      return files.map((f) => ({ name: f.name, type: f.type }))
    } catch (e) {
      throw asError(e)
    }
  },
}

// ---- Transfers ------------------------------------------------------------------------

const ABORTED: TransferFailure = { code: 4, message: 'aborted' }

/** The plugin's codes (OS-PLUG-FLTR-00xx) in the classic transfer codes the app reports. */
export function classicCode(e: unknown): number {
  const err = (typeof e === 'object' && e !== null ? e : {}) as { code?: unknown; data?: { httpStatus?: unknown } }
  const code = typeof err.code === 'string' ? err.code : ''
  switch (code.slice(-4)) {
    case '0007':
      return 1
    case '0010':
      return err.data?.httpStatus === 404 ? 1 : 3
    case '0004':
    case '0005':
    case '0006':
      return 2
    case '0008':
    case '0011':
      return 3
    case '0009':
      return 5
    default:
      return 3
  }
}

/**
 * On a phone: the file-transfer plugin, which cannot cancel a running download.
 * An abort therefore fails the transfer at once with code 4, and the file that
 * arrives later is removed, so an aborted download never appears in the folder.
 */
class NativeTransfer implements FileTransfer {
  private aborted = false
  private rejectPending: ((f: TransferFailure) => void) | null = null

  download(url: string, path: string): Promise<void> {
    if (this.aborted) return Promise.reject(ABORTED)
    return new Promise<void>((resolve, reject) => {
      this.rejectPending = reject
      void (async () => {
        let target: string
        try {
          target = (await Filesystem.getUri({ path, directory: DIR })).uri
        } catch (e) {
          reject({ code: 2, message: asError(e).message } satisfies TransferFailure)
          return
        }
        try {
          await NativeFileTransfer.downloadFile({ url, path: target })
          if (this.aborted) await Filesystem.deleteFile({ path, directory: DIR }).catch(() => undefined)
          else resolve()
        } catch (e) {
          if (!this.aborted) reject({ code: classicCode(e), message: asError(e).message } satisfies TransferFailure)
        }
      })()
    })
  }

  abort(): void {
    if (this.aborted) return
    this.aborted = true
    this.rejectPending?.(ABORTED)
    this.rejectPending = null
  }
}

/** In a browser: fetch with an AbortController, written into the Filesystem's browser storage. */
class BrowserTransfer implements FileTransfer {
  private readonly controller = new AbortController()

  async download(url: string, path: string): Promise<void> {
    const signal = this.controller.signal
    if (signal.aborted) throw ABORTED
    try {
      new URL(url)
    } catch {
      throw { code: 2, message: 'invalid address' } satisfies TransferFailure
    }
    let blob: Blob
    try {
      const res = await fetch(url, { signal })
      if (!res.ok) throw { code: res.status === 404 ? 1 : 3, message: `HTTP ${res.status}` } satisfies TransferFailure
      blob = await res.blob()
    } catch (e) {
      if (signal.aborted) throw ABORTED
      if (typeof e === 'object' && e !== null && typeof (e as TransferFailure).code === 'number') throw e
      throw { code: 3, message: asError(e).message } satisfies TransferFailure
    }
    if (signal.aborted) throw ABORTED
    try {
      await Filesystem.writeFile({ path, directory: DIR, data: blob })
    } catch (e) {
      throw { code: 2, message: asError(e).message } satisfies TransferFailure
    }
  }

  abort(): void {
    this.controller.abort()
  }
}

export const capacitorTransfer: TransferPort = {
  create: () => (native() ? new NativeTransfer() : new BrowserTransfer()),
}

// ---- Opening ---------------------------------------------------------------------------

/** How long a browser tab gets to load a document before its Blob address is released. */
const BLOB_URL_LIFETIME_MS = 60_000

export const capacitorOpener: OpenerPort = {
  async open(path, mimeType) {
    if (native()) {
      const { uri } = await Filesystem.getUri({ path, directory: DIR })
      await FileOpener.open({ filePath: uri, contentType: mimeType, openWithDefault: true })
      return
    }
    // The browser has no document viewer of its own: show the stored file in a new tab.
    const { data } = await Filesystem.readFile({ path, directory: DIR })
    const blob = data instanceof Blob ? data : base64Blob(data)
    const typed = mimeType ? new Blob([blob], { type: mimeType }) : blob
    const url = URL.createObjectURL(typed)
    const tab = window.open(url, '_blank')
    if (!tab) {
      URL.revokeObjectURL(url)
      throw new Error('the browser refused to open a tab')
    }
    setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS)
  },
}

function base64Blob(b64: string): Blob {
  const bin = atob(b64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes])
}
