// The committed android/ and ios/ projects against what `cap sync` writes from the current
// config and package.json (computed here, without the CLI and its Node 22), and against the
// store settings made in them by hand. Gradle and Xcode cannot run here; docs/packaging.md says
// what a machine with the SDKs checks.
import { existsSync, mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'
import pkg from '../../package.json'
import { dropCompressedCopies, WEB_COPIES } from './after-copy.ts'
import { appIdentity, buildNumber, IDENTITY_FILES, identityText } from './identity.ts'

/**
 * The trailing slash matters: URL resolution would otherwise replace the last path segment instead
 * of appending to it. Paths given to the helpers below are therefore relative to the repository
 * and must not start with a slash.
 */
const root = new URL('../../', import.meta.url)
const read = (path: string) => readFileSync(new URL(path, root), 'utf8')
const exists = (path: string) => existsSync(new URL(path, root))

const ANDROID_MAIN = 'android/app/src/main/'
const IOS_APP = 'ios/App/App/'

/** The dependencies that are Capacitor plugins: what sync lists for each platform. */
function plugins(platform: 'android' | 'ios'): string[] {
  // Reads `dependencies` alone, so a plugin moved to `devDependencies` drops out of the expected
  // lists. Each dependency must be installed, because a missing manifest throws here rather than
  // being skipped.
  return Object.keys(pkg.dependencies)
    .filter((name) => {
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: Record<string, unknown> }
      // A package counts as a plugin when its manifest has an entry for the platform under
      // `capacitor`. The two platform packages are left out by name, whatever their manifests say.
      return manifest.capacitor?.[platform] !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name)
    })
    .sort()
}
/** The plugin classes sync finds in the iOS sources: the first @objc(…) or CAP_PLUGIN(…) of each file. */
function iosPluginClasses(): string[] {
  const classes = new Set<string>()
  for (const name of plugins('ios')) {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor: { ios: { src?: string } } }
    // The slash at the end makes this a directory URL, so the relative names from the recursive
    // listing resolve inside it.
    const dir = new URL(`node_modules/${name}/${manifest.capacitor.ios.src ?? 'ios'}/`, root)
    for (const file of readdirSync(dir, { recursive: true }) as string[]) {
      if (!/\.(swift|m)$/.test(file)) continue
      const source = readFileSync(new URL(file, dir), 'utf8')
      // Neither pattern has the g flag, so each yields at most its first match in a file. A file
      // that matches both adds both names.
      for (const pattern of [/@objc\(([A-Za-z0-9_-]+)\)/, /CAP_PLUGIN\(([A-Za-z0-9_-]+)/]) {
        const found = pattern.exec(source)?.[1]
        if (found) classes.add(found)
      }
    }
  }
  return [...classes].sort()
}

/** '@capacitor-community/file-opener' → 'capacitor-community-file-opener', as sync names the Gradle project. */
const gradleName = (name: string) => name.replace(/^@/, '').replace(/\//g, '-')

/** The values of a plist's key: a <string>, a boolean, or an <array> of strings. */
function plistValue(xml: string, key: string): string | boolean | string[] | undefined {
  // Group 2 is the text of a string, group 3 a boolean, group 4 the body of an array. Matching up
  // to the closing key tag keeps a key apart from a longer one that starts the same, such as the
  // variant ending in ~ipad. The array body ends at the first closing tag, so this suits flat
  // arrays.
  const at = new RegExp(
    `<key>${key.replace(/[~$()]/g, '\\$&')}</key>\\s*(<string>([^<]*)</string>|<(true|false)/>|<array>([\\s\\S]*?)</array>)`,
  ).exec(xml)
  // An absent key and a value of another kind, such as a dict or an integer, both give undefined.
  if (!at) return undefined
  // Compared with undefined rather than tested for truth, so an empty string element comes back as
  // an empty string.
  if (at[2] !== undefined) return at[2]
  if (at[3] !== undefined) return at[3] === 'true'
  return [...(at[4] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!)
}

/** Width, height and colour type of a PNG, from its header. */
function pngHeader(path: string) {
  // A PNG starts with an 8-byte signature, then the length and type of the IHDR chunk, 8 bytes
  // more. Width is thus at offset 16, height at 20 and colour type at 25. Colour types 4 and 6
  // carry alpha and share bit 4; a palette image is type 3 and keeps its transparency in a tRNS
  // chunk.
  const bytes = readFileSync(new URL(path, root))
  // An alpha channel, or a palette with transparent entries.
  const hasAlpha = (bytes[25]! & 4) !== 0 || bytes.includes('tRNS')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), hasAlpha }
}

