/** Medians, ratios to the floor, the budgets and the printed table. */

export type Sample = Record<string, number | string[] | undefined>

/**
 * One metric on one side, app or floor, summed up over the samples that held a usable number for
 * it.
 */
export interface Stat {
  median: number
  min: number
  max: number
  /**
   * Counts the usable values, not the runs: with fewer scroll runs than runs, the scroll metrics
   * have a smaller n than the others.
   */
  n: number
}

/**
 * A side is null when none of its samples has a finite number for the key, and the ratio is then
 * null too.
 */
export interface Row {
  key: string
  label: string
  unit: string
  app: Stat | null
  floor: Stat | null
  /** app median / floor median. */
  ratio: number | null
}

/**
 * `ok` is decided on the unrounded figure while `value` is only text for the table, so 100.3 KB
 * prints as "100 KB" yet misses a limit of 100.
 */
export interface Budget {
  /** Which part of the bench measures it: "local", "network" or "offline". */
  part: string
  name: string
  /**
   * Display text only. The threshold is written again in the `ok` expression, so change both
   * together.
   */
  limit: string
  value: string
  ok: boolean
}

/**
 * The order here is the order of the printed rows. Keys must match what the runs store on a
 * Sample: an unmatched key yields null on both sides and its row is not printed. Sample fields not
 * listed here, such as `serviceWorker`, stay out of the table.
 */
const METRICS: [key: string, label: string, unit: string][] = [
  ['coldList', 'cold start → home list visible', 'ms'],
  ['firstPaint', 'first paint', 'ms'],
  ['firstContentfulPaint', 'first contentful paint', 'ms'],
  ['largestPaint', 'largest paint', 'ms'],
  ['firstLoadGzipKB', 'JS+CSS before the list (gzip)', 'KB'],
  ['firstLoadRawKB', 'JS+CSS before the list (raw)', 'KB'],
  ['firstLoadJsGzipKB', '  of it JS (gzip)', 'KB'],
  ['firstLoadCssGzipKB', '  of it CSS (gzip)', 'KB'],
  ['requests', 'requests before the list', ''],
  ['eagerScreens', 'screens loaded before first use', ''],
  ['tapShown', 'tap row → detail shown (iPhone)', 'ms'],
  ['tapSettled', 'tap row → detail settled (iPhone)', 'ms'],
  ['androidTapShown', 'tap row → detail shown (Android)', 'ms'],
  ['androidTapSettled', 'tap row → detail settled (Android)', 'ms'],
  ['tapContent', 'tap row → detail content (less server)', 'ms'],
  ['tapAgainShown', 'same tap again (code in memory) → shown', 'ms'],
  ['backShown', 'back → detail leaving', 'ms'],
  ['backSettled', 'back → home settled (iPhone)', 'ms'],
  ['androidBackSettled', 'back → home settled (Android)', 'ms'],
  ['scrollLongest', 'scroll 500 rows: longest frame', 'ms'],
  ['scrollOver16', 'scroll 500 rows: frames > 16 ms', ''],
  ['scrollFrames', 'scroll 500 rows: frames', ''],
  ['scrollRows', 'scroll 500 rows: rows at the end', ''],
  ['scrollSeconds', 'scroll 500 rows: duration', 's'],
  ['heapMB', 'JS heap after the tour (after GC)', 'MB'],
  ['toured', 'screens visited in the tour', ''],
  ['netColdList', 'mobile network: cold start → home list visible', 'ms'],
  ['netLargestPaint', 'mobile network: largest paint', 'ms'],
  ['netTransferredKB', 'mobile network: bytes before the list', 'KB'],
  ['netRequests', 'mobile network: requests before the list', ''],
  ['netTapShown', 'mobile network: tap row → detail shown', 'ms'],
  ['netTapContent', 'mobile network: tap row → detail content', 'ms'],
  ['pageErrors', 'page errors', ''],
]

/**
 * An even count averages the two middle values: 30, 10, 40, 20 sorts to 10, 20, 30, 40, `mid` is
 * 2, and the median is (20 + 30) / 2 = 25.
 */
