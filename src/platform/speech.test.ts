/*
 * Covers the choice of a Mandarin voice and the browser side of speech, with a fake synthesiser
 * that queues utterances until a test fires their events. BrowserSpeech gets the synthesiser
 * through its constructor but builds utterances from the global class, so that one is stubbed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserSpeech, mandarinVoice } from './speech'

const v = (lang: string, name = lang) => ({ lang, name })

describe('mandarinVoice', () => {
  // Rank beats list order: zh-TW stands before zh-CN in the first row and still loses. Tags are
  // normalised only for comparing, so the underscore row gets its voice back with the tag zh_CN
  // unchanged.
  it.each([
    ['the mainland voice before the others', [v('en-US'), v('zh-TW'), v('zh-CN')], 'zh-CN'],
    ['an underscore tag, as some Android browsers give', [v('zh_CN')], 'zh_CN'],
    ['Taiwan Mandarin when it is the only one', [v('en-GB'), v('zh-TW')], 'zh-TW'],
    ['never Cantonese', [v('zh-HK'), v('yue-HK')], undefined],
    ['none among no voices', [], undefined],
  ])('%s', (_, voices, lang) => {
    expect(mandarinVoice(voices)?.lang).toBe(lang)
  })
})

/** Enough of a browser's speech synthesis: utterances are kept until the test ends them. */
class FakeSynth extends EventTarget {
  voices: { lang: string; name: string }[] = []
  readonly queue: FakeUtterance[] = []
  cancels = 0
  getVoices() {
    return this.voices
  }
  speak(u: FakeUtterance) {
    this.queue.push(u)
  }
  /**
   * Taking the utterances out with splice first leaves the queue empty while their error handlers
   * run.
   */
  cancel() {
    this.cancels += 1
    // Chrome reports a cancelled utterance as an error.
    for (const u of this.queue.splice(0)) u.onerror?.({ error: 'interrupted' })
  }
}

class FakeUtterance {
  lang = ''
  rate = 1
  voice: unknown = null
  onend: (() => void) | null = null
  onerror: ((e: { error: string }) => void) | null = null
  constructor(readonly text: string) {}
}

describe('BrowserSpeech', () => {
  let synth: FakeSynth
  let speech: BrowserSpeech
  beforeEach(() => {
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance)
    synth = new FakeSynth()
    speech = new BrowserSpeech(synth as unknown as SpeechSynthesis)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('speaks Mandarin at the rate asked, in the chosen voice, and resolves at the end', async () => {
    synth.voices = [v('en-US'), v('zh-CN', '普通话')]
    // This has to come before speak: it stores the voice found, and speak sets a voice only when
    // one is stored.
    await expect(speech.hasChineseVoice()).resolves.toBe(true)
    const spoken = speech.speak('社区通知', 0.75)
    const u = synth.queue[0]!
    expect([u.text, u.lang, u.rate, u.voice]).toEqual(['社区通知', 'zh-CN', 0.75, synth.voices[1]])
    u.onend?.()
    await expect(spoken).resolves.toBeUndefined()
  })

  it('a stop resolves the speak under way: the cancel it causes is no failure', async () => {
    const spoken = speech.speak('社区通知', 1)
    // stop settles the pending speak before it cancels, so the "interrupted" error that follows
    // finds nothing left to settle and is ignored.
    await speech.stop()
    await expect(spoken).resolves.toBeUndefined()
    expect(synth.cancels).toBe(1)
  })

  it('a voice that fails rejects the speak', async () => {
    const spoken = speech.speak('社区通知', 1)
    synth.queue[0]!.onerror?.({ error: 'synthesis-failed' })
    await expect(spoken).rejects.toThrow('synthesis-failed')
  })

  it('waits for voices the browser is still loading', async () => {
    // The first look finds an empty list, and the listener is attached before this call returns,
    // so the event sent below is not missed.
    const answer = speech.hasChineseVoice()
    synth.voices = [v('zh-CN')]
    synth.dispatchEvent(new Event('voiceschanged'))
    await expect(answer).resolves.toBe(true)
  })

  it('takes a browser whose voices never come to have none', async () => {
    vi.useFakeTimers()
    const answer = speech.hasChineseVoice()
    // Past the 1500 ms wait the list is read once more; it is still empty, so the answer is false
    // rather than a rejection.
    await vi.advanceTimersByTimeAsync(2000)
    await expect(answer).resolves.toBe(false)
  })
})
