/*
 * Covers two screens in one go: DocScreen, which pages through documents, previews and downloads
 * them, and NavfileScreen, which works on the files in the download folder. Both are built
 * directly from the rig's serve object, navigation parameters and a recording nav. The first group
 * runs on fake timers and moves the clock by hand; the second uses real ones and polls for the
 * listing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavParams } from '@/app/nav-params'
import { makeRig, RecordingNav } from '@/testing/fakes'
import { DocScreen } from './DocScreen'
import { NavfileScreen } from '../page-navfile/NavfileScreen'

/**
 * The title and the filename differ, so the saved name shows which of the two a download used.
 */
const doc = (i: number) => ({
  id: i,
  title: `文件${i}`,
  content: '<p>摘要</p>',
  filepath: `/Public/Uploads/Docs/f${i}.pdf`,
  filename: `f${i}.pdf`,
  createtime: 1,
})

describe('learning/documents', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lists four documents a page and downloads one under its title', async () => {
    const rig = makeRig()
    // Four rows fill the first page and the empty second page ends the list, which is why Infinite
    // is false after one load-more.
    rig.http.queue('Article/Artlist', { json: { list: [1, 2, 3, 4].map(doc) } }, { json: { list: [] } })
    const nav = new RecordingNav()
    const screen = new DocScreen(rig.serve, new NavParams({ title: '规章制度', memberId: 7 }), nav)
    screen.willEnter()
    screen.didEnter()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.doc_list.rows).toHaveLength(4)
    // The content is replaced after loading, which works because preview builds its HTML from the
    // row at the time of the call. The relative picture gains the server address and the script
    // element disappears.
    screen.doc_list.rows[0]!.content = '<p>摘要<img src="/Public/a.jpg"><script>x()</script></p>'
    expect(screen.preview(screen.doc_list.rows[0]!).html).toBe('<p>摘要<img src="http://server.test/Public/a.jpg"></p>')
    const m = screen.doInfinite({ complete() {} })
    // The clock has to move before m is awaited, as no real time passes for a delay inside
    // doInfinite.
    await vi.advanceTimersByTimeAsync(800)
    await m
    expect(rig.http.requests('Article/Artlist').map((r) => r.query)).toEqual(['cate_id=23&p=1&pageNum=4', 'cate_id=23&p=2&pageNum=4'])
    expect(screen.doc_list.Infinite).toBe(false)

    await screen.dowm(screen.doc_list.rows[0]!)
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.transfers.downloads[0]!.url).toBe('http://server.test/Public/Uploads/Docs/f1.pdf')
    // The stored name is the title with the extension of the file: f1.pdf with title 文件1 becomes
    // 文件1.pdf.
    expect(rig.files.names()).toEqual(['文件1.pdf'])
    expect(rig.feedback.toasts).toEqual(['下载完成'])

    // The second row is opened, so the pushed id is 2, while the title is the screen's own and not
    // the row's.
    await screen.openArticle(screen.doc_list.rows[1]!)
    await screen.openLocal()
    expect(nav.pushed).toEqual([
      { selector: 'learning/lesson', params: { id: 2, memberId: 7, title: '规章制度' } },
      { selector: 'learning/local-documents', params: {} },
    ])
  })
})

describe('learning/local-documents', () => {
  const open = (rig = makeRig()) => ({ rig, screen: new NavfileScreen(rig.serve, new NavParams(), new RecordingNav()) })

  it('before any download shows the listing failure and an empty list, without an indicator', async () => {
    const { rig, screen } = open()
    screen.willEnter()
    screen.didEnter()
    // No folder has been added to the fake file system, so the listing fails; the toast appears
    // and nativeList stays empty.
    await vi.waitFor(() => expect(rig.feedback.toasts).toEqual(['获取失败,请稍后再试']))
    expect(screen.nativeList).toEqual([])
    expect(rig.feedback.loadings).toEqual([])
  })

  it('opens a file and deletes the only one, then shows the empty folder', async () => {
    const { rig, screen } = open()
    rig.files.folders.add('download')
    rig.files.files.set('download/章程.pdf', 'x')
    screen.didEnter()
    await vi.waitFor(() => expect(screen.nativeList.map((e) => e.name)).toEqual(['章程.pdf']))
    await screen.openFile(screen.nativeList[0]!)
    expect(rig.opener.opened).toEqual([{ path: 'download/章程.pdf', type: 'application/pdf' }])
    // The list is checked without another listing call, so deletFile itself has to bring
    // nativeList up to date before it resolves.
    await screen.deletFile(screen.nativeList[0]!)
    expect(rig.feedback.toasts).toEqual(['删除成功'])
    expect(screen.nativeList).toEqual([])
  })
})
