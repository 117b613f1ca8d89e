import { Capacitor } from '@capacitor/core'

/** The phones the app is built for; the platform decides how long a push waits for its page. */
export type PhonePlatform = 'ios' | 'android'

/** How long a push or a pop slides. */
export const SLIDE_MS = 200
/**
 * The most a push's slide waits, from the push, for the new page to be drawn: the slide moves a
 * finished page where it can, and never waits longer than this for one.
 */
export const DRAW_WAIT_MS: Readonly<Record<PhonePlatform, number>> = { ios: 100, android: 150 }

const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)'

/** The native platform when there is one, else what the browser says it runs on (a desktop counts as iOS: the app's look). */
export function phonePlatform(native: string, userAgent: string): PhonePlatform {
  if (native === 'android' || native === 'ios') return native
  return /android/i.test(userAgent) ? 'android' : 'ios'
}

const stillMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

/** Resolves once a frame has been produced (the task after that frame's rendering), or after `ms`. */
function drawnWithin(ms: number): Promise<void> {
  if (ms <= 0) return Promise.resolve()
  return new Promise((done) => {
    const timer = setTimeout(done, ms)
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(timer)
          done()
        }, 0),
      )
  })
}

/**
 * One slide of a tab's stack: on a push the new page comes in from the right over the old one,
 * which moves a third to the left and dims a little; back is the same in reverse.
 * `since` is when the push began (performance.now()).
 */
export type Slide = (entering: HTMLElement, leaving: HTMLElement | undefined, back: boolean, since: number) => Promise<void>

/**
 * The stack's slide for a platform, in plain Web Animations. A push holds both pages at their
 * first position until the new page has been drawn once, at most until the platform's wait has
 * passed since the push, and then slides; a pop shows a page that is already drawn and slides at
 * once. Under reduced motion the change is instant. Resolves when the slide is over, with both
 * pages back at rest.
 */
export function pageSlide(platform: PhonePlatform): Slide {
  const drawWait = DRAW_WAIT_MS[platform]
  return async (entering, leaving, back, since) => {
    if (stillMotion() || typeof entering.animate !== 'function') return
    const timing: KeyframeAnimationOptions = { duration: SLIDE_MS, easing: EASING, fill: 'both' }
    const rest = { transform: 'translateX(0%)', opacity: 1 }
    const aside = { transform: 'translateX(-33%)', opacity: 0.8 }
    const away = { transform: 'translateX(100%)', opacity: 1 }
    const moves = [entering.animate(back ? [aside, rest] : [away, rest], timing)]
    if (leaving) moves.push(leaving.animate(back ? [rest, away] : [rest, aside], timing))
    if (!back) {
      // Held at the first keyframe: the frame that draws the new page draws it off screen.
      for (const m of moves) m.pause()
      await drawnWithin(since + drawWait - performance.now())
      for (const m of moves) m.play()
    }
    // A cancelled slide ends the wait the same way; the timer ends it where no frames are
    // drawn (the app sent to the background mid-slide), which would hold the stack up.
    let timer: ReturnType<typeof setTimeout> | undefined
    await Promise.race([
      Promise.all(moves.map((m) => m.finished.catch(() => undefined))),
      new Promise((done) => (timer = setTimeout(done, SLIDE_MS + 200))),
    ])
    clearTimeout(timer)
    for (const m of moves) m.cancel()
  }
}

let platformSlide: Slide | undefined

/** The slide for the phone the app runs on. */
export const slidePages: Slide = (...args) => {
  platformSlide ??= pageSlide(phonePlatform(Capacitor.getPlatform(), typeof navigator === 'object' ? navigator.userAgent : ''))
  return platformSlide(...args)
}
