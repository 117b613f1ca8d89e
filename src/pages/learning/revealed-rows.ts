import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue'

/** Rows drawn at once when a list arrives: more than a screenful. */
export const FIRST_ROWS = 30
/** Rows added on each following frame. */
export const ROWS_PER_FRAME = 60

/**
 * The rows of a list to draw now. A list that arrives long (a thousand rows in
 * one answer) is drawn over a few frames, the first screenful at once, so no
 * single frame holds the phone; drawn blocks stay as they are (see BlockList).
 * `source` answering a different array (a new first page, another segment)
 * starts again; rows appended to the same array follow on the next frame.
 */
export function useRevealedRows<T>(source: () => readonly T[]): ComputedRef<readonly T[]> {
  const shown = ref(FIRST_ROWS)
  let frame = 0
  const schedule = () => {
    if (frame === 0 && shown.value < source().length) frame = requestAnimationFrame(grow)
  }
  const grow = () => {
    frame = 0
    shown.value += ROWS_PER_FRAME
    schedule()
  }
  watch(source, () => {
    shown.value = FIRST_ROWS
    schedule()
  })
  watch(() => source().length, schedule, { immediate: true })
  onScopeDispose(() => cancelAnimationFrame(frame))
  return computed(() => {
    const rows = source()
    return rows.length <= shown.value ? rows : rows.slice(0, shown.value)
  })
}
