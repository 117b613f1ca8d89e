/**
 * Which fields of a form the member has typed in or left at least once:
 * a field's hint shows only after that.
 */
export class Touched<F extends string> {
  /** Typed in or left at least once. */
  touched: Partial<Record<F, boolean>> = {}
  /** Left at least once. */
  blurred: Partial<Record<F, boolean>> = {}

  input(field: F): void {
    this.touched[field] = true
  }

  blur(field: F): void {
    this.touched[field] = true
    this.blurred[field] = true
  }

  is(field: F): boolean {
    return this.touched[field] === true
  }

  left(field: F): boolean {
    return this.blurred[field] === true
  }
}
