// Renders the native apps' launcher icons and splash pictures into android/ and ios/ (the web
// app's icons stay with icons.mjs). Every picture comes from one 1024 px drawing per layer, so
// the store icon is drawn at its size, never scaled up.
// Run by hand after changing the drawing: node scripts/assets/native-icons.mjs
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import sharp from 'sharp'
import { emblem, RED } from './emblem.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const res = join(root, 'android/app/src/main/res')
const xcassets = join(root, 'ios/App/App/Assets.xcassets')

/** The emblem (drawn on 512 units) scaled about the centre of a 1024 px square. */
const scaled = (scale) => `<g transform="translate(512 512) scale(${scale * 2}) translate(-256 -256)">${emblem}</g>`
const square = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${body}</svg>`

// The source: a full red square (iOS rounds the corners itself and refuses transparency).
const full = square(`<rect width="1024" height="1024" fill="${RED}"/>${scaled(0.85)}`)
// Android's adaptive foreground: the emblem alone, inside the 66 of 108 units every mask keeps.
const foreground = square(scaled(0.72))
// Android 7's launchers show the picture as it is: a rounded tile and a round one.
const tile = square(`<rect x="48" y="48" width="928" height="928" rx="200" fill="${RED}"/>${scaled(0.76)}`)
const round = square(`<circle cx="512" cy="512" r="464" fill="${RED}"/>${scaled(0.7)}`)

const render = (svg) => sharp(Buffer.from(svg), { density: 72 }).resize(1024, 1024).png().toBuffer()
const source = { full: await render(full), foreground: await render(foreground), tile: await render(tile), round: await render(round) }

async function png(from, size, file) {
  await mkdir(dirname(file), { recursive: true })
  await sharp(from).resize(size, size).png({ compressionLevel: 9, palette: true }).toFile(file)
}

// Launcher icons: 48 dp legacy icons, 108 dp adaptive layers, per density.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
for (const [density, factor] of Object.entries(densities)) {
  const dir = join(res, `mipmap-${density}`)
  await png(source.tile, 48 * factor, join(dir, 'ic_launcher.png'))
  await png(source.round, 48 * factor, join(dir, 'ic_launcher_round.png'))
  await png(source.foreground, 108 * factor, join(dir, 'ic_launcher_foreground.png'))
}
// The framework's placeholder layers; the adaptive icon names the colour and the pictures above.
await rm(join(res, 'drawable/ic_launcher_background.xml'), { force: true })
await rm(join(res, 'drawable-v24'), { recursive: true, force: true })

// The splash before Android 12 (Android 12 and later draw the icon on the theme's red):
// the white emblem on red, as the icon draws it.
async function splash(width, height, file) {
  const side = Math.round(Math.min(width, height) * 0.5)
  const mark = await sharp(source.foreground).resize(side, side).png().toBuffer()
  await mkdir(dirname(file), { recursive: true })
  await sharp({ create: { width, height, channels: 3, background: RED } })
    .composite([{ input: mark, gravity: 'center' }])
    .png({ compressionLevel: 9, palette: true })
    .toFile(file)
}
const portrait = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }
for (const [density, [w, h]] of Object.entries(portrait)) {
  await splash(w, h, join(res, `drawable-port-${density}/splash.png`))
  await splash(h, w, join(res, `drawable-land-${density}/splash.png`))
}
await splash(320, 480, join(res, 'drawable/splash.png'))

// iOS: the one 1024 px app icon, and the splash the launch screen and the splash plugin show.
const appIcon = join(xcassets, 'AppIcon.appiconset')
await rm(join(appIcon, 'AppIcon-512@2x.png'), { force: true })
await sharp(source.full).flatten({ background: RED }).png({ compressionLevel: 9 }).toFile(join(appIcon, 'AppIcon-1024.png'))
await writeFile(
  join(appIcon, 'Contents.json'),
  JSON.stringify(
    {
      images: [{ filename: 'AppIcon-1024.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }],
      info: { author: 'xcode', version: 1 },
    },
    null,
    2,
  ) + '\n',
)
const splashSet = join(xcassets, 'Splash.imageset')
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await rm(join(splashSet, name), { force: true })
}
await splash(2732, 2732, join(splashSet, 'splash-2732.png'))
await writeFile(
  join(splashSet, 'Contents.json'),
  JSON.stringify({ images: [{ idiom: 'universal', filename: 'splash-2732.png' }], info: { author: 'xcode', version: 1 } }, null, 2) + '\n',
)
console.log('native-icons: android/app/src/main/res and ios/App/App/Assets.xcassets written')
