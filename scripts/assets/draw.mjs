// Renders the app's own pictures from the SVG sources in *.art.mjs into public/assets/img (served as assets/img/…, the paths the screens and records name).
// Run by hand after changing a drawing: node scripts/assets/draw.mjs
import { readdir, mkdir } from 'node:fs/promises'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import sharp from 'sharp'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '../../public/assets/img')
await mkdir(out, { recursive: true })
const only = process.argv.slice(2)

for (const file of (await readdir(here)).filter((f) => f.endsWith('.art.mjs')).sort()) {
  const { art } = await import(pathToFileURL(join(here, file)).href)
  for (const [name, { svg, width, height }] of Object.entries(art)) {
    if (only.length && !only.includes(name)) continue
    let img = sharp(Buffer.from(svg), { density: 144 }).resize(width, height)
    img = name.endsWith('.jpg')
      ? img.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true })
      : img.png({ compressionLevel: 9, palette: true })
    await img.toFile(join(out, name))
    console.log(`${file}: ${name} ${width}x${height}`)
  }
}
