import { text } from '@/services/records/convert'

/**
 * The values of a form and which fields the member has typed in or left: a
 * field's hint shows only once that has happened, or after a submission tried.
 */
export class FormState<F extends string> {
  values: Record<F, string>
  /** Typed in or left at least once. */
  private readonly touched: Partial<Record<F, boolean>> = {}
  /** Left at least once. */
  private readonly blurred: Partial<Record<F, boolean>> = {}

  constructor(initial: Record<F, string>) {
    this.values = { ...initial }
  }

  /** The member typed into a field. */
  set(field: F, value: unknown): void {
    this.values[field] = text(value)
    this.touched[field] = true
  }

  /** The member typed into a field, without a new value (the view bound it already). */
  input(field: F): void {
    this.touched[field] = true
  }

  /** The member left a field. */
  leave(field: F): void {
    this.touched[field] = true
    this.blurred[field] = true
  }

  /** A submission was tried: every hint may show now. */
  touchAll(): void {
    for (const field of Object.keys(this.values) as F[]) this.touched[field] = true
  }

  isTouched(field: F): boolean {
    return this.touched[field] === true
  }

  wasLeft(field: F): boolean {
    return this.blurred[field] === true
  }

  /** Whether a field's hint shows: it breaks its rule and has been typed in or left. */
  hint(field: F, broken: boolean): boolean {
    return broken && this.isTouched(field)
  }

  isBlank(field: F): boolean {
    return this.values[field].trim() === ''
  }

  /** Empties the values; hints stay as they were. */
  clear(): void {
    for (const field of Object.keys(this.values) as F[]) this.values[field] = ''
  }
}
