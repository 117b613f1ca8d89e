import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchVideoInfo } from '@/services/api/video'
import { sendableId, type Id } from '@/services/records/convert'
import { NO_VIDEO_INFO, type VideoInfo } from '@/services/records/video'
import type { ParamsOf } from '@/app/screen-params'

type Style = Record<string, string>

/** The player's layouts: 34 % of the content in the flow, or all of it over the rest of the screen. */
export const NORMAL_LAYOUT = { player: {} as Style, header: {} as Style, content: {} as Style }
export const FULL_LAYOUT = {
  player: { position: 'absolute', top: '0', left: '0', right: '0', height: '100%', zIndex: '20' } as Style,
  header: { display: 'none' } as Style,
  content: { '--background': '#000' } as Style,
}

/** A time in seconds as "mm:ss" (minutes keep counting past the hour). */
export function mmss(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`
}

/** Plays one study video above its title, description and date. */
export class VideoPlayerScreen extends LoadsDuringSlideScreen {
  declare readonly params: ParamsOf<'learning/video-player'>
  readonly title: string
  readonly videoPath: string
  readonly videoId: Id | undefined
  video: VideoInfo = NO_VIDEO_INFO
  /** Set while the player fills the screen. */
  fullScreen = false
  playerStyle: Style = NORMAL_LAYOUT.player
  headerStyle: Style = NORMAL_LAYOUT.header
  contentStyle: Style = NORMAL_LAYOUT.content
  /** Set once the video cannot be played (no file, a missing file, or one the phone cannot decode). */
  playbackFailed: boolean

  constructor(...args: ConstructorParameters<typeof LoadsDuringSlideScreen>) {
    super(...args)
    this.title = this.params.text('title')
    this.videoPath = this.params.text('videoPath')
    this.videoId = this.params.get('id')
    this.playbackFailed = this.videoPath.trim() === ''
  }

  /** The player reported that the file could not be loaded or decoded: say so instead of a silent 00:00. */
  videoFailed(): void {
    this.playbackFailed = true
  }

  protected firstLoad(): void {
    void this.loadRecord(fetchVideoInfo(this.api, { id: sendableId(this.videoId), memberId: this.login.memberField() }), (video) => {
      this.video = video
    })
  }

  /** The poster once the record has arrived. */
  get poster(): string | undefined {
    return this.video.poster || undefined
  }

  /** The player's own full-screen button: our layout and an orientation lock, not the system player. */
  toggleFullScreen(): void {
    const toFull = !this.fullScreen
    const layout = toFull ? FULL_LAYOUT : NORMAL_LAYOUT
    this.playerStyle = layout.player
    this.headerStyle = layout.header
    this.contentStyle = layout.content
    this.device.lockOrientation(toFull ? 'landscape-primary' : 'portrait-primary')
    this.fullScreen = toFull
  }
}
