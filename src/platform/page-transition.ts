const DURATION_MS = 540
const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)'

const stillMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

/**
 * The page slide of a tab's stack: the new screen comes in from the right over the old one,
 * which moves a third to the left and dims a little; back is the same in reverse.
 * Plain Web Animations, started in the task that inserted the page; under reduced motion
 * the change is instant.
 * Resolves when the slide is over, with both pages back at rest.
 */
export async function slidePages(entering: HTMLElement, leaving: HTMLElement | undefined, back: boolean): Promise<void> {
  if (stillMotion() || typeof entering.animate !== 'function') return
  const timing: KeyframeAnimationOptions = { duration: DURATION_MS, easing: EASING, fill: 'both' }
  const rest = { transform: 'translateX(0%)', opacity: 1 }
  const aside = { transform: 'translateX(-33%)', opacity: 0.8 }
  const away = { transform: 'translateX(100%)', opacity: 1 }
  const moves = [entering.animate(back ? [aside, rest] : [away, rest], timing)]
  if (leaving) moves.push(leaving.animate(back ? [rest, away] : [rest, aside], timing))
  // Timed from the frame in which the tap was handled, not from the first frame that draws
  // the new page: otherwise that frame, the slowest of the slide, shows it wholly off screen.
  const now = document.timeline?.currentTime
  if (typeof now === 'number') for (const m of moves) m.startTime = now
  // A cancelled slide ends the wait the same way; the timer ends it where no frames are
  // drawn (the app sent to the background mid-slide), which would hold the stack up.
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([
    Promise.all(moves.map((m) => m.finished.catch(() => undefined))),
    new Promise((done) => (timer = setTimeout(done, DURATION_MS + 200))),
  ])
  clearTimeout(timer)
  for (const m of moves) m.cancel()
}
