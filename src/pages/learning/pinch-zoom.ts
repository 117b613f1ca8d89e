import { ref } from 'vue'

export const MIN_ZOOM = 1
export const MAX_ZOOM = 3

/** The zoom after a pinch: the start zoom scaled by how far the fingers moved apart, within the limits. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startZoom
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (startZoom * distance) / startDistance))
}

function spread(t: TouchList): number {
  const a = t[0]
  const b = t[1]
  return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0
}

/**
 * Two-finger zoom of a scroll area (the app's page itself does not zoom). Touch
 * events rather than pointer events: a pan the browser starts would cancel the pointers.
 */
export function usePinchZoom() {
  const zoom = ref(1)
  let start: { distance: number; zoom: number } | null = null
  const handlers = {
    touchstart(e: TouchEvent) {
      if (e.touches.length === 2) start = { distance: spread(e.touches), zoom: zoom.value }
    },
    touchmove(e: TouchEvent) {
      if (!start || e.touches.length !== 2) return
      e.preventDefault()
      zoom.value = pinchZoom(start.zoom, start.distance, spread(e.touches))
    },
    touchend(e: TouchEvent) {
      if (e.touches.length < 2) start = null
    },
    touchcancel() {
      start = null
    },
  }
  return { zoom, handlers }
}
