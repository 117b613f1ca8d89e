import { DidEnterScreen } from '@/app/legacy-screen'
import { DEFAULT_THUMB } from '@/services/contact-serve'
import type { FieldValue } from '@/services/api/encoding'
import { recordOf, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'

type Style = Record<string, string>

/** The player's layouts: 34 % of the content in the flow, or all of it over the rest of the screen. */
export const NORMAL_LAYOUT = { PlayStyle: {} as Style, navBar: {} as Style, content: {} as Style }
export const FULL_LAYOUT = {
  PlayStyle: { position: 'absolute', top: '0', left: '0', right: '0', height: '100%', zIndex: '20' } as Style,
  navBar: { display: 'none' } as Style,
  content: { '--background': '#000' } as Style,
}

/** A time in seconds as "mm:ss" (minutes keep counting past the hour). */
export function mmss(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`
}

/** Plays one study video above its title, description and date. */
export class VidePageScreen extends DidEnterScreen {
  video_title: string
  video_path: string
  video_id: FieldValue
  memberId: FieldValue
  video_cont: Rec = { title: '', description: '' }
  /** True while the player is in its normal (not full-screen) layout. */
  PlayBool = true
  PlayStyle: Style = NORMAL_LAYOUT.PlayStyle
  navBar: Style = NORMAL_LAYOUT.navBar
  content: Style = NORMAL_LAYOUT.content

  constructor(...args: ConstructorParameters<typeof DidEnterScreen>) {
    super(...args)
    this.video_title = this.navParams.text('title')
    this.video_path = this.navParams.text('videoPath')
    this.video_id = this.navParams.get<FieldValue>('id')
    this.memberId = this.navParams.get<FieldValue>('memberId')
  }

  protected firstLoad(): void {
    void this.videoInfo()
  }

  videoInfo(): Promise<void> {
    return this.contactServe.call('Article/VideoInfo', { id: this.video_id, member_id: this.memberId }).then(
      (answer) => {
        const rec = recordOf(answer)
        const thumb = str(rec.thumb_img)
        rec.thumb_img = thumb ? this.contactServe.serverBase + thumb : DEFAULT_THUMB
        this.contactServe.hideLoading()
        this.video_cont = this.contactServe.getData(rec)
      },
      (e: ServiceError) => this.contactServe.errorDispose(e),
    )
  }

  /** The poster once the record has arrived. */
  get poster(): string | undefined {
    const p = str(this.video_cont.thumb_img)
    return p || undefined
  }

  /** The player's own full-screen button: our layout and an orientation lock, not the system player. */
  playFull(): void {
    const toFull = this.PlayBool
    const layout = toFull ? FULL_LAYOUT : NORMAL_LAYOUT
    this.PlayStyle = layout.PlayStyle
    this.navBar = layout.navBar
    this.content = layout.content
    this.contactServe.lockOrientation(toFull ? 'landscape-primary' : 'portrait-primary')
    this.PlayBool = !toFull
  }
}
