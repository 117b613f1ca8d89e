import { text } from '@/services/records/convert'

/** The parameter map a screen is opened with; read once, when the screen is created. */
export class NavParams {
  constructor(readonly data: Record<string, unknown> = {}) {}

  get<T = unknown>(key: string): T | undefined {
    return this.data[key] as T | undefined
  }

  /** A parameter as text: numbers as their digits, anything else ''. */
  text(key: string): string {
    return text(this.data[key])
  }

  has(key: string): boolean {
    const v = this.data[key]
    return v !== undefined && v !== null && v !== ''
  }
}
