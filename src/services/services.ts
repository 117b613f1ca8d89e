/** The services of one run, made once at start-up and handed to each screen. */
import { ApiClient } from './api/client'
import { Consent } from './consent'
import { Device, type DevicePorts } from './device'
import { DownloadManager } from './downloads'
import { FeedbackService } from './feedback'
import { LoginStore } from './login'
import type { Feedback, Http, SpeechPort } from './ports'
import { NO_SPEECH, ReadAloud } from './read-aloud'
import type { Sanitizer } from './rich-html'
import type { Settings } from './settings'
import { SmsCooldown } from './sms-cooldown'

export interface Services {
  readonly settings: Settings
  readonly api: ApiClient
  readonly feedback: FeedbackService
  readonly device: Device
  readonly downloads: DownloadManager
  /** The one SMS countdown of the app. */
  readonly sms: SmsCooldown
  /** Who is logged in: member id, authentication flag and session token. */
  readonly login: LoginStore
  /** The one reading voice of the 「朗读」 buttons. */
  readonly readAloud: ReadAloud
  /** The resident's answer to the privacy statement; the member features ask through it. */
  readonly consent: Consent
}

export interface ServicePorts {
  settings: Settings
  http: Http
  overlays: Feedback
  sanitizer: Sanitizer
  device: DevicePorts
  /** The voice for reading aloud; without one, no screen offers it. */
  speech?: SpeechPort
  /** Whether 长辈版 is on now; off when not given. */
  isElder?: () => boolean
}

export function createServices(ports: ServicePorts): Services {
  const feedback = new FeedbackService(ports.overlays, ports.isElder)
  const device = new Device(ports.device)
  const api = new ApiClient({ settings: ports.settings, http: ports.http, sanitizer: ports.sanitizer })
  return {
    settings: ports.settings,
    api,
    feedback,
    device,
    downloads: new DownloadManager(feedback, device),
    sms: new SmsCooldown(),
    login: new LoginStore(device, api),
    readAloud: new ReadAloud(ports.speech ?? NO_SPEECH),
    consent: new Consent(device, feedback),
  }
}
