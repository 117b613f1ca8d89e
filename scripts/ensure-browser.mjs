// Makes sure the browser tests can run: Debian's Chromium and a CJK font (without
// one every screenshot shows boxes). Installs them with apt-get when missing and root.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

const has = (cmd) => {
  try {
    execSync(cmd, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

export function ensureBrowser() {
  const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  const needChromium = !existsSync(chromium)
  const needFont = !has('fc-list :lang=zh | grep -q .')
  if (!needChromium && !needFont) return
  const packages = [needChromium && 'chromium', needFont && 'fonts-noto-cjk'].filter(Boolean)
  if (process.getuid?.() !== 0) {
    console.error(`Missing ${packages.join(' and ')}: install them (sudo apt-get install ${packages.join(' ')}) or set CHROMIUM_PATH.`)
    process.exit(1)
  }
  console.log(`Installing ${packages.join(', ')} with apt-get…`)
  execSync('apt-get update -qq', { stdio: 'inherit' })
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`, { stdio: 'inherit' })
}

if (import.meta.url === `file://${process.argv[1]}`) ensureBrowser()
