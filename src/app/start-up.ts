import type { App } from 'vue'
import type { ShellPort } from '@/services/ports'
import { SettingsError } from '@/services/settings'

export const START_FAILURE_TITLE = '松溪汇暂时无法启动'
/** For a failure that is not the settings': nothing the resident can fix but a new start. */
export const START_FAILURE_OTHER = '启动时出现错误。请关闭松溪汇后重新打开；仍然不行时，请联系街道管理员。'

export function startFailureText(error: unknown): string {
  return error instanceof SettingsError ? `${error.message}。请联系街道管理员检查应用配置。` : START_FAILURE_OTHER
}

/** The start-up message in place of the app, and the native splash out of its way. */
export function showStartFailure(doc: Document, shell: Pick<ShellPort, 'hideSplash'>, error: unknown): void {
  const el = doc.getElementById('app')
  if (el) {
    el.innerHTML = ''
    const box = doc.createElement('div')
    box.className = 'start-failure'
    box.setAttribute('role', 'alert')
    const h = doc.createElement('h1')
    h.textContent = START_FAILURE_TITLE
    const p = doc.createElement('p')
    p.textContent = startFailureText(error)
    box.append(h, p)
    el.append(box)
  }
  // The splash waits for the app to say it is ready; the message must not stay hidden behind it.
  void shell.hideSplash()
}

/**
 * Runs the start-up. The native splash stays until the app hides it, so a start that throws
 * or rejects anywhere before the first screen is up ends in `fail` (the start-up message),
 * never in an unhandled rejection behind the splash.
 */
export async function runStart(start: () => Promise<void>, fail: (error: unknown) => void): Promise<void> {
  try {
    await start()
  } catch (e) {
    console.error('start-up failed', e)
    fail(e)
  }
}

/**
 * Mounts the app. Vue reports an error while the first screen renders instead of throwing it,
 * and would leave a half-drawn app behind; such an error unmounts it and throws, so the start
 * fails as any other. Later errors are the screens' own and are logged as before.
 */
export function mountApp(app: App, container: string | Element): void {
  const errors: unknown[] = []
  let mounted = false
  app.config.errorHandler = (error) => {
    if (mounted) console.error(error)
    else errors.push(error)
  }
  app.mount(container)
  if (errors.length > 0) {
    try {
      app.unmount()
    } catch {
      // Half mounted; the start-up message replaces whatever is left.
    }
    throw errors[0]
  }
  mounted = true
}
