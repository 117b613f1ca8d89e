/** Runtime settings, read from config.json beside index.html. */
export interface Settings {
  /** Scheme, host and port of the content server, without a trailing "/". */
  serverBase: string
  duesBankName: string
  duesAccountName: string
  duesAccountNumber: string
  /** The street office's contact line shown on the help screen. */
  contactLine: string
}

export class SettingsError extends Error {}

/** Checks a parsed config.json; a missing or malformed serverBase is an error, the rest default to ''. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null) throw new SettingsError('config.json 不是有效的配置')
  const r = raw as Record<string, unknown>
  const text = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : '')
  const serverBase = text('serverBase').trim().replace(/\/+$/, '')
  if (!/^https?:\/\/[^/\s]+$/.test(serverBase)) throw new SettingsError('config.json 中的 serverBase 无效')
  return {
    serverBase,
    duesBankName: text('duesBankName'),
    duesAccountName: text('duesAccountName'),
    duesAccountNumber: text('duesAccountNumber'),
    contactLine: text('contactLine'),
  }
}

export async function loadSettings(url = 'config.json', fetcher: typeof fetch = fetch): Promise<Settings> {
  let res: Response
  try {
    res = await fetcher(url, { cache: 'no-store' })
  } catch {
    try {
      // The page asks for the file ahead of the code (a preload), and the first fetch is handed that
      // answer; offline, that is a failure. Asked again, the service worker's copy answers.
      res = await fetcher(url, { cache: 'no-store' })
    } catch {
      throw new SettingsError('无法读取配置文件 config.json')
    }
  }
  if (!res.ok) throw new SettingsError(`无法读取配置文件 config.json（${res.status}）`)
  let raw: unknown
  try {
    raw = await res.json()
  } catch {
    throw new SettingsError('config.json 不是有效的 JSON')
  }
  return parseSettings(raw)
}
