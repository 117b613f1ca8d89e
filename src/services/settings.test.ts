import { describe, expect, it } from 'vitest'
import { loadSettings, parseSettings, SettingsError } from './settings'

describe('settings', () => {
  it('reads every setting and drops a trailing "/" from the server address', () => {
    expect(
      parseSettings({
        serverBase: 'http://10.0.0.2:8100/',
        duesBankName: '银行',
        duesAccountName: '户名',
        duesAccountNumber: '62',
        contactLine: '电话',
      }),
    ).toEqual({
      serverBase: 'http://10.0.0.2:8100',
      duesBankName: '银行',
      duesAccountName: '户名',
      duesAccountNumber: '62',
      contactLine: '电话',
    })
  })

  it.each([null, [], {}, { serverBase: '' }, { serverBase: 'ftp://x' }, { serverBase: 'http://host/path' }, { serverBase: 42 }])(
    'refuses %j',
    (raw) => {
      expect(() => parseSettings(raw)).toThrow(SettingsError)
    },
  )

  it.each([
    ['an unreachable file', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing file', async () => new Response('nope', { status: 404 })],
    ['a file that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('a clear error for %s', async (_, fetcher) => {
    await expect(loadSettings('config.json', fetcher as typeof fetch)).rejects.toBeInstanceOf(SettingsError)
  })

  it('asks once more when the first fetch fails: offline, the preloaded answer is a failure and the offline copy is not', async () => {
    const answers = [() => Promise.reject(new TypeError('Failed to fetch')), async () => Response.json({ serverBase: 'http://s:8100' })]
    // Each call takes the next answer, so the first fetch rejects and the second succeeds. The
    // answers are functions so that the rejected promise is not created before it is asked for.
    const fetcher = () => answers.shift()!()
    await expect(loadSettings('config.json', fetcher as typeof fetch)).resolves.toMatchObject({ serverBase: 'http://s:8100' })
  })
})
