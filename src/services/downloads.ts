/** Downloaded study documents: the download flow and the local folder. */
import type { Device } from './device'
import {
  DOWNLOAD_FOLDER,
  extensionOf,
  insideFolder,
  NO_EXTENSION_TOAST,
  safeName,
  savedName,
  TRANSFER_TOASTS,
  uniqueName,
} from './document-names'
import type { FeedbackService, OverlaySlot } from './feedback'
import type { FileEntry, FileTransfer, TransferFailure } from './ports'

export const DOWNLOAD_INDICATOR_TEXT = '下载中，请稍后...'

function errorText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string')
    return (e as { message: string }).message
  return String(e)
}

function codeOf(e: unknown): number {
  const code = typeof e === 'object' && e !== null ? (e as Partial<TransferFailure>).code : undefined
  return typeof code === 'number' ? code : 0
}

/**
 * Downloads documents into the download folder, one indicator and one current
 * transfer for the whole app, and manages the folder's files.
 */
export class DownloadManager {
  /** The transfer of the most recent download; replaced by every new one. */
  private transfer: FileTransfer | null = null

  /** The transfer of the most recent download, if any. */
  get currentTransfer(): FileTransfer | null {
    return this.transfer
  }
  private indicator: OverlaySlot | null = null

  constructor(
    private readonly feedback: FeedbackService,
    private readonly device: Device,
  ) {
    // Any hideLoading hides the download indicator too, whoever showed it.
    feedback.hideWithLoading(() => this.hideIndicator())
  }

  /** Aborts the transfer of the most recent download, if one is still running. */
  abort(): void {
    this.transfer?.abort()
  }

  /** Downloads a document (address, server file name, title) and saves it under its title. */
  download(url: string, fileName: string, title: string): Promise<void> {
    if (!url || !fileName) {
      this.feedback.toast('未找到文件')
      return Promise.resolve()
    }
    // A file without an extension could be neither saved as its type nor opened: refuse before anything starts.
    if (!extensionOf(fileName)) {
      this.feedback.toast(NO_EXTENSION_TOAST)
      return Promise.resolve()
    }
    this.showIndicator()
    const transfer = this.device.newTransfer()
    this.transfer = transfer
    return (async () => {
      let exists = false
      try {
        exists = await this.device.folderExists(DOWNLOAD_FOLDER)
      } catch {
        exists = false
      }
      if (!exists) {
        try {
          await this.device.makeFolder(DOWNLOAD_FOLDER)
        } catch {
          this.feedback.hideLoading()
          this.feedback.toast('创建目录已存在')
          return
        }
      }
      await this.transferAndSave(transfer, url, fileName, title)
    })()
  }

  /** Opens a file of the download folder with the phone's document viewer. */
  async openFile(name: string): Promise<void> {
    try {
      if (!insideFolder(name)) throw new Error('not a file of the download folder')
      await this.device.openFile(DOWNLOAD_FOLDER + name)
    } catch {
      this.feedback.toast('打开文件错误')
    }
  }

  /** Removes a file of the download folder. */
  async deleteFile(name: string): Promise<void> {
    try {
      if (!insideFolder(name)) throw new Error('not a file of the download folder')
      await this.device.removeFile(DOWNLOAD_FOLDER + name)
      this.feedback.toast('删除成功')
    } catch {
      this.feedback.toast('删除失败')
    }
  }

  /** The entries of the download folder; rejects when it cannot be listed (it does not exist before the first download). */
  listFiles(): Promise<FileEntry[]> {
    return this.device.listFolder('download')
  }

  private async transferAndSave(transfer: FileTransfer, url: string, fileName: string, title: string): Promise<void> {
    const folder = DOWNLOAD_FOLDER
    const ext = extensionOf(fileName)
    // The fetched file gets a name no saved document holds, so the download never overwrites one.
    const fetched = uniqueName(safeName(fileName), await this.takenNames())
    try {
      await transfer.download(url, folder + fetched)
    } catch (e) {
      this.feedback.hideLoading()
      const toast = TRANSFER_TOASTS[codeOf(e)]
      if (toast) this.feedback.toast(toast)
      return
    }
    this.feedback.hideLoading()
    const taken = await this.takenNames()
    taken.delete(fetched)
    const target = uniqueName(savedName(title, ext), taken)
    const saving =
      target === fetched
        ? Promise.resolve()
        : this.device.copyFile(folder + fetched, folder + target).then(() => this.device.removeFile(folder + fetched))
    this.feedback.toast('下载完成')
    try {
      await saving
    } catch (e) {
      this.feedback.toast(`保存文件失败：${errorText(e)}`)
    }
  }

  private async takenNames(): Promise<Set<string>> {
    try {
      return new Set((await this.device.listFolder(DOWNLOAD_FOLDER)).map((e) => e.name))
    } catch {
      return new Set()
    }
  }

  private showIndicator(): void {
    this.indicator?.hide()
    const slot: OverlaySlot = this.feedback.showIndicator(DOWNLOAD_INDICATOR_TEXT, () => {
      if (this.indicator === slot) this.indicator = null
    })
    this.indicator = slot
  }

  private hideIndicator(): void {
    this.indicator?.hide()
    this.indicator = null
  }
}