function stat(values: number[]): Stat | null {
  if (!values.length) return null
  // Sorts a copy, since sort works in place, and compares as numbers, since the default order is
  // by string and would put 100 before 20.
  const v = [...values].sort((a, b) => a - b)
  const mid = v.length >> 1
  const median = v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2
  return { median, min: v[0]!, max: v[v.length - 1]!, n: v.length }
}

/**
 * Samples that lack the key or hold a list or NaN are left out rather than counted as 0, so a run
 * without the scroll does not pull the scroll medians down.
 */
const numbers = (samples: Sample[], key: string) =>
  samples.map((s) => s[key]).filter((x): x is number => typeof x === 'number' && Number.isFinite(x))

/**
 * Returns a row for every metric, measured or not, which lets `budgetsOf` look rows up by key
 * without a check.
 */
export function summarise(app: Sample[], floor: Sample[]): Row[] {
  return METRICS.map(([key, label, unit]) => {
    const a = stat(numbers(app, key))
    const f = stat(numbers(floor, key))
    // A floor median of 0 gives no ratio instead of Infinity. The floor's `firstLoadGzipKB` is
    // such a case.
    const ratio = a && f && f.median > 0 ? a.median / f.median : null
    return { key, label, unit, app: a, floor: f, ratio }
  })
}

/** The budgets of the parts that ran. */
export function budgetsOf(rows: Row[], offline: Sample, parts: ReadonlySet<string>): Budget[] {
  // The `!` holds only while each key asked for below is listed in METRICS.
  const row = (k: string) => rows.find((r) => r.key === k)!
  // NaN stands for "not measured": any `<=` test on it is false, so a figure that is missing
  // breaks its budget instead of passing.
  const med = (k: string) => row(k).app?.median ?? NaN
  // One decimal below 10, none from there on: 8.26 gives "8.3" and 120.4 gives "120".
  const fmt = (x: number, unit = '') => (Number.isFinite(x) ? `${x.toFixed(x < 10 ? 1 : 0)}${unit}` : 'not measured')
  const cold = row('coldList')
  // The scroll budget uses the minimum of this, so one run that ends with fewer than 500 rows
  // breaks it even if the median frame time is fine.
  const reached = row('scrollRows').app
  const netCold = row('netColdList')
  const all: Budget[] = [
    // Each budget is the last full run's figure with a margin; the README's table has the run.
    {
      part: 'local',
      name: 'first-load JS + CSS',
      limit: '≤ 100 KB gzip',
      value: fmt(med('firstLoadGzipKB'), ' KB'),
      ok: med('firstLoadGzipKB') <= 100,
    },
    {
      part: 'local',
      name: 'screens loaded on first use',
      limit: 'none but the tab roots at start',
      value: fmt(row('eagerScreens').app?.max ?? NaN),
      ok: row('eagerScreens').app?.max === 0,
    },
    {
      part: 'local',
      name: 'cold start to the home list',
      limit: '≤ 6× the floor',
      value: cold.ratio === null ? 'not measured' : `${cold.ratio.toFixed(1)}×`,
      ok: cold.ratio !== null && cold.ratio <= 6,
    },
    // The slide now starts once the new page has been drawn, so its first moved frame is one frame later than before.
    { part: 'local', name: 'tap row → detail shown', limit: '≤ 120 ms', value: fmt(med('tapShown'), ' ms'), ok: med('tapShown') <= 120 },
    ...(['iPhone', 'Android'] as const).flatMap((look) => {
      // Maps a metric to its key for the look: for Android, "tapSettled" becomes
      // "androidTapSettled"; for iPhone it stays as it is.
      const key = (k: string) => (look === 'iPhone' ? k : `android${k[0]!.toUpperCase()}${k.slice(1)}`)
      return [
        {
          part: 'local',
          name: `tap → detail settled (${look})`,
          limit: '≤ 350 ms',
          value: fmt(med(key('tapSettled')), ' ms'),
          ok: med(key('tapSettled')) <= 350,
        },
        {
          part: 'local',
          name: `back → list settled (${look})`,
          limit: '≤ 260 ms',
          value: fmt(med(key('backSettled')), ' ms'),
          ok: med(key('backSettled')) <= 260,
        },
      ]
    }),
    {
      part: 'local',
      name: 'scrolling 500 rows',
      limit: 'no frame > 40 ms',
      value: `${fmt(med('scrollLongest'), ' ms')}${reached ? ` (${reached.min} rows)` : ''}`,
      ok: med('scrollLongest') <= 40 && (reached?.min ?? 0) >= 500,
    },
    { part: 'local', name: 'JS heap after the tour', limit: '≤ 10 MB', value: fmt(med('heapMB'), ' MB'), ok: med('heapMB') <= 10 },
    {
      part: 'network',
      name: 'mobile network: cold start',
      limit: '≤ 5× the floor',
      value: netCold.ratio === null ? 'not measured' : `${netCold.ratio.toFixed(1)}× (${fmt(med('netColdList'), ' ms')})`,
      ok: netCold.ratio !== null && netCold.ratio <= 5,
    },
    {
      part: 'network',
      name: 'mobile network: tap → detail',
      limit: '≤ 300 ms',
      value: fmt(med('netTapShown'), ' ms'),
      ok: med('netTapShown') <= 300,
    },
    {
      part: 'offline',
      name: 'installed app opens offline',
      limit: 'offline placeholder, no browser error',
      value: offline.offlineOk ? `yes (${fmt(offline.offlineStartMs as number, ' ms')})` : 'no',
      ok: offline.offlineOk === 1,
    },
  ]
  // Budgets of parts that did not run were built above with `ok` false. Dropping them here keeps a
  // partial bench from exiting with an error.
  return all.filter((b) => parts.has(b.part))
}

