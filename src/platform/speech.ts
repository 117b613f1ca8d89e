import { Capacitor } from '@capacitor/core'
import type { SpeechPort } from '@/services/ports'
import { NO_SPEECH } from '@/services/read-aloud'

const LANG = 'zh-CN'
/** How long a browser may take to list its voices before we take it that it has none. */
const VOICES_WAIT_MS = 1500

/** What we need of a browser voice. */
export interface VoiceInfo {
  lang: string
  name: string
}

/**
 * The Mandarin voice to use among the browser's: mainland first, then other Mandarin
 * tags (Singapore, Taiwan). Cantonese (zh-HK, yue) is no Mandarin and is never picked.
 */
export function mandarinVoice<V extends VoiceInfo>(voices: readonly V[]): V | undefined {
  const tag = (v: V) => v.lang.replace('_', '-').toLowerCase()
  const ranked = [
    (t: string) => t === 'zh-cn' || t.startsWith('zh-hans') || t.startsWith('cmn-hans') || t === 'cmn-cn',
    (t: string) => t === 'zh-sg' || t === 'zh' || t === 'cmn',
    (t: string) => t === 'zh-tw' || t.startsWith('zh-hant-tw') || t.startsWith('cmn-hant') || t === 'cmn-tw',
  ]
  for (const fits of ranked) {
    const found = voices.find((v) => fits(tag(v)))
    if (found) return found
  }
  return undefined
}

/** Settles a pending speak once, whichever comes first: its end, its failure or a stop. */
class Pending {
  private settle: ((failure?: unknown) => void) | null = null

  begin(run: (done: () => void, fail: (e: unknown) => void) => void): Promise<void> {
    this.end()
    return new Promise<void>((resolve, reject) => {
      const settle = (failure?: unknown) => {
        if (this.settle !== settle) return
        this.settle = null
        if (failure === undefined) resolve()
        else reject(failure instanceof Error ? failure : new Error(String(failure)))
      }
      this.settle = settle
      run(
        () => settle(),
        (e) => settle(e ?? 'speech failed'),
      )
    })
  }

  /** The speak under way resolves as stopped. */
  end(): void {
    this.settle?.()
  }
}

/**
 * The browser's speech synthesis, used directly: the plugin's web side reads the voice
 * list once, before Chrome has loaded it (so it would find no voice), rejects a speak
 * that was stopped, and keeps no hold on its utterance, which Chrome may then collect
 * before it ends (its end event never comes).
 */
export class BrowserSpeech implements SpeechPort {
  private readonly pending = new Pending()
  /** Held while speaking, so the utterance's events still arrive. */
  private readonly held = new Set<SpeechSynthesisUtterance>()
  private voice: SpeechSynthesisVoice | undefined

  constructor(private readonly synth: SpeechSynthesis) {}

  speak(text: string, rate: number): Promise<void> {
    return this.pending.begin((done, fail) => {
      const u = new SpeechSynthesisUtterance(text)
      u.lang = LANG
      u.rate = rate
      if (this.voice) u.voice = this.voice
      u.onend = () => {
        this.held.delete(u)
        done()
      }
      // Cancelling reports an error in some browsers: that is a stop, not a failure.
      u.onerror = (e) => {
        this.held.delete(u)
        if (e.error === 'interrupted' || e.error === 'canceled') done()
        else fail(e.error)
      }
      this.held.add(u)
      this.synth.speak(u)
    })
  }

  async stop(): Promise<void> {
    this.pending.end()
    this.held.clear()
    this.synth.cancel()
  }

  async hasChineseVoice(): Promise<boolean> {
    const voices = await this.voices()
    this.voice = mandarinVoice(voices)
    return this.voice !== undefined
  }

  /** Chrome lists no voices until it has loaded them, and says so with "voiceschanged". */
  private voices(): Promise<SpeechSynthesisVoice[]> {
    const now = this.synth.getVoices()
    if (now.length > 0) return Promise.resolve(now)
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        this.synth.removeEventListener('voiceschanged', done)
        resolve(this.synth.getVoices())
      }
      const timer = setTimeout(done, VOICES_WAIT_MS)
      this.synth.addEventListener('voiceschanged', done)
    })
  }
}

type Tts = (typeof import('@capacitor-community/text-to-speech'))['TextToSpeech']

/** The phone's own text-to-speech engine, through the plugin; loaded when first needed. */
export class NativeSpeech implements SpeechPort {
  private readonly pending = new Pending()
  private plugin: Promise<Tts> | null = null

  private tts(): Promise<Tts> {
    return (this.plugin ??= import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech))
  }

  speak(text: string, rate: number): Promise<void> {
    return this.pending.begin((done, fail) => {
      // The engine's own promise may not settle when stopped: the stop resolves ours.
      // 'playback': on iOS the reading is heard even with the ring switch on silent, as a tap asked for it.
      void this.tts()
        .then((tts) => tts.speak({ text, lang: LANG, rate, category: 'playback' }))
        .then(done, fail)
    })
  }

  async stop(): Promise<void> {
    this.pending.end()
    await (await this.tts()).stop()
  }

  async hasChineseVoice(): Promise<boolean> {
    try {
      return (await (await this.tts()).isLanguageSupported({ lang: LANG })).supported
    } catch {
      return false
    }
  }
}

/** The speech of this platform: the phone's engine in the app, the browser's synthesis elsewhere. */
export function makeSpeech(): SpeechPort {
  if (Capacitor.isNativePlatform()) return new NativeSpeech()
  if (typeof window !== 'undefined' && window.speechSynthesis && typeof SpeechSynthesisUtterance === 'function') {
    return new BrowserSpeech(window.speechSynthesis)
  }
  return NO_SPEECH
}