describe('no drift: the committed projects are what sync writes from the current config', () => {
  it.each([ANDROID_MAIN + 'assets/capacitor.config.json', IOS_APP + 'capacitor.config.json'])(
    '%s is capacitor.config.ts as it is now',
    (path) => {
      // `packageClassList` does not come from capacitor.config.ts, so it is split off and the rest
      // must match the config in full.
      const { packageClassList, ...written } = JSON.parse(read(path)) as { packageClassList?: string[] }
      // The JSON round trip puts the config in the form the written file has, dropping undefined
      // values.
      expect(written).toEqual(JSON.parse(JSON.stringify(config)))
      // iOS only: the plugins' classes, found in their sources.
      if (path.startsWith('ios/')) expect([...packageClassList!].sort()).toEqual(iosPluginClasses())
      else expect(packageClassList).toBeUndefined()
    },
  )

  it('Android lists exactly the plugins package.json depends on', () => {
    const expected = plugins('android')
    const listed = (JSON.parse(read(ANDROID_MAIN + 'assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg)
    expect(listed.sort()).toEqual(expected)
    const included = [...read('android/capacitor.settings.gradle').matchAll(/^include ':([^']+)'/gm)].map((m) => m[1])
    expect(included.sort()).toEqual(['capacitor-android', ...expected.map(gradleName)].sort())
    const built = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1])
    expect(built.sort()).toEqual(expected.map(gradleName).sort())
  })

  it('iOS lists exactly the plugins package.json depends on, on the Capacitor version of package.json', () => {
    const swift = read('ios/App/CapApp-SPM/Package.swift')
    const paths = [...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)].map((m) => m[1])
    expect(paths.sort()).toEqual(plugins('ios'))
    // The Swift package is pinned with `exact`, so this holds only while package.json names a
    // plain version without a range sign.
    expect(/capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(swift)?.[1]).toBe(pkg.dependencies['@capacitor/ios'])
  })

  it.each([ANDROID_MAIN + 'res/xml/config.xml', IOS_APP + 'config.xml'])('%s names no Cordova plugin', (path) => {
    expect(read(path)).not.toMatch(/<feature|<plugin/)
  })

  it('the app id, name, version and build number are package.json’s', () => {
    for (const [platform, path] of Object.entries(IDENTITY_FILES) as ['android' | 'ios', string][]) {
      // Compares the whole text, header included, with what the copy hook would write. Changing
      // the version in package.json without running the copy again fails here.
      expect(read(path), path).toBe(identityText[platform](appIdentity(pkg)))
    }
    expect(config.appId).toBe(pkg.app.id)
    expect(config.appName).toBe(pkg.app.name)
  })

  it('core, the CLI and both platforms are on one exact version', () => {
    const versions = [
      pkg.dependencies['@capacitor/core'],
      pkg.devDependencies['@capacitor/cli'],
      pkg.dependencies['@capacitor/android'],
      pkg.dependencies['@capacitor/ios'],
    ]
    expect(new Set(versions).size).toBe(1)
    // Equal strings could still be equal ranges, so the form is checked too. The loop below then
    // compares the installed packages with that version.
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/)
    for (const name of ['core', 'cli', 'android', 'ios']) {
      expect(JSON.parse(read(`node_modules/@capacitor/${name}/package.json`)).version, name).toBe(versions[0])
    }
  })
})

