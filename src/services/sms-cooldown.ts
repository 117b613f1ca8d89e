/**
 * One SMS countdown for the whole app: while a code button counts down, no
 * other code form may start a new one.
 */
export class SmsCooldown {
  /** No countdown is running: a code may be requested. */
  ready = true

  start(): void {
    this.ready = false
  }

  end(): void {
    this.ready = true
  }
}
