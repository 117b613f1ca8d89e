import { LoadsAfterSlideScreen } from '@/app/screen'
import { fetchBranches } from '@/services/api/content'
import type { RequestError } from '@/services/api/request-error'
import type { Branch } from '@/services/records/content'
import { text } from '@/services/records/convert'
import { duesFor } from './dues'
import type { ParamsOf } from '@/app/screen-params'

/** The monthly dues calculator, the account dues are paid to, and the standard's explanation. */
export class DuesScreen extends LoadsAfterSlideScreen {
  declare readonly params: ParamsOf<'party/dues'>
  readonly title: string
  branches: Branch[] = []
  /** The branch chosen in the selector; no operation uses it yet. */
  branchId: unknown = undefined
  /** Typed in the name field; no operation uses it. */
  name = ''
  /** The monthly salary as typed. */
  salary: string | undefined = undefined
  /** The result of the last calculation. */
  dues: number | undefined = undefined
  /** Why the typed salary gave no result. */
  salaryHint = ''

  constructor(...args: ConstructorParameters<typeof LoadsAfterSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  protected firstLoad(): void {
    void this.loadBranches()
  }

  loadBranches(): Promise<void> {
    return fetchBranches(this.api).then(
      (branches) => {
        this.branches = branches
        this.feedback.hideLoading()
      },
      (err: RequestError) => this.feedback.reportFailure(err),
    )
  }

  get bankLines(): { label: string; value: string }[] {
    return [
      { label: '开户行：', value: this.settings.duesBankName },
      { label: '账户名：', value: this.settings.duesAccountName },
      { label: '账户：', value: this.settings.duesAccountNumber },
    ]
  }

  chooseBranch(value: unknown): void {
    this.branchId = value
  }

  setName(value: unknown): void {
    this.name = text(value)
  }

  setSalary(value: unknown): void {
    this.salary = text(value)
  }

  /** Computes on each press only: typing alone keeps the last result. */
  calculateDues(): void {
    const result = duesFor(this.salary)
    if (result.ok) {
      this.dues = result.dues
      this.salaryHint = ''
    } else {
      this.dues = undefined
      this.salaryHint = result.message
    }
  }

  submit(): void {
    this.feedback.toast('支付功能尚未开放')
  }

  openStandard(): void {
    void this.nav.push('party/dues-standard')
  }
}
