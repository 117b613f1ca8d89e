// Installed in every document the benchmark opens, before the page's own scripts
// (the floor has none). Times are epoch milliseconds, so they compare across documents.
;(() => {
  const now = () => performance.timeOrigin + performance.now()
  const bench = (window.__bench = {
    lcp: 0,
    tapAt: 0,
    frames: null,
  })

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.lcp = e.renderTime || e.loadTime || e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {
    /* not supported */
  }

  // The first pointer of a tap: what the user's finger did, before any handler ran.
  const onTap = (ev) => {
    if (bench.tapAt) return
    bench.tapAt = performance.timeOrigin + ev.timeStamp
    try {
      sessionStorage.setItem('bench.tapAt', String(bench.tapAt))
    } catch {
      /* storage off */
    }
  }
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) addEventListener(type, onTap, { capture: true, passive: true })
  bench.resetTap = () => {
    bench.tapAt = 0
    try {
      sessionStorage.removeItem('bench.tapAt')
    } catch {
      /* storage off */
    }
  }

  const inViewport = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  const fullyInside = (r) => r.left >= -0.5 && r.right <= innerWidth + 0.5 && r.top >= -0.5 && r.bottom <= innerHeight + 0.5

  const shown = (el) =>
    el.isConnected &&
    (el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true) &&
    inViewport(el.getBoundingClientRect())

  /** Elements whose own text is exactly `text`, in and under `node`, added to `into`. */
  const collect = (text, node, into) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.data.trim() === text && node.parentElement) into.add(node.parentElement)
      return
    }
    if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_NODE) return
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.data.trim() === text && n.parentElement) into.add(n.parentElement)
  }

  /** Covered screens, other tabs, hidden subtrees: nothing in them is on screen. */
  const HIDDEN = '.ion-page-hidden, .tab-hidden, [aria-hidden="true"]'
  const onScreen = (el) => !el.closest(HIDDEN) && shown(el)

  bench.visibleText = (text) => {
    const found = new Set()
    collect(text, document, found)
    return [...found].some(onScreen)
  }

  /**
   * Resolves when `text` is on screen: `shownAt` is the first frame it intersects the
   * viewport, `settledAt` the first of two frames in which it lies fully inside and still.
   * With `gone`, the same for the text leaving the screen instead.
   * The document is searched once; after that only what changes is looked at, so the
   * per-frame check costs the page next to nothing (it must not slow what it measures).
   */
  bench.watch = (text, { gone = false, timeout = 30000 } = {}) =>
    new Promise((resolve) => {
      const start = now()
      const candidates = new Set()
      collect(text, document, candidates)
      const changes = new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'characterData') collect(text, r.target, candidates)
          else for (const n of r.addedNodes) collect(text, n, candidates)
        }
      })
      changes.observe(document, { childList: true, subtree: true, characterData: true })
      const finish = (result) => {
        changes.disconnect()
        resolve(result)
      }
      const visible = () => {
        const out = []
        for (const el of candidates) {
          if (!el.isConnected) {
            candidates.delete(el)
            continue
          }
          const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.data.trim() === text)
          if (!own) {
            candidates.delete(el)
            continue
          }
          if (onScreen(el)) out.push(el)
        }
        return out
      }
      let shownAt = 0
      let last = null
      const frame = () => {
        const t = now()
        const vis = visible()
        if (!gone) {
          if (vis.length && !shownAt) shownAt = t
          const r = vis.length ? vis[0].getBoundingClientRect() : null
          if (r && fullyInside(r) && last && Math.abs(last.left - r.left) < 0.5 && Math.abs(last.top - r.top) < 0.5) {
            finish({ shownAt, settledAt: t })
            return
          }
          last = r
        } else {
          const r = vis.length ? vis[0].getBoundingClientRect() : null
          // Leaving: the first frame it has moved or gone; settled once it is off screen.
          if (!shownAt && (!r || (last && (Math.abs(last.left - r.left) >= 0.5 || Math.abs(last.top - r.top) >= 0.5)))) shownAt = t
          if (!r) {
            finish({ shownAt: shownAt || t, settledAt: t })
            return
          }
          last = last || r
        }
        if (t - start > timeout) {
          finish({ shownAt, settledAt: 0, timedOut: true })
          return
        }
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })

  // Frame intervals, rAF to rAF, while recording.
  bench.startFrames = () => {
    const f = (bench.frames = { intervals: [], running: true, prev: 0 })
    const tick = (t) => {
      if (!f.running) return
      if (f.prev) f.intervals.push(t - f.prev)
      f.prev = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }
  bench.stopFrames = () => {
    const f = bench.frames
    if (!f) return []
    f.running = false
    return f.intervals
  }

  // The floor's detail page is a new document: it starts watching as soon as it loads.
  try {
    const pending = sessionStorage.getItem('bench.watch')
    if (pending) {
      sessionStorage.removeItem('bench.watch')
      bench.pending = bench.watch(pending).then((r) => (bench.pendingResult = r))
    }
  } catch {
    /* storage off */
  }
})()
