import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './theme.css'

import AppRoot from './app/AppRoot.vue'
import { APP_CONTEXT } from './app/context'
import { isElderMode, restoreElderMode } from './app/elder-mode'
import { askConsentAtStart, offerElderMode } from './app/first-start'
import { sessionEndedHandler } from './app/session-ended'
import { mountApp, runStart, showStartFailure } from './app/start-up'
import { registry } from './app/registry'
import { TABS, TabsController } from './app/tabs'
import { createServices } from './services/services'
import { loadSettings, SettingsError } from './services/settings'
import { SystemTextSize } from './services/system-text-size'
import { CapacitorCamera } from './platform/camera'
import { appInfo, orientation, shell } from './platform/device'
import { laterFiles, laterOpener, laterSpeech, laterTransfer } from './platform/later'
import { FetchHttp } from './platform/http-fetch'
import { EarlyAnswerHttp, earlyConfigFetch, takeEarlyStart } from './platform/early-answers'
import { IonicFeedback } from './platform/ionic-feedback'
import { makeSanitizer } from './platform/sanitizer'
import { PreferencesStore } from './platform/store'
import { privacyScreen } from './platform/privacy-screen'
import { textZoom, watchRootClass } from './platform/text-zoom'
import { registerServiceWorkerLater } from './platform/service-worker'

async function start() {
  // What the page's start script has already asked for (config.json, the home screen's chain).
  const early = takeEarlyStart()
  const settings = await loadSettings('config.json', earlyConfigFetch(early)).catch((e: unknown) => {
    throw e instanceof SettingsError ? e : new SettingsError('无法读取配置文件 config.json')
  })
  const services = createServices({
    settings,
    http: new EarlyAnswerHttp(new FetchHttp(), early),
    overlays: new IonicFeedback(),
    sanitizer: makeSanitizer(),
    device: {
      store: new PreferencesStore(),
      camera: new CapacitorCamera(),
      appInfo,
      files: laterFiles,
      transfer: laterTransfer,
      opener: laterOpener,
      orientation,
      links: shell,
      privacy: privacyScreen,
    },
    speech: laterSpeech,
    isElder: () => isElderMode(),
  })
  // Before the first screen draws, so it never flashes in small type; and before the
  // first request, so member requests carry the session of the last login.
  await Promise.all([restoreElderMode(services.device), services.login.restore(), services.consent.restore()])
  // The phone's text size, on a phone only; not awaited, so a slow plugin never holds the first screen.
  new SystemTextSize(textZoom, () => isElderMode()).follow(watchRootClass)
  // First start, or a changed privacy statement: the resident answers before any member request goes out.
  const offerElder = await askConsentAtStart(services, shell)
  const tabs = new TabsController(registry, services, TABS)
  services.api.onSessionEnded = sessionEndedHandler(services, () => tabs.current)
  const app = createApp(AppRoot)
    .use(IonicVue, { mode: 'ios', backButtonText: '返回', hardwareBackButton: true, swipeBackEnabled: false })
    .provide(APP_CONTEXT, { services, tabs, orientation, shell })
  mountApp(app, '#app')
  if (offerElder) offerElderMode(services)
}

// Any failure before the first screen hides the splash and shows the start-up message.
void runStart(start, (error) => showStartFailure(document, shell, error))
registerServiceWorkerLater()
