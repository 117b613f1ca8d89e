/**
 * Downloaded study documents: naming, the download flow and the local folder.
 * `ContactServe` delegates its download members here.
 */
import type { ContactServe } from './contact-serve'
import type { FileEntry, FileTransfer, TransferFailure } from './ports'

/** The download folder, relative to the app's external data directory. */
export const DOWNLOAD_FOLDER = 'download/'

/** Document types the viewer is told, by extension (case as written). */
export const DOC_TYPES: Readonly<Record<string, string>> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
}

export const TRANSFER_TOASTS: Readonly<Record<number, string>> = {
  1: '未找到文件',
  2: '无效路径',
  3: '连接错误',
  4: '操作中止',
}

export const NO_EXTENSION_TOAST = '文件类型无法识别，不能下载'

/** Longest name stem kept, in characters: Chinese takes three bytes of a 255-byte file name. */
const MAX_STEM = 80

/**
 * The extension a name ends with, without the dot ("report.final.pdf" → "pdf",
 * "学习3.1.docx" → "docx"); '' when it has none.
 */
export function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9_]+)$/.exec(name.trim())
  return m ? m[1]! : ''
}

/** The viewer's type for a local file name, or undefined to let the viewer decide. */
export function docTypeOf(name: string): string | undefined {
  const ext = extensionOf(name)
  return Object.prototype.hasOwnProperty.call(DOC_TYPES, ext) ? DOC_TYPES[ext] : undefined
}

/**
 * One file-name component that stays inside the download folder: separators,
 * characters file systems refuse, control characters and ".." become "_".
 */
export function safeName(name: string): string {
  let out = name
    // eslint-disable-next-line no-control-regex -- control characters are what we remove
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '_')
    .trim()
    // Leading dots hide a file; trailing dots and spaces are dropped by some systems.
    .replace(/^\.+/, '')
    .replace(/[. ]+$/, '')
  if (out === '') out = '文档'
  return out
}

/** The saved name of a document: its title with the extension of the server's file name. */
export function savedName(title: string, ext: string): string {
  const stem = Array.from(safeName(title)).slice(0, MAX_STEM).join('')
  return `${stem}.${ext}`
}

/** `name`, or "stem(n).ext" with the smallest n that no entry holds. */
export function uniqueName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name
  const ext = extensionOf(name)
  const stem = ext ? name.slice(0, -(ext.length + 1)) : name
  for (let n = 1; ; n++) {
    const candidate = ext ? `${stem}(${n}).${ext}` : `${stem}(${n})`
    if (!taken.has(candidate)) return candidate
  }
}

/** A name read back from the folder listing; anything that could leave the folder is refused. */
function insideFolder(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name)
}

function messageOf(e: unknown): string {
  if (e instanceof Error && e.message) return e.message
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message
  return String(e)
}

function codeOf(e: unknown): number {
  const code = typeof e === 'object' && e !== null ? (e as Partial<TransferFailure>).code : undefined
  return typeof code === 'number' ? code : 0
}

async function takenNames(serve: ContactServe): Promise<Set<string>> {
  try {
    return new Set((await serve.native.listFolder(DOWNLOAD_FOLDER)).map((e) => e.name))
  } catch {
    return new Set()
  }
}

/** Downloads a document into the download folder and saves it under its title. */
export function dowm(serve: ContactServe, url: string, filename: string, title: string): Promise<void> {
  if (!url || !filename) {
    serve.toast('未找到文件')
    return Promise.resolve()
  }
  // A file without an extension could be neither saved as its type nor opened: refuse before anything starts.
  if (!extensionOf(filename)) {
    serve.toast(NO_EXTENSION_TOAST)
    return Promise.resolve()
  }
  serve.dowmLoading()
  const transfer = serve.native.downloadFile()
  serve.fileTre = transfer
  return (async () => {
    let exists = false
    try {
      exists = await serve.native.folderExists(DOWNLOAD_FOLDER)
    } catch {
      exists = false
    }
    if (!exists) {
      try {
        await serve.native.makeFolder(DOWNLOAD_FOLDER)
      } catch {
        serve.hideLoading()
        serve.toast('创建目录已存在')
        return
      }
    }
    await dowmoperation(serve, transfer, url, DOWNLOAD_FOLDER, filename, title)
  })()
}

/** The transfer and renaming step of a download. */
export async function dowmoperation(
  serve: ContactServe,
  transfer: FileTransfer,
  url: string,
  folder: string,
  filename: string,
  title: string,
): Promise<void> {
  const ext = extensionOf(filename)
  // The fetched file gets a name no saved document holds, so the download never overwrites one.
  const fetched = uniqueName(safeName(filename), await takenNames(serve))
  try {
    await transfer.download(url, folder + fetched)
  } catch (e) {
    serve.hideLoading()
    const text = TRANSFER_TOASTS[codeOf(e)]
    if (text) serve.toast(text)
    return
  }
  serve.hideLoading()
  const taken = await takenNames(serve)
  taken.delete(fetched)
  const target = uniqueName(savedName(title, ext), taken)
  const saving =
    target === fetched
      ? Promise.resolve()
      : serve.native.copyFile(folder + fetched, folder + target).then(() => serve.native.removeFile(folder + fetched))
  serve.toast('下载完成')
  try {
    await saving
  } catch (e) {
    serve.toast(`保存文件失败：${messageOf(e)}`)
  }
}

/** Opens a file of the download folder with the phone's document viewer. */
export async function openFile(serve: ContactServe, name: string): Promise<void> {
  try {
    if (!insideFolder(name)) throw new Error('not a file of the download folder')
    await serve.native.openFile(DOWNLOAD_FOLDER + name)
  } catch {
    serve.toast('打开文件错误')
  }
}

/** Removes a file of the download folder. */
export async function deletFile(serve: ContactServe, name: string): Promise<void> {
  try {
    if (!insideFolder(name)) throw new Error('not a file of the download folder')
    await serve.native.removeFile(DOWNLOAD_FOLDER + name)
    serve.toast('删除成功')
  } catch {
    serve.toast('删除失败')
  }
}

/** The entries of the download folder; rejects when it cannot be listed (it does not exist before the first download). */
export function flist(serve: ContactServe): Promise<FileEntry[]> {
  return serve.native.listFolder('download')
}
