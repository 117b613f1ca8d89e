/*
 * Checks the documents list through its requests, rows, saved files and pushed screens. One test
 * walks the whole path from first page to download and navigation; the others pin down when the
 * list counts as empty. The clock is faked because a further page is held for 800 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, type Reply, logIn } from '@/testing/fakes'
import { create, enter, RecordingHandle } from '@/testing/screens'
import { DocumentsScreen } from './DocumentsScreen'

/**
 * The title differs from the file name, so a test can tell which of them names the saved file.
 */
const doc = (i: number, content = '<p>摘要</p>') => ({
  id: i,
  title: `文件${i}`,
  content,
  filepath: `/Public/Uploads/Docs/f${i}.pdf`,
  filename: `f${i}.pdf`,
  createtime: 1,
})

describe('learning/documents', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lists four documents a page and downloads one under its title', async () => {
    const rig = makeRig()
    void logIn(rig.services, 7)
    const first = doc(1, '<p>摘要<img src="/Public/a.jpg"><script>x()</script></p>')
    // The second, empty answer is what ends the list when page 2 is asked for.
    rig.http.queue('Article/Artlist', { json: { list: [first, doc(2), doc(3), doc(4)] } }, { json: { list: [] } })
    const { screen, nav } = await enter(DocumentsScreen, rig.services, { title: '规章制度' })
    expect(screen.documents.rows).toHaveLength(4)
    // The script is gone and the picture's relative path now points at the server.
    expect(screen.documents.rows[0]!.preview.html).toBe('<p>摘要<img src="http://server.test/Public/a.jpg"></p>')
    const m = screen.loadMore(new RecordingHandle())
    await vi.advanceTimersByTimeAsync(800)
    await m
    expect(rig.http.requests('Article/Artlist').map((r) => r.query)).toEqual(['cate_id=23&p=1&pageNum=4', 'cate_id=23&p=2&pageNum=4'])
    expect(screen.documents.hasMore).toBe(false)

    await screen.download(screen.documents.rows[0]!)
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.transfers.downloads[0]!.url).toBe('http://server.test/Public/Uploads/Docs/f1.pdf')
    // The saved name joins the title '文件1' with the extension of 'f1.pdf'.
    expect(rig.files.names()).toEqual(['文件1.pdf'])
    expect(rig.feedback.toasts).toEqual(['下载完成'])

    await screen.openArticle(screen.documents.rows[1]!)
    await screen.openLocal()
    expect(nav.pushed).toEqual([
      { screen: 'learning/lesson', params: { id: 2, title: '规章制度' } },
      { screen: 'learning/local-documents', params: {} },
    ])
  })

  // Zero rows are not enough: a page still loading and a failed one have none either, yet must not
  // be called empty.
  it.each<[string, Reply, boolean]>([
    ['a first page without documents', { json: { list: [] } }, true],
    ['a first page with a document', { json: { list: [doc(1)] } }, false],
    ['a first page still under way', { hang: true }, false],
    ['a failed first page', { unreachable: true }, false],
  ])('%s counts as an empty list: %s', async (_, reply, empty) => {
    const rig = makeRig()
    void logIn(rig.services, 7)
    rig.http.on('Article/Artlist', reply)
    const { screen } = await enter(DocumentsScreen, rig.services, { title: '规章制度' })
    expect(screen.documents.empty).toBe(empty)
  })

  it('does not call the list empty before it has asked for it', () => {
    const { screen } = create(DocumentsScreen, makeRig().services, { title: '规章制度' })
    // Stops before `didEnter`, so the first page has not been requested.
    screen.willEnter()
    expect(screen.documents.empty).toBe(false)
  })
})
