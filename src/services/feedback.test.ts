/*
 * Runs the feedback service and its neighbours against recording fakes, with a new rig for each
 * test so that no slot, cooldown or stored key carries over. Overlays arrive through promises, so
 * a test gives up its turn, by a microtask or a zero timer, before it counts what is visible. The
 * toast times are checked on the pure function first, then through a service built by hand whose
 * mode the test can switch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, RecordingFeedback, type TestRig } from '@/testing/fakes'
import { FeedbackService, toastDuration } from './feedback'

let rig: TestRig
beforeEach(() => {
  rig = makeRig()
})

describe('shared slots', () => {
  it('a second showLoading reuses the indicator, and one hideLoading clears it', async () => {
    rig.services.feedback.showLoading()
    // The slot is taken synchronously, before the overlay exists, so this second call returns
    // early.
    rig.services.feedback.showLoading()
    await Promise.resolve()
    expect(rig.feedback.visibleLoadings).toHaveLength(1)
    rig.services.feedback.hideLoading()
    await Promise.resolve()
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  it('hideLoading before the indicator has appeared still removes it', async () => {
    rig.services.feedback.showLoading()
    // No overlay has arrived yet, so the slot only notes that it was hidden and dismisses the
    // overlay once it is presented.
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
    // This goes past the service, which learns of it only through the overlay's `gone` promise;
    // without that, the next `showLoading` would return early.
    await rig.feedback.loadings[0]!.dismiss()
    await new Promise((r) => setTimeout(r, 0))
    rig.services.feedback.showLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.feedback.visibleLoadings).toHaveLength(1)
  })

  it('hideLoading also hides the download indicator', async () => {
    // The transfer must stay open, because a finished or failed one makes the download flow call
    // `hideLoading` itself.
    rig.transfers.outcome = 'hang'
    void rig.services.downloads.download('http://server.test/Public/a.pdf', 'a.pdf', '文档')
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.feedback.visibleLoadings.map((o) => o.text)).toEqual(['下载中，请稍后...'])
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
    await expect(rig.services.device.getItem('isauthen')).rejects.toBeDefined()
  })
})

describe('how long a toast stays', () => {
  // The time is 200 ms per character, raised to the mode's minimum and capped at 10 seconds: 4
  // characters give 800, so 1000 or 3000, and 80 give 16,000, so 10,000. Counting the spaces in
  // the white space row would make 7 characters and 1400.
  it.each([
    ['a short message in the normal mode: a glance', '签到成功', false, 1000],
    ['a short message in 长辈版: three seconds', '签到成功', true, 3000],
    ['a failure of 14 characters: the time to read it', '网络不给力，请检查网络后重试', false, 2800],
    ['the same in 长辈版, already past its minimum', '网络不给力，请检查网络后重试', true, 3000],
    ['a long message of 25 characters in 长辈版', '验证码发送失败，请稍后再试，或联系社区工作人员帮助处理', true, 5400],
    ['white space is not read', '  好 的  ', false, 1000],
    ['a text too long to hold the screen for: ten seconds at most', '很'.repeat(80), true, 10_000],
  ])('%s', (_, text, elder, ms) => {
    expect(toastDuration(text, elder)).toBe(ms)
  })

  it('the service asks for 长辈版 at each toast, not once', async () => {
    let elder = false
    const overlays = new RecordingFeedback()
    const toast = vi.spyOn(overlays, 'toast')
    const feedback = new FeedbackService(overlays, () => elder)
    // Three characters need 600 ms, below both minimums, so the result depends on the mode alone.
    feedback.toast('已保存')
    elder = true
    feedback.toast('已保存')
    expect((toast.mock.calls as unknown[][]).map((c) => c[1])).toEqual([1000, 3000])
  })
})
