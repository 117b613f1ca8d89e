/*
 * Runs slidePages on fake page elements that record their keyframes, start time and cancellation
 * instead of moving. slidePages reads matchMedia and document as globals, so each test stubs them
 * before it slides, and they are put back afterwards together with the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { slidePages } from './page-transition'

/** A page element whose slides are recorded; `finishes` says whether they ever end. */
function page(finishes: boolean) {
  const moves: { keyframes: Keyframe[]; cancelled: boolean; startTime: number | null }[] = []
  const el = {
    animate(keyframes: Keyframe[]) {
      const move = { keyframes, cancelled: false, startTime: null as number | null }
      moves.push(move)
      return {
        finished: finishes ? Promise.resolve() : new Promise(() => {}),
        cancel: () => (move.cancelled = true),
        // slidePages writes startTime on the animation it got back; the setter passes the value on
        // to the record the test reads.
        set startTime(t: number) {
          move.startTime = t
        },
      }
    },
  }
  return { el: el as unknown as HTMLElement, moves }
}

function stubMotion(reduced: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduced && q.includes('reduce') }))
  vi.stubGlobal('document', { timeline: { currentTime: 1234 } })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('slidePages', () => {
  // Each row gives the title, the back flag, the entering page's first keyframe and the leaving
  // page's last one; the other end of both slides is the rest position.
  it.each([
    ['forward: the new page comes in from the right, the old one moves aside', false, 'translateX(100%)', 'translateX(-33%)'],
    ['back: the covered page comes in from the side, the top one leaves right', true, 'translateX(-33%)', 'translateX(100%)'],
  ])('%s, timed from the current frame, and both end at rest', async (_, back, enteringFrom, leavingTo) => {
    stubMotion(false)
    const entering = page(true)
    const leaving = page(true)
    await slidePages(entering.el, leaving.el, back)
    expect(entering.moves[0]!.keyframes[0]).toMatchObject({ transform: enteringFrom })
    expect(leaving.moves[0]!.keyframes[1]).toMatchObject({ transform: leavingTo })
    for (const m of [...entering.moves, ...leaving.moves]) expect(m).toMatchObject({ cancelled: true, startTime: 1234 })
  })

  it('does not hold the stack when no frame ever ends the slide', async () => {
    stubMotion(false)
    vi.useFakeTimers()
    // `finished` never settles here, so only the fallback timer can end the wait, at 540 + 200 =
    // 740 ms: still sliding at 500, over by 800.
    const entering = page(false)
    let done = false
    const sliding = slidePages(entering.el, undefined, false).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(500)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    await sliding
    expect(entering.moves[0]!.cancelled).toBe(true)
  })

  it('is instant under reduced motion', async () => {
    stubMotion(true)
    // This page does have animate, so an empty record shows that the motion setting stopped the
    // slide, not a missing API.
    const entering = page(true)
    await slidePages(entering.el, undefined, false)
    expect(entering.moves).toHaveLength(0)
  })
})
