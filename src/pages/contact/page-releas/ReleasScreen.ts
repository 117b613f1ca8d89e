import { WillEnterScreen } from '@/app/legacy-screen'
import type { Screen } from '@/app/legacy-screen'
import { isRefusal, str } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

/** The date pickers' range: from 1 January 2017 to 30 December 2099. */
export const DATE_MIN = '2017-01-01'
export const DATE_MAX = '2099-12-30'

export type DateField = 'astarttime' | 'aendtime' | 'pstarttime' | 'pendtime'
export type TextField = 'title' | 'content' | 'way' | 'contact' | 'telephone'
export type FormField = DateField | TextField

export interface ReleasForm extends Record<FormField, string> {
  is_ajax: number
}

/** The order in which the submit rule looks for a blank value. */
export const SUBMIT_ORDER: readonly FormField[] = [
  'title',
  'content',
  'astarttime',
  'aendtime',
  'way',
  'contact',
  'telephone',
  'pstarttime',
  'pendtime',
]

/** The day a "yyyy-MM-dd" text names, as a day number; NaN when it names no real day. */
export function dayNumber(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return NaN
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return NaN
  return t / 86_400_000
}

/** A period is in order when its end is on or after its start; an unreadable date is out of order. */
export function periodInOrder(start: string, end: string): boolean {
  const a = dayNumber(start)
  const b = dayNumber(end)
  return !Number.isNaN(a) && !Number.isNaN(b) && b >= a
}

/** What a date picker yields (an ISO date, perhaps with a time), as the calendar date "yyyy-MM-dd"; '' for anything else. */
export function calendarDate(value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value
  if (typeof text !== 'string') return ''
  const m = /^(\d{4}-\d{2}-\d{2})(?:$|T)/.exec(text)
  return m && !Number.isNaN(dayNumber(m[1]!)) ? m[1]! : ''
}

/** "yyyy-MM-dd" as the field shows it: "yyyy/MM/dd". */
export function shownDate(value: string): string {
  return value.replaceAll('-', '/')
}

function blank(value: string): boolean {
  return /^\s*$/.test(value)
}

/** The form with which a resident publishes a community activity. */
export class ReleasScreen extends WillEnterScreen {
  releas_title: string
  /** Sent whole, in this order. */
  formObj: ReleasForm = {
    astarttime: '',
    aendtime: '',
    pstarttime: '',
    pendtime: '',
    title: '',
    content: '',
    way: '',
    contact: '',
    telephone: '',
    is_ajax: 1,
  }
  /** Edited or left at least once: only then may a field show its hint or red mark. */
  touched: Record<FormField, boolean> = {
    astarttime: false,
    aendtime: false,
    pstarttime: false,
    pendtime: false,
    title: false,
    content: false,
    way: false,
    contact: false,
    telephone: false,
  }
  /** The sign-up period is out of order. */
  assBool = false
  /** The activity period is out of order. */
  parBool = false
  /** A save is under way: further taps on "提交" do nothing. */
  saving = false

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args)
    const navParams = this.navParams
    this.releas_title = navParams.text('title')
  }

  touch(field: FormField): void {
    this.touched[field] = true
  }

  setText(field: TextField, value: unknown): void {
    this.formObj[field] = typeof value === 'string' ? value : str(value)
    this.touch(field)
  }

  /** A date chosen with "完成". */
  setDate(field: DateField, value: unknown): void {
    const day = calendarDate(value)
    if (day) this.formObj[field] = day
    this.touch(field)
  }

  /** Where a date picker opens when its field is empty: the period's start for its end, else today, kept in range. */
  pickerStart(field: DateField, today = new Date()): string {
    const partner = field === 'aendtime' ? this.formObj.astarttime : field === 'pendtime' ? this.formObj.pstarttime : ''
    if (this.formObj[field]) return this.formObj[field]
    if (partner) return partner
    const two = (n: number) => String(n).padStart(2, '0')
    const now = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`
    return now < DATE_MIN ? DATE_MIN : now > DATE_MAX ? DATE_MAX : now
  }

  /** The emptiness hint: a field with no character at all that was edited or left (blanks count as filled). */
  hintShown(field: TextField): boolean {
    return this.touched[field] && this.formObj[field] === ''
  }

  /** The mark along a field's left edge. */
  mark(field: FormField): 'valid' | 'invalid' | '' {
    if (this.formObj[field] !== '') return 'valid'
    return this.touched[field] ? 'invalid' : ''
  }

  submit(): Promise<void> {
    if (this.saving) return Promise.resolve()
    const f = this.formObj
    if (SUBMIT_ORDER.some((key) => blank(f[key]))) return Promise.resolve()
    this.assBool = !periodInOrder(f.astarttime, f.aendtime)
    this.parBool = !periodInOrder(f.pstarttime, f.pendtime)
    if (this.assBool || this.parBool) return Promise.resolve()
    this.saving = true
    return this.contactServe
      .call('Activity/SaveData', { ...f })
      .then((answer) => {
        this.saving = false
        if (isRefusal(answer)) {
          this.contactServe.toast(str(answer.msg) || '提交失败')
          return
        }
        this.contactServe.toast('添加成功,请刷新预览')
        void this.nav.pop()
      })
      .catch((err: ServiceError) => {
        this.saving = false
        this.contactServe.hideLoading()
        this.contactServe.overtime(err.timeout || err.network ? err.Msg : '提交失败')
      })
  }
}