describe('the identity from package.json', () => {
  // The last case works out as 2 × 10000 + 10 × 100 + 99 = 21099. Two digits each for minor and
  // patch keep the order: 1.0.99 gives 10099, just below 10100 for 1.1.0.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
  ])('version %s is build %i', (version, build) => {
    expect(buildNumber(version)).toBe(build)
  })

  // The first two fail the three-number pattern and 0.9.0 has a major below 1. The last two would
  // collide with later versions: 1.100.0 would give 20000, the number of 2.0.0, and 1.0.100 would
  // give 10100, the number of 1.1.0.
  it.each(['1.0', '1.0.0-beta.1', '0.9.0', '1.100.0', '1.0.100'])('version %s is refused', (version) => {
    expect(() => buildNumber(version)).toThrow(/package\.json version/)
  })

  it.each([
    ['an id without a dot', { id: 'songxihui', name: '松溪汇' }],
    ['a name on two lines', { id: 'cn.songxi.songxihui', name: '松溪\n汇' }],
  ])('%s is refused', (_, app) => {
    // The version is valid, so the error can come only from the app fields, and the pattern checks
    // that the message names them.
    expect(() => appIdentity({ version: '1.0.0', app })).toThrow(/package\.json app\./)
  })
})

describe('the web copy in the native projects carries no compressed files', () => {
  it('the hook after every copy removes them, in sub-folders too, and keeps the rest', async () => {
    // The test calls the function directly, so this line ties it to the script the hook runs.
    // Importing after-copy.ts does no work unless CAPACITOR_PLATFORM_NAME is android or ios.
    expect(pkg.scripts['capacitor:copy:after']).toBe('node --import tsx scripts/native/after-copy.ts')
    const dir = mkdtempSync(join(tmpdir(), 'web-copy-'))
    try {
      mkdirSync(join(dir, 'assets'))
      for (const name of ['index.html', 'index.html.br', 'index.html.gz', 'assets/a.js', 'assets/a.js.br', 'assets/b.gzip']) {
        writeFileSync(join(dir, name), 'x')
      }
      // The three are index.html.br, index.html.gz and assets/a.js.br. The name b.gzip stays
      // because the pattern wants .gz at the very end.
      expect(await dropCompressedCopies(dir)).toBe(3)
      expect(readdirSync(dir, { recursive: true }).sort()).toEqual(['assets', 'assets/a.js', 'assets/b.gzip', 'index.html'])
    } finally {
      rmSync(dir, { recursive: true })
    }
  })

  it.each(Object.entries(WEB_COPIES))('%s: the copy is not committed, and a synced one has none', (platform, path) => {
    const ignored = read(`${platform}/.gitignore`)
    // The ignore file sits in the platform folder, so the path loses that prefix:
    // 'ios/App/App/public' is looked for as 'App/App/public'.
    expect(ignored).toContain(path.slice(platform.length + 1))
    // Without a synced copy there is nothing to inspect, and the test ends after the ignore check.
    if (!exists(path)) return
    const files = readdirSync(new URL(path, root), { recursive: true }) as string[]
    expect(files.filter((f) => /\.(br|gz)$/.test(f))).toEqual([])
  })
})