/**
 * Keeps about three significant digits: 123.4 gives "123", 12.34 gives "12.3" and 1.234 gives
 * "1.23".
 */
function num(x: number): string {
  if (Number.isInteger(x)) return String(x)
  if (Math.abs(x) >= 100) return x.toFixed(0)
  if (Math.abs(x) >= 10) return x.toFixed(1)
  // Trailing zeros go, with the point if nothing is left after it: 1.5 passes through "1.50" back
  // to "1.5", and 0.001 through "0.00" to "0".
  return x.toFixed(2).replace(/\.?0+$/, '') || '0'
}

const cell = (s: Stat | null) => (s ? `${num(s.median)} (${num(s.min)}–${num(s.max)})` : '—')

/**
 * Builds the text without printing it. An undefined `offlineStartMs` is what marks the offline
 * part as not run.
 */
export function table(
  rows: Row[],
  budgets: Budget[],
  offline: Sample,
  setup: { runs: number; scrollRuns: number; networkRuns: number },
): string {
  const head = ['metric', 'unit', 'app median (min–max)', 'floor median (min–max)', '× floor']
  // A metric measured on neither side is left out, so a network-only bench shows no local timings.
  // Cells follow the order of `head`.
  const body = rows
    .filter((r) => r.app || r.floor)
    .map((r) => [r.label, r.unit, cell(r.app), cell(r.floor), r.ratio === null ? '' : `${r.ratio.toFixed(2)}×`])
  // Starting from the heading's length keeps the width valid when `body` is empty.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)))
  // The first two columns are text and align left; from index 2 on they are figures and align
  // right.
  const line = (cols: string[]) => cols.map((c, i) => (i >= 2 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join('  ')
  const out = [
    `松溪汇 bench: ${setup.runs} runs (${setup.scrollRuns} with the 500-row scroll) after a warm-up, 4× CPU, 390×844, app and floor alternating; ${setup.networkRuns} first visits on a mobile network (150 ms, 1.6 Mb/s down)`,
    '',
    line(head),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...body.map(line),
    '',
    offline.offlineStartMs === undefined
      ? 'offline start: not run'
      : `offline start: ${offline.offlineOk ? 'placeholder shown' : 'FAILED'}; app shell ${offline.offlineShell ? 'shown' : 'missing'}; service worker ${offline.offlineWorker ? 'active' : 'missing'}`,
    '',
    'budgets:',
    ...budgets.map((b) => `  ${b.ok ? 'ok  ' : 'FAIL'}  ${b.name.padEnd(30)} ${b.limit.padEnd(36)} ${b.value}`),
  ]
  return out.join('\n')
}
