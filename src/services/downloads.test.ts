/*
 * Checks the document naming helpers directly and the download manager through a rig of fakes that
 * stand in for the file system, transfers, viewer and feedback. Each test sets the fakes' state or
 * failure first, runs one manager call, then compares the files left, the toasts shown and the
 * loading state. Every rig is built inside its own test, so no state carries over. Where the tests
 * call settle, pending asynchronous steps get time to run before the next action or assertion.
 */
import { describe, expect, it } from 'vitest'
import { makeRig, settle } from '@/testing/fakes'
import { docTypeOf, extensionOf, NO_EXTENSION_TOAST, safeName, savedName, uniqueName } from './document-names'

/**
 * The address is passed on to the transfer as is; saved names come from the file name and title
 * arguments, so tests reuse it with other names.
 */
const URL_X = 'http://server.test/Public/Uploads/Doc/x.pdf'

/** A rig whose download folder already exists, holding the given files. */
function rigWith(...names: string[]) {
  const rig = makeRig()
  // The fake keeps the folder under its name without the trailing slash, while file keys carry the
  // full 'download/' path.
  rig.files.folders.add('download')
  // The 'old' content marks files that were there beforehand, so a test can tell an untouched file
  // from an overwritten one.
  for (const n of names) rig.files.files.set(`download/${n}`, `old ${n}`)
  return rig
}