describe('iOS settings', () => {
  const plist = read(IOS_APP + 'Info.plist')
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')

  it('takes the identity from the generated xcconfig, set nowhere else', () => {
    expect(
      ['CFBundleIdentifier', 'CFBundleDisplayName', 'CFBundleShortVersionString', 'CFBundleVersion'].map((k) => plistValue(plist, k)),
    ).toEqual(['$(PRODUCT_BUNDLE_IDENTIFIER)', '$(APP_DISPLAY_NAME)', '$(MARKETING_VERSION)', '$(CURRENT_PROJECT_VERSION)'])
    // A setting in the project file would override the base xcconfig, so these names must not
    // appear there at all.
    expect(pbxproj).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER|MARKETING_VERSION|CURRENT_PROJECT_VERSION/)
    const ref =
      /(\w{24}) \/\* identity\.xcconfig \*\/ = \{isa = PBXFileReference;[^}]*path = identity\.xcconfig; sourceTree = SOURCE_ROOT;/.exec(
        pbxproj,
      )
    expect(ref).not.toBeNull()
    // The project's Debug and Release configurations.
    expect(pbxproj.match(new RegExp(`baseConfigurationReference = ${ref![1]} `, 'g'))).toHaveLength(2)
  })

  it('asks for the camera and the photo library in Chinese, and for nothing else', () => {
    const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]])
    expect(Object.fromEntries(usage)).toEqual({
      NSCameraUsageDescription: '用于拍摄头像',
      NSPhotoLibraryUsageDescription: '用于选择头像',
      NSPhotoLibraryAddUsageDescription: '用于保存头像',
    })
  })

  it('runs on iPhone only, in portrait, and lets the video player turn', () => {
    expect(plistValue(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plistValue(plist, 'UISupportedInterfaceOrientations~ipad')).toBeUndefined()
    const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1])
    // Family 1 is iPhone and 2 is iPad; the list has one entry per build configuration that sets
    // it.
    expect(families).toEqual(['1', '1'])
    expect(read(IOS_APP + 'AppDelegate.swift')).toMatch(
      /supportedInterfaceOrientationsFor[\s\S]*bridgeViewController\.supportedInterfaceOrientations/,
    )
  })

  it('declares every required-reason API the plugins’ READMEs name, with their reasons, and bundles the manifest', () => {
    const manifest = read(IOS_APP + 'PrivacyInfo.xcprivacy')
    const required = plugins('ios').flatMap((name) => {
      const readme = existsSync(new URL(`node_modules/${name}/README.md`, root)) ? read(`node_modules/${name}/README.md`) : ''
      return [
        ...readme.matchAll(/required dictionary key is \[(NSPrivacyAccessedAPICategory\w+)\][\s\S]*?recommended reason is \[([\w.]+)\]/g),
      ].map((m) => [m[1]!, m[2]!])
    })
    // Guards the loop below: if the READMEs' wording stopped matching the pattern, the list would
    // be empty and the loop would pass without checking a thing.
    expect(required.length).toBeGreaterThanOrEqual(2)
    for (const [category, reason] of required) {
      expect(manifest).toMatch(
        new RegExp(
          `<string>${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>[\\s\\S]*?<string>${reason}</string>`,
        ),
      )
    }
    expect(plistValue(manifest, 'NSPrivacyTracking')).toBe(false)
    // The comma picks the entry in the resources build phase; the definition of the build file
    // continues with an equals sign instead.
    expect(pbxproj).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/)
  })

  it('has a 1024 px opaque app icon and the red launch screen', () => {
    const icons = JSON.parse(read(IOS_APP + 'Assets.xcassets/AppIcon.appiconset/Contents.json')) as {
      images: { filename: string; size: string }[]
    }
    expect(icons.images).toHaveLength(1)
    expect(icons.images[0]!.size).toBe('1024x1024')
    expect(pngHeader(IOS_APP + `Assets.xcassets/AppIcon.appiconset/${icons.images[0]!.filename}`)).toEqual({
      width: 1024,
      height: 1024,
      hasAlpha: false,
    })
    const splash = JSON.parse(read(IOS_APP + 'Assets.xcassets/Splash.imageset/Contents.json')) as { images: { filename: string }[] }
    for (const image of splash.images) expect(exists(IOS_APP + `Assets.xcassets/Splash.imageset/${image.filename}`)).toBe(true)
    // These are the fractions of #c8161d, the emblem's red: 200/255, 22/255 and 29/255.
    expect(read(IOS_APP + 'Base.lproj/LaunchScreen.storyboard')).toContain(
      'red="0.78431372549019607" green="0.086274509803921567" blue="0.11372549019607843"',
    )
  })
})

