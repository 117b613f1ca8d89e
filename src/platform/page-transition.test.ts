/*
 * Checks when the moves of a slide start, how long they last and what they leave behind, using
 * stub elements on a fake clock. Each test picks its frame behaviour with `framesEvery` and builds
 * its elements with `page`, and most then pass the slide to `run`, which advances the clock and
 * gives back the end time. The clock is installed anew before each test and reads 0, so the
 * expected times are absolute. Frames have to be stubbed before the slide is called, because a
 * push asks for its frame as soon as it starts waiting. `phonePlatform` is checked apart, as a
 * plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageSlide, phonePlatform, SLIDE_MS } from './page-transition'

/**
 * A page element whose slides run on the fake clock: a move lasts its duration from when it
 * plays, and `playedAt` says when that was. With `finishes` false no frame ever ends it.
 */
function page(finishes = true) {
  // One entry per `animate` call. `playedAt` stays null until the move plays, so a move that never
  // started differs from one that started at 0.
  const moves: { keyframes: Keyframe[]; duration: number; playedAt: number | null; cancelled: boolean }[] = []
  const el = {
    animate(keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
      const move = { keyframes, duration: Number(timing.duration), playedAt: null as number | null, cancelled: false }
      moves.push(move)
      let end!: () => void
      const finished = new Promise<void>((r) => (end = r))
      const play = () => {
        move.playedAt = performance.now()
        // Without this timer `finished` stays pending, and only the slide's own timeout can end
        // the wait.
        if (finishes) setTimeout(end, move.duration)
      }
      // Web Animations play at once unless paused in the same task.
      let paused = false
      // Putting the start off by a microtask lets a push pause first; its move then plays only on
      // the explicit `play()`. A pop never pauses, so its move starts here.
      queueMicrotask(() => {
        if (!paused) play()
      })
      return {
        finished,
        // Only sets a flag and cannot stop a running move. That is enough because `pageSlide`
        // pauses before its first await.
        pause: () => (paused = true),
        play,
        cancel: () => (move.cancelled = true),
      }
    },
  }
  return { el: el as unknown as HTMLElement, moves }
}

/** Frames come every `frameMs`; the first one after the push draws the new page. */
function framesEvery(frameMs: number | null) {
  // The callback is never called, so only the timer in `drawnWithin` can release a push.
  if (frameMs === null) vi.stubGlobal('requestAnimationFrame', () => 0)
  else vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), frameMs))
}

function motion(reduced: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduced && q.includes('reduce') }))
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'queueMicrotask'] })
  motion(false)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Runs one slide on the fake clock; resolves with when it ended. */
async function run(slide: Promise<void>) {
  // Stays null if the slide is still pending after 2000 ms, well beyond the longest path: 150 ms
  // draw wait plus the 400 ms timeout.
  let endedAt: number | null = null
  void slide.then(() => (endedAt = performance.now()))
  await vi.advanceTimersByTimeAsync(2000)
  return endedAt
}

describe('the page slide', () => {
  it.each([
    ['iOS', 100, 'ios'],
    ['Android', 150, 'android'],
  ] as const)('a push on %s waits at most %i ms for the page to be drawn, then slides 200 ms', async (_, wait, platform) => {
    framesEvery(null)
    const entering = page()
    const leaving = page()
    // On iOS the push begins at 0, plays at 100 and ends at 300; on Android it plays at 150 and
    // ends at 350. The timeout starts only with the play, so it does not cut in.
    const endedAt = await run(pageSlide(platform)(entering.el, leaving.el, false, performance.now()))
    for (const m of [...entering.moves, ...leaving.moves]) expect(m).toMatchObject({ duration: SLIDE_MS, playedAt: wait, cancelled: true })
    expect(endedAt).toBe(wait + SLIDE_MS)
    expect(entering.moves[0]!.keyframes[0]).toMatchObject({ transform: 'translateX(100%)' })
    expect(leaving.moves[0]!.keyframes[1]).toMatchObject({ transform: 'translateX(-33%)' })
  })

  it('a push starts as soon as a frame has drawn the new page', async () => {
    framesEvery(16)
    const entering = page()
    await run(pageSlide('android')(entering.el, undefined, false, performance.now()))
    // The task after that frame's rendering (a zero timer, a tick on this clock), not the 150 ms.
    expect(entering.moves[0]!.playedAt).toBeGreaterThanOrEqual(16)
    expect(entering.moves[0]!.playedAt).toBeLessThanOrEqual(17)
  })

  it('counts the wait from the push: a page mounted late slides at once', async () => {
    framesEvery(null)
    const pushedAt = performance.now()
    await vi.advanceTimersByTimeAsync(120)
    const entering = page()
    // 100 ms allowed from a push at 0, less the 120 already gone, is -20: `drawnWithin` resolves
    // at once. Counting from the mount instead would give 220.
    await run(pageSlide('ios')(entering.el, undefined, false, pushedAt))
    expect(entering.moves[0]!.playedAt).toBe(120)
  })

  it('a pop starts at once, the top page leaving right, and takes as long', async () => {
    framesEvery(null)
    const below = page()
    const top = page()
    const endedAt = await run(pageSlide('android')(below.el, top.el, true, performance.now()))
    expect(below.moves[0]).toMatchObject({ playedAt: 0, duration: SLIDE_MS })
    expect(below.moves[0]!.keyframes[0]).toMatchObject({ transform: 'translateX(-33%)' })
    expect(top.moves[0]!.keyframes[1]).toMatchObject({ transform: 'translateX(100%)' })
    expect(endedAt).toBe(SLIDE_MS)
  })

  it('does not hold the stack when no frame ever ends the slide', async () => {
    framesEvery(null)
    const entering = page(false)
    // A pop skips the draw wait, so the timeout runs from 0 and ends the slide at 400, and the
    // move is still cancelled.
    const endedAt = await run(pageSlide('ios')(entering.el, undefined, true, performance.now()))
    expect(endedAt).toBe(SLIDE_MS + 200)
    expect(entering.moves[0]!.cancelled).toBe(true)
  })

  it('is instant under reduced motion', async () => {
    motion(true)
    const entering = page()
    // The slide returns before calling `animate`, so it ends with the clock still at 0.
    expect(await run(pageSlide('android')(entering.el, page().el, false, performance.now()))).toBe(0)
    expect(entering.moves).toHaveLength(0)
  })
})

describe('the phone platform', () => {
  // A native name wins even over a contrary agent, as in the second row. For `web` the agent must
  // contain "Android"; "Linux" alone, as on a desktop, falls through to iOS.
  it.each([
    ['android', '', 'android'],
    ['ios', 'Android', 'ios'],
    ['web', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126 Mobile', 'android'],
    ['web', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Mobile/15E148', 'ios'],
    ['web', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 'ios'],
  ])('%s with "%s" is %s', (native, agent, platform) => {
    expect(phonePlatform(native, agent)).toBe(platform)
  })
})
