import { onScopeDispose, ref, watch, type Ref } from 'vue'

/** Blocks drawn at once when a list is drawn from nothing: more than a screenful of rows. */
export const FIRST_BLOCKS = 3

/** A frame that came this soon after the last one missed nothing: the phone can draw more per frame. */
const QUICK_FRAME_MS = 20
/** Most blocks drawn in one frame, however quick the phone. */
const MOST_PER_FRAME = 8

/**
 * How many blocks of a list to draw now. A list drawn from nothing shows its first blocks
 * at once; blocks beyond those drawn (an appended page, a longer list in place of a
 * shorter one) follow one per frame, so an answer of many rows never fills one frame.
 * While frames keep coming on time, each draws twice as many (up to 8), so a long answer on
 * a quick phone is not drawn ten rows at a time; a late frame halves it again.
 * Blocks no longer needed (a refresh back to page 1) go at once. Another list in place of this
 * one (a new page 1, another segment) starts again from the first blocks, so it never arrives
 * whole in one frame however many rows were drawn before.
 *
 * The one way the app draws a long list progressively: every list of rows goes through BlockList.
 */
export function useShownBlocks(rows: () => readonly unknown[], blockSize: () => number): Readonly<Ref<number>> {
  const shown = ref(0)
  const total = () => Math.ceil(rows().length / blockSize())
  let frame = 0
  let perFrame = 1
  let lastFrameAt = 0
  const schedule = () => {
    if (frame === 0 && shown.value < total()) frame = requestAnimationFrame(step)
  }
  const step = (now: number) => {
    frame = 0
    if (lastFrameAt > 0)
      perFrame = now - lastFrameAt <= QUICK_FRAME_MS ? Math.min(perFrame * 2, MOST_PER_FRAME) : Math.max(1, perFrame >> 1)
    lastFrameAt = now
    shown.value = Math.min(shown.value + perFrame, total())
    if (shown.value < total()) schedule()
    else {
      // The next append starts again at one block: its first frame has nothing to measure against.
      perFrame = 1
      lastFrameAt = 0
    }
  }
  watch(
    total,
    (n) => {
      if (shown.value === 0 || n < shown.value) shown.value = Math.min(n, shown.value || FIRST_BLOCKS)
      schedule()
    },
    { immediate: true },
  )
  watch(rows, () => {
    shown.value = Math.min(total(), FIRST_BLOCKS)
    schedule()
  })
  onScopeDispose(() => cancelAnimationFrame(frame))
  return shown
}
