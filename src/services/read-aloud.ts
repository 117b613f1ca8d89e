import { markRaw } from 'vue'
import type { SpeechPort } from './ports'

/** The voice's own pace, and the slower one of 长辈版. */
export const NORMAL_RATE = 1
export const ELDER_RATE = 0.75

/** Where there is no speech at all: no voice, so no button. */
export const NO_SPEECH: SpeechPort = {
  speak: async () => undefined,
  stop: async () => undefined,
  hasChineseVoice: async () => false,
}

/** The longest piece handed to the voice at once, in characters. */
export const PIECE_MAX = 120

const SENTENCE_END = /(?<=[。！？!?；;…])/u
const CLAUSE_END = /(?<=[，、,：:])/u

/** Cuts text at the first marks that make every part short enough; a run with no such mark is cut blindly. */
function cut(text: string, marks: RegExp[]): string[] {
  if (text.length <= PIECE_MAX) return [text]
  const [mark, ...rest] = marks
  if (!mark) {
    const parts: string[] = []
    for (let i = 0; i < text.length; i += PIECE_MAX) parts.push(text.slice(i, i + PIECE_MAX))
    return parts
  }
  return pack(text.split(mark).flatMap((part) => cut(part, rest)))
}

/** Joins neighbouring parts while they fit in one piece. */
function pack(parts: string[]): string[] {
  const pieces: string[] = []
  for (const part of parts) {
    const last = pieces.length - 1
    if (last >= 0 && pieces[last]!.length + part.length <= PIECE_MAX) pieces[last] += part
    else pieces.push(part)
  }
  return pieces
}

/**
 * The text as the pieces the voice reads one after another: each paragraph on its
 * own, long ones cut at sentence ends. Engines refuse or cut off very long input
 * (Android's limit is a few thousand characters; some browser voices stop after
 * about fifteen seconds), and a stop between pieces is heard at once.
 */
export function speechPieces(text: string): string[] {
  return text
    .split(/\n+/)
    .map((line) => line.replace(/[\s\u00a0\u3000]+/gu, ' ').trim())
    .filter((line) => line !== '')
    .flatMap((line) => cut(line, [SENTENCE_END, CLAUSE_END]))
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
}

/** How a reading ended. */
export type ReadOutcome = 'done' | 'stopped' | 'failed'

/**
 * The app's one reading voice. One control reads at a time: a new reading, or a
 * stop, ends the one under way.
 */
export class ReadAloud {
  private voiceCheck: Promise<boolean> | null = null
  private reader: object | null = null
  /** Counts readings, so a reading that was ended notices it between pieces. */
  private run = 0

  constructor(private readonly speech: SpeechPort) {
    markRaw(this)
  }

  /** Whether a Mandarin voice exists. A yes is kept for the run; a no is asked again, as a browser may still be loading its voices. */
  hasVoice(): Promise<boolean> {
    if (!this.voiceCheck) {
      const check = this.speech.hasChineseVoice().catch(() => false)
      this.voiceCheck = check
      void check.then((yes) => {
        if (!yes && this.voiceCheck === check) this.voiceCheck = null
      })
    }
    return this.voiceCheck
  }

  /** True while the owner's reading is under way. */
  isReading(owner: object): boolean {
    return this.reader === owner
  }

  /** Reads the text aloud for its owner (a control); resolves when it is over. */
  async read(owner: object, text: string, rate: number): Promise<ReadOutcome> {
    this.stop()
    const run = ++this.run
    this.reader = owner
    try {
      for (const piece of speechPieces(text)) {
        if (run !== this.run) return 'stopped'
        await this.speech.speak(piece, rate)
      }
      return run === this.run ? 'done' : 'stopped'
    } catch {
      return run === this.run ? 'failed' : 'stopped'
    } finally {
      if (run === this.run) this.reader = null
    }
  }

  /** Ends the reading under way; with an owner, only if it is that owner's. */
  stop(owner?: object): void {
    if (this.reader === null || (owner !== undefined && owner !== this.reader)) return
    this.run += 1
    this.reader = null
    void this.speech.stop().catch(() => undefined)
  }
}
