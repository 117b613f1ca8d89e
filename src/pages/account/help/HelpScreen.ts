import { isElderMode, setElderMode } from '@/app/elder-mode'
import { LoadsNothingScreen } from '@/app/screen'
import type { ParamsOf } from '@/app/screen-params'

/** Software help: the installed version, elder mode, what the app keeps and sends, whom to call. */
export class HelpScreen extends LoadsNothingScreen {
  declare readonly params: ParamsOf<'account/help'>
  readonly title: string
  /** The installed version; '' until (or unless) the device reports it. */
  version = ''
  elderMode: boolean
  readonly contactLine: string

  constructor(...args: ConstructorParameters<typeof LoadsNothingScreen>) {
    super(...args)
    this.title = this.params.text('title') || '软件帮助'
    this.elderMode = isElderMode()
    this.contactLine = this.settings.contactLine
  }

  protected override firstEnter(): void {
    this.device
      .appVersion()
      .then((version) => {
        this.version = version
      })
      .catch(() => undefined)
  }

  switchElderMode(on: boolean): void {
    this.elderMode = on
    setElderMode(this.device, on)
  }
}
