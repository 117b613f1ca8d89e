import type { CapacitorConfig } from '@capacitor/cli'
import pkg from './package.json'

// The native shells (android/, ios/) are synced from this file; see docs/packaging.md.
// The app's id and name, like its version, live in package.json alone.
const config: CapacitorConfig = {
  appId: pkg.app.id,
  appName: pkg.app.name,
  webDir: 'dist',
  backgroundColor: '#ffffff',
  android: {
    // The content server is expected over https. A plain-http server also needs
    // `allowMixedContent: true` here and `server: { cleartext: true }` (docs/packaging.md).
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
    // The text-zoom plugin has no effect on an iPad's desktop-class web view; the
    // app is laid out for phones anyway.
    preferredContentMode: 'mobile',
  },
  plugins: {
    SplashScreen: {
      // The app hides it itself once the first screen is mounted (or the start-up message shows).
      launchAutoHide: false,
      backgroundColor: '#c8161d',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    SystemBars: {
      // The web view runs under the system bars on every phone (Android 15 and 16 enforce it):
      // the red header reaches up behind the status bar and pads itself by the safe area, so the
      // bar's icons are light. On web views before Chromium 140 Capacitor pads the web view
      // instead, and the window's red shows there (android/app/src/main/res/values/styles.xml).
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
    App: {
      // Keep the plugin's handling: with the app's listener registered it raises the
      // document's backbutton event, which the app's back-button policy answers
      // (close the overlay, pop the stack, or leave the app on a tab root).
      disableBackButtonHandler: false,
    },
  },
}

export default config
