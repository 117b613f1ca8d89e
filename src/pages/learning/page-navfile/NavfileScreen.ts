import { DidEnterScreen } from '@/app/legacy-screen'
import type { FileEntry } from '@/services/ports'

/** What the download folder holds: open a document, or delete it. */
export class NavfileScreen extends DidEnterScreen {
  protected override showsLoading = false
  nativeList: FileEntry[] = []

  protected firstLoad(): void {
    void this.listFiles()
  }

  listFiles(): Promise<void> {
    return this.contactServe.flist().then(
      (entries) => {
        this.nativeList = entries
      },
      () => this.contactServe.toast('获取失败,请稍后再试'),
    )
  }

  openFile(entry: FileEntry): Promise<void> {
    return this.contactServe.openFile(entry.name)
  }

  /** Deletes the file, then lists the folder again. */
  async deletFile(entry: FileEntry): Promise<void> {
    await this.contactServe.deletFile(entry.name)
    await this.listFiles()
  }
}
