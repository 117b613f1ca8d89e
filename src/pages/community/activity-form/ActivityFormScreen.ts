import { FormState } from '@/app/form-state'
import { LoadsNothingScreen } from '@/app/screen'
import { saveActivity } from '@/services/api/community'
import type { RequestError } from '@/services/api/request-error'
import { chinaDay } from '@/services/records/china-time'
import type { ParamsOf } from '@/app/screen-params'

/** The date pickers' range: from 1 January 2017 to 30 December 2099. */
export const DATE_MIN = '2017-01-01'
export const DATE_MAX = '2099-12-30'

export type DateField = 'signUpStart' | 'signUpEnd' | 'activityStart' | 'activityEnd'
export type TextField = 'title' | 'content' | 'signUpWay' | 'contact' | 'telephone'
export type FormField = DateField | TextField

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

/** The form with which a resident publishes a community activity. */
export class ActivityFormScreen extends LoadsNothingScreen {
  declare readonly params: ParamsOf<'community/activity-form'>
  readonly title: string
  /** Sent whole; a field shows its hint or red mark only once edited or left. */
  readonly form = new FormState<FormField>({
    signUpStart: '',
    signUpEnd: '',
    activityStart: '',
    activityEnd: '',
    title: '',
    content: '',
    signUpWay: '',
    contact: '',
    telephone: '',
  })
  signUpOutOfOrder = false
  activityOutOfOrder = false
  /** A save is under way, or succeeded: further taps on "提交" do nothing. */
  saving = false
  /** The form has been left (the resident went back): a later success must not close the list. */
  private left = false

  constructor(...args: ConstructorParameters<typeof LoadsNothingScreen>) {
    super(...args)
    this.title = this.params.text('title')
  }

  override willLeave(): void {
    this.left = true
    super.willLeave()
  }

  /** The member left a field (or closed its date picker). */
  leave(field: FormField): void {
    this.form.leave(field)
  }

  setText(field: TextField, value: unknown): void {
    this.form.set(field, value)
  }

  /** A date chosen with "完成"; anything but a real day leaves the field as it was. */
  setDate(field: DateField, value: unknown): void {
    const day = calendarDate(value)
    if (day) this.form.set(field, day)
    else this.form.input(field)
  }

  /** Where a date picker opens when its field is empty: the period's start for its end, else today, kept in range. */
  pickerStart(field: DateField, today = new Date()): string {
    const values = this.form.values
    const partner = field === 'signUpEnd' ? values.signUpStart : field === 'activityEnd' ? values.activityStart : ''
    if (values[field]) return values[field]
    if (partner) return partner
    // The day it is at the street office: the dates are sent as China days.
    const now = chinaDay(today)
    return now < DATE_MIN ? DATE_MIN : now > DATE_MAX ? DATE_MAX : now
  }

  /** The emptiness hint: a field with no character at all that was edited or left (blanks count as filled). */
  hintShown(field: TextField): boolean {
    return this.form.hint(field, this.form.values[field] === '')
  }

  /** The mark along a field's left edge. */
  mark(field: FormField): 'valid' | 'invalid' | '' {
    if (this.form.values[field] !== '') return 'valid'
    return this.form.isTouched(field) ? 'invalid' : ''
  }

  /** Blank fields block the save silently; then the two periods must be in order. */
  submit(): Promise<void> {
    if (this.saving) return Promise.resolve()
    const form = this.form
    if ((Object.keys(form.values) as FormField[]).some((field) => form.isBlank(field))) return Promise.resolve()
    const f = form.values
    this.signUpOutOfOrder = !periodInOrder(f.signUpStart, f.signUpEnd)
    this.activityOutOfOrder = !periodInOrder(f.activityStart, f.activityEnd)
    if (this.signUpOutOfOrder || this.activityOutOfOrder) return Promise.resolve()
    this.saving = true
    return saveActivity(this.api, f).then(
      (result) => {
        if (!result.done) {
          this.saving = false
          this.feedback.toast(result.message || '提交失败')
          return
        }
        // `saving` stays set: the form stays on screen for its closing transition, and a tap
        // then must not post the same activity again.
        this.feedback.toast('添加成功,请刷新预览')
        if (!this.left) void this.nav.pop()
      },
      (err: RequestError) => {
        this.saving = false
        this.feedback.hideLoading()
        // Only a time-out uses the once-per-run toast; every other failure says so each time.
        if (err.timedOut) this.feedback.timeoutToast(err.message)
        else this.feedback.toast(err.unreachable ? err.message : '提交失败')
      },
    )
  }
}
