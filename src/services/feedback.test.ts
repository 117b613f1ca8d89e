/*
 * Checks the feedback service, the SMS cooldown and the device store through a rig of fakes: a
 * test acts on `rig.services`, then reads what the fakes recorded. Overlays arrive through
 * promises, so the loading tests wait before they check. Slots, cooldown and store keep state
 * between calls, which is why each test gets a new rig.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, type TestRig } from '@/testing/fakes'

let rig: TestRig
beforeEach(() => {
  rig = makeRig()
})

describe('shared slots', () => {
  it('a second showLoading reuses the indicator, and one hideLoading clears it', async () => {
    rig.services.feedback.showLoading()
    rig.services.feedback.showLoading()
    await Promise.resolve()
    expect(rig.feedback.visibleLoadings).toHaveLength(1)
    rig.services.feedback.hideLoading()
    await Promise.resolve()
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('hideLoading before the indicator has appeared still removes it', async () => {
    rig.services.feedback.showLoading()
    // The slot holds no overlay yet, so `hide` can only set its flag; the overlay is dismissed
    // once its promise resolves. The zero timer lets those promise callbacks run before the check.
    rig.services.feedback.hideLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.feedback.loadingVisible).toBe(false)
    rig.services.feedback.showLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.feedback.visibleLoadings).toHaveLength(1)
  })

  it('an indicator dismissed elsewhere (the back button) frees the slot for the next one', async () => {
    rig.services.feedback.showLoading()
    await new Promise((r) => setTimeout(r, 0))
    // Dismissing the overlay directly bypasses the service, so only its `gone` promise can clear
    // `loading`; without that the next `showLoading` would return early.
    await rig.feedback.loadings[0]!.dismiss()
    await new Promise((r) => setTimeout(r, 0))
    rig.services.feedback.showLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.feedback.visibleLoadings).toHaveLength(1)
  })

  it('hideLoading also hides the download indicator', async () => {
    rig.transfers.outcome = 'hang'
    void rig.services.downloads.download('http://server.test/Public/a.pdf', 'a.pdf', '文档')
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.feedback.visibleLoadings.map((o) => o.text)).toEqual(['下载中，请稍后...'])
    // `showLoading` was not called here, so the service's own slot is null and the hiding comes
    // from a callback registered through `hideWithLoading`.
    rig.services.feedback.hideLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('the SMS cooldown starts ready and is one for the whole app', () => {
    expect(rig.services.sms.ready).toBe(true)
    rig.services.sms.start()
    expect(rig.services.sms.ready).toBe(false)
    rig.services.sms.end()
    expect(rig.services.sms.ready).toBe(true)
  })

  it('warn defaults its button to "确定" and runs the handler', () => {
    const handler = vi.fn()
    rig.services.feedback.warn('标题', '副标题', undefined, handler)
    const alert = rig.feedback.lastAlert!
    expect(alert.options).toMatchObject({ header: '标题', subHeader: '副标题' })
    alert.press('确定')
    expect(handler).toHaveBeenCalledTimes(1)
  })
})

describe('login store', () => {
  it('keeps values with their type and fails for a key never written', async () => {
    await rig.services.device.setItem('memberId', 7)
    await expect(rig.services.device.getItem('memberId')).resolves.toBe(7)
    await rig.services.device.removeItem('memberId')
    await expect(rig.services.device.getItem('memberId')).rejects.toBeDefined()
    // A missing key rejects instead of giving undefined; `LoginStore.restore` catches that
    // rejection and clears the token.
    await expect(rig.services.device.getItem('isauthen')).rejects.toBeDefined()
  })
})
