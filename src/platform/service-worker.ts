import { Capacitor } from '@capacitor/core'
import { whenNetworkQuiet } from './network-quiet'

/** The service worker's cache for config.json (network first; this copy serves offline starts). */
const SETTINGS_CACHE = 'settings'
/** How long the page's network must rest before the worker's first install starts. */
const QUIET_MS = 2000
/** The install starts at the latest this long after the page has loaded, even on a page that never rests. */
const QUIET_LIMIT_MS = 20_000

/**
 * Installs the service worker that keeps the app shell for offline starts. Web builds
 * only: the dev server has none, and inside the native shell the files are local anyway.
 * workbox-window is fetched once the first screen is up, so it costs the first load nothing.
 */
export function registerServiceWorkerLater(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return
  if (!/^https?:$/.test(location.protocol) || !('serviceWorker' in navigator)) return
  const register = async () => {
    const { Workbox } = await import('workbox-window')
    await new Workbox('sw.js').register()
    await navigator.serviceWorker.ready
    // This page read config.json before the worker existed: keep a copy for the first offline start.
    const cache = await caches.open(SETTINGS_CACHE)
    await cache.add(new Request('config.json', { cache: 'no-store' }))
  }
  // Without a service worker the app simply has no offline start.
  const later = () => void register().catch(() => undefined)
  const idle = () => ('requestIdleCallback' in window ? window.requestIdleCallback(later, { timeout: 5000 }) : setTimeout(later, 1000))
  // The first install fetches the whole app; started while the first screen is still asking the
  // server for its content and pictures, it shared a slow line with what the resident waits for.
  const afterStart = () => void whenNetworkQuiet(QUIET_MS, QUIET_LIMIT_MS).then(idle)
  if (document.readyState === 'complete') afterStart()
  else window.addEventListener('load', afterStart, { once: true })
}
