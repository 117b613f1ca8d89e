// The app's id, name, version and build number for the native projects, all from package.json
// (`app.id`, `app.name`, `version`), so a release changes one line. The hook after every
// `cap copy`/`cap sync` (after-copy.ts) writes them where Gradle and Xcode read them.
import { readFileSync } from 'node:fs'

/** Where each platform's copy lives, relative to the repository. */
export type NativePlatform = 'android' | 'ios'

export interface AppIdentity {
  id: string
  name: string
  version: string
  build: number
}

export const IDENTITY_FILES: Record<NativePlatform, string> = {
  android: 'android/app/identity.properties',
  ios: 'ios/App/identity.xcconfig',
}

/**
 * The build number both stores require to grow with every upload, from the version:
 * 1.2.3 → 10203. A version that is not three numbers below 100 is refused rather than
 * turned into a number that could go backwards.
 */
export function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!parts) throw new Error(`package.json version "${version}" is not major.minor.patch`)
  const [major = 0, minor = 0, patch = 0] = parts.slice(1).map(Number)
  if (major < 1 || minor > 99 || patch > 99) {
    throw new Error(`package.json version "${version}": major from 1, minor and patch up to 99`)
  }
  return major * 10000 + minor * 100 + patch
}

export function appIdentity(pkg: { version: string; app?: { id?: string; name?: string } }): AppIdentity {
  const { app, version } = pkg
  if (!app || !/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(app.id ?? '')) {
    throw new Error('package.json app.id must be a reverse-domain id such as cn.example.app')
  }
  if (!app.name || /[\n\r"\\]/.test(app.name)) throw new Error('package.json app.name must be one plain line')
  return { id: app.id!, name: app.name, version, build: buildNumber(version) }
}

export function readIdentity(root: URL): AppIdentity {
  return appIdentity(JSON.parse(readFileSync(new URL('package.json', root), 'utf8')))
}

const header = (comment: string) =>
  `${comment} Written from package.json by scripts/native/identity.ts at every \`npm run cap -- sync\`; change package.json, not this file.\n`

/** Read by android/app/build.gradle (as UTF-8). */
export function androidIdentityText(identity: AppIdentity): string {
  return header('#') + `appId=${identity.id}\nappName=${identity.name}\nversionName=${identity.version}\nversionCode=${identity.build}\n`
}

/** The base configuration of the Xcode project; Info.plist names these settings. */
export function iosIdentityText(identity: AppIdentity): string {
  return (
    header('//') +
    `PRODUCT_BUNDLE_IDENTIFIER = ${identity.id}\nAPP_DISPLAY_NAME = ${identity.name}\n` +
    `MARKETING_VERSION = ${identity.version}\nCURRENT_PROJECT_VERSION = ${identity.build}\n`
  )
}

export const identityText: Record<NativePlatform, (identity: AppIdentity) => string> = {
  android: androidIdentityText,
  ios: iosIdentityText,
}
