import { onScopeDispose, ref, watch, type Ref } from 'vue'

/** Blocks drawn at once when a list is drawn from nothing: more than a screenful of rows. */
export const FIRST_BLOCKS = 3

/**
 * How many blocks of a list to draw now. A list drawn from nothing shows its first blocks
 * at once; blocks beyond those drawn (an appended page, a longer list in place of a
 * shorter one) follow one per frame, so an answer of many rows never fills one frame.
 * Blocks no longer needed (a refresh back to page 1) go at once.
 */
export function useShownBlocks(rows: () => readonly unknown[], blockSize: () => number): Readonly<Ref<number>> {
  const shown = ref(0)
  const total = () => Math.ceil(rows().length / blockSize())
  let frame = 0
  const schedule = () => {
    if (frame === 0 && shown.value < total()) frame = requestAnimationFrame(step)
  }
  const step = () => {
    frame = 0
    shown.value = Math.min(shown.value + 1, total())
    schedule()
  }
  watch(
    total,
    (n) => {
      if (shown.value === 0 || n < shown.value) shown.value = Math.min(n, shown.value || FIRST_BLOCKS)
      schedule()
    },
    { immediate: true },
  )
  onScopeDispose(() => cancelAnimationFrame(frame))
  return shown
}
