import { LoadsAfterSlideScreen } from '@/app/screen'
import type { FileEntry } from '@/services/ports'

/** What the download folder holds: open a document, or delete it. */
export class LocalDocumentsScreen extends LoadsAfterSlideScreen {
  protected override showsLoading = false
  files: FileEntry[] = []
  /** Set once the folder has been listed, or the listing failed (no folder yet: nothing downloaded). */
  listed = false

  protected firstLoad(): void {
    void this.listFiles()
  }

  listFiles(): Promise<void> {
    return this.downloads.listFiles().then(
      (entries) => {
        this.files = entries
        this.listed = true
      },
      () => {
        this.listed = true
        this.feedback.toast('获取失败,请稍后再试')
      },
    )
  }

  get empty(): boolean {
    return this.listed && this.files.length === 0
  }

  openFile(entry: FileEntry): Promise<void> {
    return this.downloads.openFile(entry.name)
  }

  /** Deletes the file, then lists the folder again. */
  async deleteFile(entry: FileEntry): Promise<void> {
    await this.downloads.deleteFile(entry.name)
    await this.listFiles()
  }
}
