import type { HistoryPort } from '@/services/ports'

/** What the app's own history entries hold: how deep the selected tab's stack is at that entry. */
const KEY = 'songxihuiDepth'

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null
  const depth = (state as Record<string, unknown>)[KEY]
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null
}

const entry = (depth: number) => ({ [KEY]: depth })

export interface HistoryBackDeps {
  history: HistoryPort
  /** How many screens the selected tab's stack holds: 1 at its root. */
  depth(): number
  /** The back-button policy, once; resolves true when it exited the app. */
  back(): Promise<boolean>
}

/**
 * Keeps the browser's history in step with the selected tab's stack, so that
 * the browser's Back and Android's back gesture in the installed web app go
 * through the back-button policy: one entry per pushed screen above one for the
 * tab's root, above the page's own entry. Back closes an overlay (its screen's
 * entry comes back), pops a screen, or at a root does what the policy does there;
 * once it has exited, the next Back leaves the page. Forward opens nothing: the
 * history is put back where the stack is. The address never changes, so a reload
 * starts at the home tab.
 */
export class HistoryBack {
  /** The app's entry the browser shows now (0: the page's own). */
  private index: number
  /** Moves the app made itself, whose arrival is not a Back. */
  private ownMoves = 0
  /** The policy is running for a Back: the history follows once it is done. */
  private handling = false
  /** False after the policy exited the app, until the resident navigates again. */
  private armed = true
  private activated: boolean

  constructor(private readonly deps: HistoryBackDeps) {
    const { history } = deps
    const shown = depthOf(history.state())
    if (shown === null) history.replace(entry(0))
    this.index = shown ?? 0
    this.activated = history.activated()
    history.onMove((state) => void this.moved(state))
    history.onActivation(() => {
      this.activated = true
      this.sync()
    })
    this.sync()
  }

  /** The app navigated (a push, a pop by any button, another tab): the history follows. */
  navigated(): void {
    if (!this.handling) this.armed = true
    this.sync()
  }

  private async moved(state: unknown): Promise<void> {
    const arrived = depthOf(state) ?? 0
    const from = this.index
    this.index = arrived
    if (this.ownMoves > 0) {
      this.ownMoves -= 1
    } else if (arrived < from && !this.handling) {
      this.handling = true
      let exited = false
      try {
        exited = await this.deps.back()
      } catch {
        exited = false
      } finally {
        this.handling = false
      }
      this.armed = !exited
    }
    this.sync()
  }

  /** Adds or takes back entries until the one shown matches the stack's depth. */
  private sync(): void {
    if (this.ownMoves > 0 || this.handling) return
    // Entries a page adds before the resident has touched it are skipped by the browser's Back.
    const wanted = this.armed && this.activated ? Math.max(1, this.deps.depth()) : 0
    if (this.index < wanted) {
      for (let depth = this.index + 1; depth <= wanted; depth++) this.deps.history.push(entry(depth))
      this.index = wanted
    } else if (this.index > wanted) {
      this.ownMoves += 1
      this.deps.history.go(wanted - this.index)
    }
  }
}
