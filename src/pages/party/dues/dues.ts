/** The monthly dues for a salary, or why the salary cannot be used. */
export type DuesResult = { ok: true; dues: number } | { ok: false; message: string }

/** Salary bands: the upper bound of each band belongs to it. */
const BANDS: readonly [upTo: number, factor: number][] = [
  [3000, 0.05],
  [5000, 0.1],
  [10000, 0.15],
  [Infinity, 0.2],
]

// Phones' Chinese keyboards often type full-width digits and points.
function halfWidth(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

export function duesFor(salaryText: unknown): DuesResult {
  const text = halfWidth(typeof salaryText === 'string' ? salaryText : typeof salaryText === 'number' ? String(salaryText) : '').trim()
  if (text === '') return { ok: false, message: '请输入月薪' }
  if (/^-/.test(text)) return { ok: false, message: '月薪不能为负数' }
  if (!/^\+?(\d+(\.\d*)?|\.\d+)$/.test(text)) return { ok: false, message: '月薪只能填写数字' }
  const s = Number(text)
  if (!Number.isFinite(s)) return { ok: false, message: '月薪只能填写数字' }
  const factor = BANDS.find(([upTo]) => s <= upTo)![1]
  // Math.round sends an exact half up, toward positive infinity.
  return { ok: true, dues: Math.round(s * factor) }
}
