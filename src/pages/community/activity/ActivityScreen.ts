import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchActivity, parameterId } from '@/services/api/community'
import { emptyActivity, type Activity, type ActivityTime } from '@/services/records/community'
import { formatDate } from '@/services/records/china-time'
import type { Id } from '@/services/records/convert'
import type { ParamsOf } from '@/app/screen-params'

/** One activity: its description, sign-up period and way, contact, and when it takes place. */
export class ActivityScreen extends LoadsDuringSlideScreen {
  declare readonly params: ParamsOf<'community/activity'>
  activity: Activity = emptyActivity()
  /** The list's title: the header shows it, not the activity's own. */
  readonly title: string
  readonly id: Id | undefined

  /** The activity's name as the list showed it, until the record brings its own. */
  private readonly listedName: unknown

  constructor(...args: ConstructorParameters<typeof LoadsDuringSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.listedName = this.params.get('name')
    this.id = parameterId(this.params.get('id'))
  }

  protected firstLoad(): void {
    void this.loadRecord(fetchActivity(this.api, { id: this.id, memberId: this.login.memberField() }), (activity) => {
      this.activity = activity
    })
  }

  /** The activity's name, the page's heading: the record's, or the list's. */
  get name(): unknown {
    return this.activity.title !== '' ? this.activity.title : (this.listedName ?? '')
  }

  /** A time as "yyyy-MM-dd" in China time; empty while unset or unreadable. */
  day(time: ActivityTime): string {
    return formatDate(this.activity[time], 'yyyy-MM-dd')
  }

  /** A period as its line shows it: "start 至 end", or only the end that is known, never a lone "至". */
  period(which: 'signUp' | 'activity'): string {
    const known = [this.day(`${which}Start`), this.day(`${which}End`)].filter((d) => d !== '')
    return known.join(' 至 ')
  }
}
