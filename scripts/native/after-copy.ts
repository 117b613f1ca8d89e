// The `capacitor:copy:after` hook (package.json), run by `cap copy` and `cap sync` for each
// platform: writes the app's identity from package.json, and drops the build's .br/.gz copies
// from the web files the native app carries. The shell reads only the plain files, and the
// compressed ones are over a third of the copy.
import { readdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { IDENTITY_FILES, identityText, readIdentity, type NativePlatform } from './identity.ts'

export const WEB_COPIES: Record<NativePlatform, string> = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' }
export const isCompressedCopy = (name: string): boolean => /\.(br|gz)$/.test(name)

/** Removes every .br/.gz file under `dir`; resolves how many went. */
export async function dropCompressedCopies(dir: string): Promise<number> {
  let removed = 0
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && isCompressedCopy(entry.name)) {
      await rm(join(entry.parentPath, entry.name))
      removed += 1
    }
  }
  return removed
}

const platform = process.env.CAPACITOR_PLATFORM_NAME
if (platform === 'android' || platform === 'ios') {
  const root = new URL('../../', import.meta.url)
  const target: NativePlatform = platform
  await writeFile(new URL(IDENTITY_FILES[target], root), identityText[target](readIdentity(root)))
  const removed = await dropCompressedCopies(fileURLToPath(new URL(WEB_COPIES[target], root)))
  console.log(`after copy (${platform}): identity written, ${removed} compressed copies dropped`)
}
