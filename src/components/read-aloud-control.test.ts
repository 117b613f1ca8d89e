/*
 * Tests the read-aloud button's control on top of a real ReadAloud, with a scripted voice at the
 * far end. A tap hands over the text, which reaches the voice one paragraph at a time, and the
 * next paragraph is spoken when the test ends the current one. Controls made by the same rig share
 * one ReadAloud, which is how two screens competing for the voice are modelled. The tests wait
 * with settled() between steps, since the reading moves on in promise callbacks.
 */
import { describe, expect, it } from 'vitest'
import type { SpeechPort } from '@/services/ports'
import { ELDER_RATE, NORMAL_RATE, ReadAloud } from '@/services/read-aloud'
import { READ_FAILED, ReadAloudControl } from './read-aloud-control'

/** A voice that speaks one piece until told it has finished, failed, or been stopped. */
class ScriptedSpeech implements SpeechPort {
  readonly spoken: { text: string; rate: number }[] = []
  stops = 0
  voiceChecks = 0
  /**
   * The answer to the voice check; an Error here makes the check reject instead.
   */
  voice: boolean | Error = true
  private current: { done: () => void; fail: (e: Error) => void } | null = null

  speak(text: string, rate: number): Promise<void> {
    this.spoken.push({ text, rate })
    // The promise stays pending until finish(), fail() or stop() settles it, so a test decides how
    // long a piece lasts.
    return new Promise((done, fail) => (this.current = { done, fail }))
  }
  async stop(): Promise<void> {
    this.stops += 1
    // A stopped piece resolves just as a finished one does, so the reader itself has to know that
    // the next piece must not follow.
    this.current?.done()
    this.current = null
  }
  async hasChineseVoice(): Promise<boolean> {
    this.voiceChecks += 1
    if (this.voice instanceof Error) throw this.voice
    return this.voice
  }
  /** The piece being spoken comes to its end. */
  async finish(): Promise<void> {
    this.current?.done()
    this.current = null
    // Gives the reader time to hand over the next piece before the test looks at `spoken`.
    await settled()
  }
  async fail(): Promise<void> {
    this.current?.fail(new Error('synthesis-failed'))
    this.current = null
    await settled()
  }
  get texts(): string[] {
    return this.spoken.map((s) => s.text)
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn.
 */
const settled = () => new Promise((r) => setTimeout(r, 0))

/**
 * Two paragraphs split by the line break. The second holds two sentences and is still spoken as
 * one piece.
 */
const ARTICLE = '社区通知\n本周六上午九点，社区服务中心举办健康讲座。欢迎居民参加。'

function rig(opts: { elder?: boolean; voice?: boolean | Error } = {}) {
  const speech = new ScriptedSpeech()
  // Compared with undefined, because `false` is a meaningful setting and has to get through.
  if (opts.voice !== undefined) speech.voice = opts.voice
  const voice = new ReadAloud(speech)
  const toasts: string[] = []
  // Each call gives a fresh control, as another screen would have, on the same ReadAloud and the
  // same toasts.
  const make = () =>
    new ReadAloudControl(
      voice,
      () => opts.elder ?? false,
      (t) => toasts.push(t),
    )
  return { speech, voice, toasts, control: make(), make }
}

/** Taps the button without waiting for the reading to end, as a resident does. */
function tap(control: ReadAloudControl, text = ARTICLE): Promise<void> {
  const reading = control.toggle(() => text)
  // The reading is deliberately not returned: a promise returned from then() would be awaited, and
  // the tap would hang until the whole text had been read.
  return settled().then(() => void reading)
}

describe('the 朗读 button', () => {
  it('reads the shown text paragraph by paragraph and turns back into 朗读 after the last one', async () => {
    const { speech, control } = rig()
    await tap(control)
    expect(control.reading).toBe(true)
    expect(speech.texts).toEqual(['社区通知'])
    await speech.finish()
    expect(speech.texts).toEqual(['社区通知', '本周六上午九点，社区服务中心举办健康讲座。欢迎居民参加。'])
    expect(control.reading).toBe(true)
    await speech.finish()
    expect(control.reading).toBe(false)
    // A reading that comes to its own end never calls stop() on the voice.
    expect(speech.stops).toBe(0)
  })

  it('stops on a second tap: silent at once, and the rest is not read', async () => {
    const { speech, control } = rig()
    await tap(control)
    await tap(control)
    expect(control.reading).toBe(false)
    expect(speech.stops).toBe(1)
    // Nothing is being spoken any more, so this merely lets time pass in which a wrongly continued
    // reading would show its second paragraph.
    await speech.finish()
    expect(speech.texts).toEqual(['社区通知'])
  })

  it.each([
    ['the screen is left', (c: ReadAloudControl) => c.stop()],
    ['the screen is left twice (hidden, then closed)', (c: ReadAloudControl) => (c.stop(), c.stop())],
  ])('stops when %s', async (_, leave) => {
    const { speech, control } = rig()
    await tap(control)
    leave(control)
    await settled()
    expect(control.reading).toBe(false)
    // One stop, even when the screen is left twice: the second call finds no reading and does not
    // reach the voice.
    expect(speech.stops).toBe(1)
    expect(speech.texts).toEqual(['社区通知'])
  })

  it('leaving a screen that is not reading leaves another screen reading', async () => {
    const { speech, control, make } = rig()
    const other = make()
    await tap(control)
    other.stop()
    expect(control.reading).toBe(true)
    expect(speech.stops).toBe(0)
  })

  it('one voice at a time: another screen starting to read ends this reading', async () => {
    const { speech, control, make } = rig()
    const other = make()
    await tap(control)
    await tap(other, '党费缴纳标准说明')
    expect(control.reading).toBe(false)
    expect(other.reading).toBe(true)
    expect(speech.texts).toEqual(['社区通知', '党费缴纳标准说明'])
  })

  it('a tap right after a stop reads again, and stays 停止 when the stopped reading settles', async () => {
    const { speech, control } = rig()
    await tap(control)
    await tap(control)
    // The stopped reading settles around the time this tap starts a new one; its ending must not
    // turn `reading` off for the new one.
    await tap(control)
    expect(control.reading).toBe(true)
    expect(speech.texts).toEqual(['社区通知', '社区通知'])
  })

  it.each([
    ['normally', false, NORMAL_RATE],
    ['more slowly in 长辈版', true, ELDER_RATE],
  ])('reads %s', async (_, elder, rate) => {
    const { speech, control } = rig({ elder })
    await tap(control)
    await speech.finish()
    // Two entries, one for each paragraph: the rate holds for the whole text, not just the first
    // piece.
    expect(speech.spoken.map((s) => s.rate)).toEqual([rate, rate])
    expect(ELDER_RATE).toBeLessThan(NORMAL_RATE)
  })

  it('reads the text as it is shown when tapped, word for word', async () => {
    // What the screen shows may hold characters that look like markup; they are read as they stand.
    const shown = '报名条件：年龄<60岁 & 身体健康'
    const { speech, control } = rig()
    await tap(control, shown)
    expect(speech.texts).toEqual([shown])
  })

  it('with nothing shown yet, a tap reads nothing', async () => {
    const { speech, control } = rig()
    // Spaces and a line break leave no paragraph to speak, so the voice is not called.
    await tap(control, ' \n ')
    expect(control.reading).toBe(false)
    expect(speech.spoken).toEqual([])
  })

  it('a voice that fails part-way says so and turns back into 朗读; a stop says nothing', async () => {
    const { speech, control, toasts } = rig()
    await tap(control)
    await speech.fail()
    expect(control.reading).toBe(false)
    expect(toasts).toEqual([READ_FAILED])
    // The second paragraph is not tried after the first has failed.
    expect(speech.texts).toEqual(['社区通知'])

    await tap(control)
    await tap(control)
    // Still the one toast from the failure above; starting and stopping again has added none.
    expect(toasts).toEqual([READ_FAILED])
  })

  it.each([
    ['a Mandarin voice', true, true],
    ['no Mandarin voice', false, false],
    ['a voice check that fails', new Error('not implemented'), false],
  ])('with %s, shown: %s', async (_, voice, shown) => {
    const { control } = rig({ voice })
    // Unavailable until the check has answered, so the button does not appear and then vanish on a
    // device without a voice.
    expect(control.available).toBe(false)
    await control.checkVoice()
    expect(control.available).toBe(shown)
  })

  it('asks for the voice once a run when there is one; asks again while there is none (a browser still loading its voices)', async () => {
    const { speech, make } = rig({ voice: false })
    await make().checkVoice()
    speech.voice = true
    const later = make()
    await later.checkVoice()
    expect(later.available).toBe(true)
    await make().checkVoice()
    // Three controls check, but the voice is asked twice: the first answer is no, the second is
    // yes, and the third control gets that yes without asking. The controls share nothing but the
    // ReadAloud and the toasts, so the answer outlives a single control.
    expect(speech.voiceChecks).toBe(2)
  })
})
