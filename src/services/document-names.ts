/** Naming of downloaded documents: types, safe and unique names inside the download folder. */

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
export function insideFolder(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name)
}
