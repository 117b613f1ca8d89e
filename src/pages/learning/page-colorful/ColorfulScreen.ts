import { WillEnterScreen } from '@/app/legacy-screen'
import type { FieldValue } from '@/services/api/encoding'
import { recordOf, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

export interface HubEntry {
  icon: string
  label: string
  selector: string
  /** The article category of the shared article list, for the two entries that open it. */
  cateId?: number
  /** The key of its count in the badge answer. */
  badgeKey: string
}

export const HUB_ENTRIES: readonly HubEntry[] = [
  { icon: 'liangx', label: '两学一做', selector: 'party/articles', cateId: 6, badgeKey: '6' },
  { icon: 'shyk', label: '三会一课', selector: 'learning/lessons', badgeKey: '24' },
  { icon: 'yc', label: '远程教育', selector: 'learning/video-hub', badgeKey: '25' },
  { icon: 'jl', label: '纪律教育', selector: 'party/articles', cateId: 26, badgeKey: '26' },
  { icon: 'gunz', label: '规章制度', selector: 'learning/documents', badgeKey: '23' },
]

/** The learning centre's entrance: five entries with their new-item counts. */
export class ColorfulScreen extends WillEnterScreen {
  colorful_title: string
  memberId: FieldValue
  badge: Rec = {}
  readonly entries = HUB_ENTRIES

  constructor(...args: ConstructorParameters<typeof WillEnterScreen>) {
    super(...args)
    this.colorful_title = this.navParams.text('title')
    this.memberId = this.navParams.get<FieldValue>('memberId')
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  /** Every entry, also each return from a screen opened here: the counts may have changed. */
  override didEnter(): void {
    this.menuNums()
  }

  menuNums(): Promise<void> {
    return this.contactServe.call('Capi/GetMenuNums', { cate_id: '6,23,24,25,26', member_id: this.memberId, type: '1-1-1-1,2-1' }).then(
      (answer) => {
        this.badge = recordOf(answer)
      },
      (e: ServiceError) => this.contactServe.errorDispose(e),
    )
  }

  /** The count on an entry; undefined until the server has sent one, and then no badge is drawn. */
  countOf(entry: HubEntry): unknown {
    return Object.prototype.hasOwnProperty.call(this.badge, entry.badgeKey) ? this.badge[entry.badgeKey] : undefined
  }

  open(entry: HubEntry): Promise<boolean> {
    const params: Record<string, unknown> = { title: entry.label, memberId: this.memberId }
    if (entry.cateId !== undefined) params.cateId = entry.cateId
    return this.nav.push(entry.selector, params)
  }
}
