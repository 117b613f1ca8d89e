// Renders the installable app's icons (web app manifest, home-screen bookmark, favicon) into public/icons.
// Run by hand after changing the drawing: node scripts/assets/icons.mjs
import { mkdir } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import sharp from 'sharp'
import { emblem, RED } from './emblem.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '../../public/icons')
await mkdir(out, { recursive: true })

// "any": a rounded red tile; the launcher shows it as it is.
const plain = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="112" fill="${RED}"/>${emblem}</svg>`

// "maskable": full-bleed, the emblem shrunk into the central safe circle (radius 40 %).
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${RED}"/>
  <g transform="translate(256 256) scale(0.72) translate(-256 -256)">${emblem}</g></svg>`

// iOS draws its own rounded corners and ignores transparency: a full square.
const apple = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${RED}"/>
  <g transform="translate(256 256) scale(0.85) translate(-256 -256)">${emblem}</g></svg>`

const icons = [
  ['icon-192.png', plain, 192],
  ['icon-512.png', plain, 512],
  ['maskable-192.png', maskable, 192],
  ['maskable-512.png', maskable, 512],
  ['apple-touch-icon.png', apple, 180],
  ['favicon-32.png', plain, 32],
]

for (const [name, svg, size] of icons) {
  await sharp(Buffer.from(svg), { density: 144 }).resize(size, size).png({ compressionLevel: 9 }).toFile(join(out, name))
  console.log(`icons: ${name} ${size}x${size}`)
}
