/*
 * Runs LocalDocumentsScreen on a fake file system, from a missing download folder through listing
 * and opening to deleting the last file. Since didEnter returns no promise, the cases poll with
 * vi.waitFor until the listing has come in.
 */
import { describe, expect, it, vi } from 'vitest'
import { makeRig } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { LocalDocumentsScreen } from './LocalDocumentsScreen'

describe('learning/local-documents', () => {
  const open = (rig = makeRig()) => ({ rig, ...create(LocalDocumentsScreen, rig.services) })

  it('before any download shows the listing failure and an empty list, without an indicator', async () => {
    const { rig, screen } = open()
    screen.willEnter()
    // The files array is already empty here, but empty stays false until a listing has been
    // answered, so the view does not report an empty folder too early.
    expect(screen.empty).toBe(false)
    screen.didEnter()
    await vi.waitFor(() => expect(rig.feedback.toasts).toEqual(['获取失败,请稍后再试']))
    expect(screen.files).toEqual([])
    expect(screen.empty).toBe(true)
    expect(rig.feedback.loadings).toEqual([])
  })

  it('an empty folder says so; a folder with a file does not', async () => {
    const { rig, screen } = open()
    // An existing folder without files lists successfully as empty, unlike the missing folder
    // above, whose listing fails.
    rig.files.folders.add('download')
    screen.didEnter()
    await vi.waitFor(() => expect(screen.empty).toBe(true))
    rig.files.files.set('download/章程.pdf', 'x')
    await screen.listFiles()
    expect(screen.empty).toBe(false)
  })

  it('opens a file and deletes the only one, then shows the empty folder', async () => {
    const { rig, screen } = open()
    rig.files.folders.add('download')
    rig.files.files.set('download/章程.pdf', 'x')
    screen.didEnter()
    await vi.waitFor(() => expect(screen.files.map((e) => e.name)).toEqual(['章程.pdf']))
    await screen.openFile(screen.files[0]!)
    expect(rig.opener.opened).toEqual([{ path: 'download/章程.pdf', type: 'application/pdf' }])
    // No further listing call is needed, because deleteFile lists the folder again before it
    // resolves.
    await screen.deleteFile(screen.files[0]!)
    expect(rig.feedback.toasts).toEqual(['删除成功'])
    expect(screen.files).toEqual([])
  })
})