describe('Android settings', () => {
  const manifest = read(ANDROID_MAIN + 'AndroidManifest.xml')

  it('takes the identity from the generated properties', () => {
    const gradle = read('android/app/build.gradle')
    // Java's Properties reads a byte stream as Latin-1, which would garble the Chinese app name,
    // so the build file has to open a UTF-8 reader.
    expect(gradle).toContain("file('identity.properties').withReader('UTF-8')")
    for (const setting of ['applicationId', 'versionCode', 'versionName', "resValue 'string', 'app_name'"]) {
      expect(gradle).toMatch(new RegExp(`${setting}[^\\n]*identity\\.getProperty`))
    }
    // The app name comes from `resValue`; a second app_name in strings.xml would be a duplicate
    // resource.
    expect(exists(ANDROID_MAIN + 'res/values/strings.xml')).toBe(false)
  })

  it('keeps the settings store (login, session token) out of backups and device transfer', () => {
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"')
    expect(manifest).toContain('android:fullBackupContent="@xml/full_backup_content"')
    // The preferences plugin's own store, unless the config names another.
    expect(config.plugins?.Preferences).toBeUndefined()
    const store = '<exclude domain="sharedpref" path="CapacitorStorage.xml" />'
    const rules = read(ANDROID_MAIN + 'res/xml/data_extraction_rules.xml')
    // Each section has its own rules, so the exclusion must stand in both. A missing section gives
    // undefined, which fails the check as well.
    for (const part of ['cloud-backup', 'device-transfer']) {
      expect(new RegExp(`<${part}>[\\s\\S]*?</${part}>`).exec(rules)?.[0]).toContain(store)
    }
    expect(read(ANDROID_MAIN + 'res/xml/full_backup_content.xml')).toContain(store)
  })

  it('keeps the app in portrait and declares no permission but the network', () => {
    expect(/<activity[\s\S]*?android:name="\.MainActivity"[\s\S]*?>/.exec(manifest)?.[0]).toContain('android:screenOrientation="portrait"')
    expect([...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1])).toEqual(['android.permission.INTERNET'])
  })

  it('draws the web view under the system bars, the header red behind light icons', () => {
    expect(config.plugins?.SystemBars).toMatchObject({ insetsHandling: 'css', style: 'DARK' })
    expect(read('index.html')).toMatch(/name="viewport"[^>]*viewport-fit=cover/)
    expect(read(ANDROID_MAIN + 'res/values/ic_launcher_background.xml')).toContain('#C8161D')
    expect(read(ANDROID_MAIN + 'res/values/styles.xml')).toContain(
      '<item name="android:windowBackground">@color/ic_launcher_background</item>',
    )
  })

  it('has an adaptive icon whose layers all exist, at every density, and a red splash', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(ANDROID_MAIN + `res/mipmap-anydpi-v26/${name}.xml`)
      expect(xml).toContain('<background android:drawable="@color/ic_launcher_background"/>')
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>')
    }
    // The factors must agree with those in native-icons.mjs. For xxxhdpi the foreground is 108 × 4
    // = 432 px wide and the legacy icons 48 × 4 = 192 px.
    for (const [density, factor] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
      const dir = ANDROID_MAIN + `res/mipmap-${density}/`
      expect(pngHeader(dir + 'ic_launcher_foreground.png')).toMatchObject({ width: 108 * factor, hasAlpha: true })
      expect(pngHeader(dir + 'ic_launcher.png').width).toBe(48 * factor)
      expect(pngHeader(dir + 'ic_launcher_round.png').width).toBe(48 * factor)
    }
    expect(read(ANDROID_MAIN + 'res/values/styles.xml')).toContain(
      '<item name="windowSplashScreenBackground">@color/ic_launcher_background</item>',
    )
  })
})
