/*
 * Throws each kind of refusal from probe routes on a real server and checks that it arrives as
 * status 200 with a JSON body. A second group asks for an empty list with and without the session
 * requirement.
 */
import { describe, expect, it } from 'vitest'
import { SESSION_MSG, SessionRefusal } from '../context.ts'
import { Refusal } from '../lib/fields.ts'
import { Busy } from '../lib/throttle.ts'
import { H, server } from './helpers.ts'

/**
 * Factories, so each throw gets a fresh error. A Refusal's own message reaches the app, while the
 * text given to Busy is replaced by a fixed one.
 */
const failures: [string, () => Error, Record<string, unknown>][] = [
  ['a session refusal', () => new SessionRefusal(SESSION_MSG.expired), { result: 0, msg: SESSION_MSG.expired, relogin: 1 }],
  ['a refusal', () => new Refusal('请填写活动名称'), { result: 0, msg: '请填写活动名称' }],
  ['hashing work beyond the queue', () => new Busy('busy'), { result: 0, msg: '服务器繁忙，请稍后再试' }],
]

// Routes added beside the real ones: the refusal is answered the same wherever it is thrown.
describe('a refusal thrown anywhere is answered as the app expects', () => {
  it.each(failures)('%s from a handler or a hook', async (_name, failure, answer) => {
    const s = await server()
    s.app.get(`${H}Probe/Handler`, async () => {
      throw failure()
    })
    // The handler would answer `result: 1`, so a hook that failed to stop the request would show.
    s.app.get(`${H}Probe/Hook`, { preHandler: async () => Promise.reject(failure()) }, async () => ({ result: 1 }))
    for (const path of ['Probe/Handler', 'Probe/Hook']) {
      const r = await s.get(path)
      // The path is on both sides so that a failure names its probe.
      expect({ path, status: r.status, json: r.json }).toEqual({ path, status: 200, json: answer })
    }
  })

  // The refusal carries `list: []` too, so code reading the list still finds an array.
  it.each([
    ['without the session it needs', true, 1, { result: 0, msg: SESSION_MSG.missing, relogin: 1, list: [] }],
    ['for no one, sessions off', false, 99, { list: [] }],
  ])('an empty list of my topics comes %s', async (_name, requireSession, id, answer) => {
    const s = await server({ requireSession })
    expect((await s.get('Message/MySubject', { member_id: id })).json).toEqual(answer)
  })
})
