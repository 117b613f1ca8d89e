/*
 * Drives HistoryBack with a fake browser history and a small model of a tab's stack, and checks
 * that the position in the history follows the stack's depth. Position 0 is the page's own entry,
 * 1 the tab's root, and 2 upwards the pushed screens. A press of Back moves the fake, which tells
 * HistoryBack, which runs the policy and then adds or takes back entries. The policy and `go` both
 * finish later, so cases call `settle` before they read the outcome.
 */
import { describe, expect, it } from 'vitest'
import type { HistoryPort } from '@/services/ports'
import { settle } from '@/testing/fakes'
import { HistoryBack } from './history-back'

/** A browser's session history: Back and Forward as the resident presses them; `go` answers later, as browsers do. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [null]
  at = 0
  /** Back went past the page's first entry: the browser left the app. */
  left = false
  active: boolean
  private listener: ((state: unknown) => void) | undefined
  private activation: (() => void) | undefined

  constructor({ active = true, entries = [null] as unknown[], at = 0 } = {}) {
    this.active = active
    this.entries = entries
    this.at = at
  }
  state() {
    return this.entries[this.at]
  }
  push(state: unknown) {
    // Drops the entries ahead, as a browser does on a push: at position 1 of three entries, the
    // third is lost.
    this.entries.splice(this.at + 1)
    this.entries.push(state)
    this.at += 1
  }
  replace(state: unknown) {
    this.entries[this.at] = state
  }
  go(delta: number) {
    // The move lands after the caller has returned, so HistoryBack must remember that it is still
    // on its way.
    setTimeout(() => this.move(delta), 0)
  }
  onMove(listener: (state: unknown) => void) {
    this.listener = listener
  }
  activated() {
    return this.active
  }
  onActivation(listener: () => void) {
    this.activation = listener
  }
  back() {
    this.move(-1)
  }
  forward() {
    this.move(1)
  }
  touch() {
    this.active = true
    this.activation?.()
  }
  private move(delta: number) {
    const to = this.at + delta
    // Going below the first entry leaves the page and notifies no one; going past the last does
    // nothing.
    if (to < 0) this.left = true
    if (to < 0 || to >= this.entries.length) return
    this.at = to
    this.listener?.(this.state())
  }
}

/** A tab's stack as far as Back is concerned, with the policy's order: an overlay, a pop, the exit at the root. */
function app(history = new FakeHistory()) {
  const state = { depth: 1, overlay: false, exits: 0, pops: 0 }
  const back: HistoryBack = new HistoryBack({
    history,
    depth: () => state.depth,
    back: async () => {
      if (state.overlay) {
        state.overlay = false
        return false
      }
      if (state.depth > 1) {
        state.depth -= 1
        state.pops += 1
        // The policy is still running here, so HistoryBack leaves the history alone until `back`
        // has resolved.
        back.navigated()
        return false
      }
      state.exits += 1
      return true
    },
  })
  const push = () => {
    state.depth += 1
    back.navigated()
  }
  return { history, state, back, push }
}

describe('the browser history beside the stack', () => {
  it('a pushed screen adds an entry above the root; Back pops it, and Forward opens nothing', async () => {
    const { history, state, push } = app()
    // The constructor has marked the page's own entry with depth 0 and pushed one for the root.
    expect(history.at).toBe(1)
    push()
    push()
    expect([history.at, history.entries.length]).toEqual([3, 4])
    history.back()
    await settle()
    // Back itself moved from 3 to 2 and the pop made the depth 2, so nothing is left to correct.
    expect([state.depth, state.pops, history.at]).toEqual([2, 1, 2])
    history.forward()
    await settle()
    // Forward reaches 3 while the depth is 2, so HistoryBack goes back by one. That arrival counts
    // as its own move and pops nothing.
    expect([state.depth, history.at]).toEqual([2, 2])
    history.back()
    await settle()
    expect([state.depth, state.pops, state.exits]).toEqual([1, 2, 0])
  })

  it('Back with an overlay open closes it and keeps the screen with its entry', async () => {
    const { history, state, push } = app()
    push()
    state.overlay = true
    history.back()
    await settle()
    // Back had moved to 1, but the depth is still 2, so the screen's entry was pushed again.
    expect([state.overlay, state.depth, history.at]).toEqual([false, 2, 2])
    history.back()
    await settle()
    expect([state.depth, history.at]).toEqual([1, 1])
  })

  it('Back at a root does what the policy does there: it exits, and the next Back leaves the page', async () => {
    const { history, state } = app()
    history.back()
    await settle()
    // After an exit the wanted position is 0, where Back has just landed, so no root entry is
    // added.
    expect([state.exits, history.at, history.left]).toEqual([1, 0, false])
    history.back()
    expect(history.left).toBe(true)
    expect(state.exits).toBe(1)
  })

  it('navigating after an exit arms the root again', async () => {
    const { history, state, push } = app()
    history.back()
    await settle()
    push()
    // From position 0 the push adds two entries, the root's and the new screen's.
    expect(history.at).toBe(2)
    history.back()
    await settle()
    expect([state.depth, state.exits]).toEqual([1, 1])
  })

  it('a pop by the header or hardware button takes its entry back, so the next Back is not a second pop', async () => {
    const { history, state, push, back } = app()
    push()
    // Sets the depth directly, as a pop that did not come from the browser's Back. The history is
    // then one entry too deep and is taken back from 2 to 1.
    state.depth = 1
    back.navigated()
    await settle()
    expect(history.at).toBe(1)
    history.back()
    await settle()
    expect([state.pops, state.exits]).toEqual([0, 1])
  })

  it('a reload at a deep entry starts at the root, with the history put back to it', async () => {
    // The entries outlive the reload but the stack does not: the history starts at 3, the depth at
    // 1, and HistoryBack goes back by two.
    const history = new FakeHistory({ entries: [0, 1, 2, 3].map((d) => ({ songxihuiDepth: d })), at: 3 })
    const { state } = app(history)
    await settle()
    expect([history.at, state.depth]).toEqual([1, 1])
    history.forward()
    await settle()
    expect([history.at, state.depth]).toEqual([1, 1])
  })

  it('adds no entry before the resident has touched the page, which a browser would skip', async () => {
    const history = new FakeHistory({ active: false })
    const { push } = app(history)
    // The page's own entry was marked in place, which adds nothing. The root's entry follows on
    // the first touch, and the push then leads to position 2.
    expect(history.entries).toEqual([{ songxihuiDepth: 0 }])
    history.touch()
    push()
    expect(history.at).toBe(2)
  })
})
