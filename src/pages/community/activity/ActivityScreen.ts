import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchActivity, parameterId } from '@/services/api/community'
import { emptyActivity, type Activity, type ActivityTime } from '@/services/records/community'
import { formatDate, type Id } from '@/services/records/convert'

/** One activity: its description, sign-up period and way, contact, and when it takes place. */
export class ActivityScreen extends LoadsDuringSlideScreen {
  activity: Activity = emptyActivity()
  /** The list's title: the header shows it, not the activity's own. */
  readonly title: string
  readonly id: Id | undefined
  readonly memberId: Id | undefined

  constructor(...args: ConstructorParameters<typeof LoadsDuringSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.id = parameterId(this.params.get('id'))
    this.memberId = parameterId(this.params.get('memberId'))
  }

  protected firstLoad(): void {
    void this.loadRecord(fetchActivity(this.api, { id: this.id, memberId: this.memberId }), (activity) => {
      this.activity = activity
    })
  }

  /** A time as "yyyy-MM-dd" in the device's time zone; empty while unset or unreadable. */
  day(time: ActivityTime): string {
    return formatDate(this.activity[time], 'yyyy-MM-dd')
  }

  /** A period as its line shows it: "start 至 end", or only the end that is known, never a lone "至". */
  period(which: 'signUp' | 'activity'): string {
    const known = [this.day(`${which}Start`), this.day(`${which}End`)].filter((d) => d !== '')
    return known.join(' 至 ')
  }
}
