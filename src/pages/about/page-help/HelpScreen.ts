import { WillEnterScreen } from '@/app/legacy-screen'
import { isElderMode, setElderMode } from '@/app/elder-mode'

/** Software help: the installed version, elder mode, what the app keeps and sends, whom to call. */
export class HelpScreen extends WillEnterScreen {
  help_title: string
  /** The installed version; '' until (or unless) the device reports it. */
  version = ''
  elder: boolean
  readonly contactLine: string

  constructor(...args: ConstructorParameters<typeof WillEnterScreen>) {
    super(...args)
    this.help_title = this.navParams.text('title') || '软件帮助'
    this.elder = isElderMode()
    this.contactLine = this.contactServe.settings.contactLine
  }

  protected override firstEnter(): void {
    this.contactServe
      .upVersion()
      .then((v) => {
        this.version = v
      })
      .catch(() => undefined)
  }

  toggleElder(on: boolean): void {
    this.elder = on
    setElderMode(this.contactServe.services.device, on)
  }
}
