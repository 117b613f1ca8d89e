import { text } from '@/services/records/convert'

/**
 * The parameters a screen is opened with, typed by the screen's entry in
 * `ScreenParams`; read once, when the screen is created.
 */
export class NavParams<P = Record<string, unknown>> {
  constructor(readonly data: P) {}

  get<K extends keyof P>(key: K): P[K] {
    return this.data[key]
  }

  /** A parameter as text: numbers as their digits, anything else ''. */
  text(key: keyof P): string {
    return text(this.data[key])
  }
}
