import { ELDER_RATE, NORMAL_RATE, type ReadAloud } from '@/services/read-aloud'

/** The text shown when the voice gave up part-way. */
export const READ_FAILED = '朗读中断了，请稍后再试'

/**
 * The 「朗读」 button of one screen: hidden until a Mandarin voice is known to
 * exist, reads the screen's text, and stops on a second tap or when the screen
 * is left. Make it reactive before calling anything, as screens are.
 */
export class ReadAloudControl {
  /** A Mandarin voice exists: only then is the button shown. */
  available = false
  reading = false

  constructor(
    private readonly voice: ReadAloud,
    private readonly elder: () => boolean,
    private readonly toast: (text: string) => void,
  ) {}

  async checkVoice(): Promise<void> {
    this.available = await this.voice.hasVoice()
  }

  /** The button's tap: reads the text the screen shows now, or stops the reading under way. */
  async toggle(shownText: () => string): Promise<void> {
    if (this.reading) {
      this.stop()
      return
    }
    const text = shownText()
    if (text.trim() === '') return
    this.reading = true
    const outcome = await this.voice.read(this, text, this.elder() ? ELDER_RATE : NORMAL_RATE)
    // A stop and a quick new tap start another reading before this one has settled.
    if (!this.voice.isReading(this)) this.reading = false
    if (outcome === 'failed') this.toast(READ_FAILED)
  }

  /** A second tap, or the screen left: silence now. */
  stop(): void {
    this.voice.stop(this)
    this.reading = false
  }
}