describe('names', () => {
  // The last dot decides, letter case is kept and outer spaces are trimmed. 'archive.' has no
  // extension because at least one letter, digit or underscore must follow the dot.
  it.each([
    ['report.docx', 'docx'],
    ['report.final.pdf', 'pdf'],
    ['学习3.1.docx', 'docx'],
    ['a.b.docx', 'docx'],
    ['notes.PDF', 'PDF'],
    ['2026年学习计划.xlsx', 'xlsx'],
    ['readme', ''],
    ['archive.', ''],
    ['章程.pdf ', 'pdf'],
  ])('%s has the extension "%s"', (name, ext) => {
    expect(extensionOf(name)).toBe(ext)
  })

  // The lookup is case-sensitive, so 'PDF' finds no type and the viewer decides. 'x.constructor'
  // guards the own-property check: a plain index would return the function inherited from
  // Object.prototype.
  it.each([
    ['学习3.1.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a.doc', 'application/msword'],
    ['a.xls', 'application/vnd.ms-excel'],
    ['a.b.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['章程.pdf', 'application/pdf'],
    ['notes.PDF', undefined],
    ['slides.pptx', undefined],
    ['x.constructor', undefined],
  ])('%s opens as %s', (name, type) => {
    expect(docTypeOf(name)).toBe(type)
  })

  // Separators are replaced before runs of dots: '../../etc/passwd' becomes '.._.._etc_passwd' and
  // then '____etc_passwd'. The names '.' and '  ' are stripped to nothing and get the fallback
  // name, which is why the length check holds.
  it.each([['../../etc/passwd'], ['..\\..\\boot.ini'], ['a/b\\c:d*e?f"g<h>i|j'], ['..'], ['.'], ['  '], ['tab\tand\nnewline']])(
    '%j becomes one harmless name',
    (raw) => {
      const name = safeName(raw)
      // eslint-disable-next-line no-control-regex -- control characters must be gone
      expect(name).not.toMatch(/[/\\:*?"<>|\u0000-\u001f]/)
      expect(name).not.toContain('..')
      expect(name).not.toMatch(/^\.|[. ]$/)
      expect(name.length).toBeGreaterThan(0)
    },
  )

  it('keeps ordinary Chinese titles as they are and cuts very long ones', () => {
    expect(savedName('党支部工作条例学习读本', 'pdf')).toBe('党支部工作条例学习读本.pdf')
    expect(savedName('规章/制度', 'docx')).toBe('规章_制度.docx')
    // 80 characters of the title plus the four of '.pdf' make 84; the cut applies to the stem, so
    // the extension survives.
    expect(Array.from(savedName('长'.repeat(300), 'pdf'))).toHaveLength(84)
  })

  it('numbers a name already taken', () => {
    expect(uniqueName('章程.pdf', new Set())).toBe('章程.pdf')
    expect(uniqueName('章程.pdf', new Set(['章程.pdf']))).toBe('章程(1).pdf')
    // Counting starts at 1 and takes the first free number, so with the plain name and (1) both
    // held the result is (2).
    expect(uniqueName('章程.pdf', new Set(['章程.pdf', '章程(1).pdf']))).toBe('章程(2).pdf')
  })
})

describe('download', () => {
  // Covers the whole successful path from an absent folder: create it, fetch under the server's
  // name, copy to the title's name and remove the fetched file.
  it('downloads into the folder, saves under the title and removes the fetched name', async () => {
    const rig = makeRig()
    await rig.services.downloads.download(URL_X, 'x.pdf', '章程')
    expect(rig.files.folders.has('download')).toBe(true)
    expect(rig.transfers.downloads).toEqual([{ url: URL_X, path: 'download/x.pdf' }])
    expect(rig.feedback.loadings.map((l) => l.text)).toEqual(['下载中，请稍后...'])
    await settle()
    expect(rig.files.names()).toEqual(['章程.pdf'])
    expect(rig.feedback.toasts).toEqual(['下载完成'])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  // The extension comes from the server's file name and the stem from the title. In the last row
  // '../章程' first becomes '.._章程', then '__章程'.
  it.each([
    ['report.final.pdf', '学习资料', '学习资料.pdf'],
    ['学习3.1.docx', '学习', '学习.docx'],
    ['x.pdf', '../章程', '__章程.pdf'],
  ])('%s saved as %s gives %s', async (filename, title, saved) => {
    const rig = makeRig()
    await rig.services.downloads.download(URL_X, filename, title)
    await settle()
    expect(rig.files.names()).toEqual([saved])
  })

  // Two collisions are resolved separately: the fetched file avoids 'x.pdf' by becoming
  // 'x(1).pdf', and the saved copy avoids '章程.pdf' by becoming '章程(1).pdf'. The temporary
  // 'x(1).pdf' is gone at the end.
  it('keeps both files when the saved name exists, and never overwrites a file with the fetched name', async () => {
    const rig = rigWith('章程.pdf', 'x.pdf')
    await rig.services.downloads.download(URL_X, 'x.pdf', '章程')
    await settle()
    expect(rig.transfers.downloads[0]!.path).toBe('download/x(1).pdf')
    expect(rig.files.names()).toEqual(['x.pdf', '章程(1).pdf', '章程.pdf'])
    expect(rig.files.files.get('download/章程.pdf')).toBe('old 章程.pdf')
    expect(rig.files.files.get('download/x.pdf')).toBe('old x.pdf')
  })

  // The fetched name is taken out of the held names before the target is chosen; otherwise the
  // result would be 'x(1).pdf'. With equal names, copy and removal are skipped, since removing the
  // source would delete the document itself.
  it('keeps the file when the title already matches the server name', async () => {
    const rig = makeRig()
    await rig.services.downloads.download(URL_X, 'x.pdf', 'x')
    await settle()
    expect(rig.files.names()).toEqual(['x.pdf'])
    expect(rig.feedback.toasts).toEqual(['下载完成'])
  })

  it.each([
    ['no address', '', 'x.pdf', '未找到文件'],
    ['no server file name', URL_X, '', '未找到文件'],
    ['a name without extension', URL_X, 'readme', NO_EXTENSION_TOAST],
  ])('refuses %s before anything starts', async (_, url, filename, toast) => {
    const rig = makeRig()
    await rig.services.downloads.download(url, filename, '章程')
    expect(rig.feedback.toasts).toEqual([toast])
    expect(rig.feedback.loadings).toEqual([])
    // Still null because the checks return before a transfer object is created.
    expect(rig.services.downloads.currentTransfer).toBeNull()
    expect(rig.transfers.downloads).toEqual([])
  })

  it('reports a folder that cannot be created', async () => {
    const rig = makeRig()
    // Needs a rig without the folder: when it already exists, the manager skips mkdir and this
    // failure would not occur.
    rig.files.fail.mkdir = 'denied'
    await rig.services.downloads.download(URL_X, 'x.pdf', '章程')
    expect(rig.feedback.toasts).toEqual(['创建目录已存在'])
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.transfers.downloads).toEqual([])
  })

  // Code 5 has no entry in the toast table, so the loading indicator disappears without a message.
  it.each([
    [1, ['未找到文件']],
    [2, ['无效路径']],
    [3, ['连接错误']],
    [4, ['操作中止']],
    [5, []],
  ])('a transfer failing with code %i shows %j', async (code, toasts) => {
    const rig = rigWith()
    rig.transfers.outcome = code
    await rig.services.downloads.download(URL_X, 'x.pdf', '章程')
    expect(rig.feedback.toasts).toEqual(toasts)
    expect(rig.feedback.loadingVisible).toBe(false)
    expect(rig.files.names()).toEqual([])
  })

  it('aborts the running transfer on abortFile', async () => {
    const rig = rigWith()
    rig.transfers.outcome = 'hang'
    const done = rig.services.downloads.download(URL_X, 'x.pdf', '章程')
    // Lets the flow pass its folder checks and reach the hanging transfer, so that the abort hits
    // a running download.
    await settle()
    expect(rig.feedback.loadingVisible).toBe(true)
    rig.services.downloads.abort()
    // The promise resolves after an abort, because the manager catches the transfer's rejection
    // and turns its code into the toast.
    await done
    expect(rig.feedback.toasts).toEqual(['操作中止'])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('shows the file system error when the renaming fails, and leaves the file under its server name', async () => {
    const rig = rigWith()
    rig.files.fail.copy = 'disk full'
    await rig.services.downloads.download(URL_X, 'x.pdf', '章程')
    await settle()
    // The success toast appears before the copy is awaited, so a failed copy adds a second toast
    // instead of replacing the first. Removal is chained after the copy, which is why the fetched
    // file remains.
    expect(rig.feedback.toasts).toEqual(['下载完成', '保存文件失败：disk full'])
    expect(rig.files.names()).toEqual(['x.pdf'])
  })

  it('a second download replaces the transfer the back button aborts', async () => {
    const rig = rigWith()
    rig.transfers.outcome = 'hang'
    const first = rig.services.downloads.download(URL_X, 'x.pdf', '章程')
    await settle()
    const firstTransfer = rig.services.downloads.currentTransfer
    // Switched after the first transfer is already hanging, so that just the second one succeeds.
    rig.transfers.outcome = 'ok'
    await rig.services.downloads.download(URL_X, 'y.pdf', '办法')
    expect(rig.services.downloads.currentTransfer).not.toBe(firstTransfer)
    rig.services.downloads.abort()
    // The manager now points at the second transfer, so its abort does not reach the first. Ending
    // that one through the saved reference lets the first promise settle.
    firstTransfer!.abort()
    await first
    await settle()
    expect(rig.files.names()).toEqual(['办法.pdf'])
  })
})

describe('the local folder', () => {
  it('lists the folder, and fails when nothing was ever downloaded', async () => {
    // A listing failure reaches the caller here, whereas the manager's own search for held names
    // treats it as an empty folder.
    await expect(makeRig().services.downloads.listFiles()).rejects.toThrow()
    const rig = rigWith('a.pdf', 'b.docx')
    expect((await rig.services.downloads.listFiles()).map((e) => e.name)).toEqual(['a.pdf', 'b.docx'])
  })

  it('opens a file with the type of its last extension', async () => {
    const rig = rigWith('学习3.1.docx')
    await rig.services.downloads.openFile('学习3.1.docx')
    expect(rig.opener.opened).toEqual([
      { path: 'download/学习3.1.docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
    ])
    expect(rig.feedback.toasts).toEqual([])
  })

  // Both causes end in the same toast. In the second row the viewer is set to work, so the error
  // can come just from the name check that runs before it.
  it.each([
    ['the viewer fails', 'a.pdf', true],
    ['the name leaves the folder', '../secret.pdf', false],
  ])('reports an opening error when %s', async (_, name, viewerFails) => {
    const rig = rigWith('a.pdf')
    rig.opener.fail = viewerFails
    await rig.services.downloads.openFile(name)
    expect(rig.feedback.toasts).toEqual(['打开文件错误'])
  })

  // 'missing.pdf' passes the name check and fails at removal, while '../a.pdf' is refused before
  // the file system is asked; the existing file survives both.
  it.each([
    ['a.pdf', ['删除成功'], []],
    ['missing.pdf', ['删除失败'], ['a.pdf']],
    ['../a.pdf', ['删除失败'], ['a.pdf']],
  ])('deleting %s shows %j', async (name, toasts, left) => {
    const rig = rigWith('a.pdf')
    await rig.services.downloads.deleteFile(name)
    expect(rig.feedback.toasts).toEqual(toasts)
    expect(rig.files.names()).toEqual(left)
  })
})
