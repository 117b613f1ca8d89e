import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildApp, DEFAULT_DATA_DIR } from './app.ts'
import { readSettings } from './settings.ts'

// Removes the data folder's database and uploads, then lets the server seed a fresh one.
const settings = readSettings()
const dataDir = resolve(settings.dataDir || DEFAULT_DATA_DIR)
for (const name of ['songxi.db', 'songxi.db-wal', 'songxi.db-shm', 'uploads']) {
  rmSync(join(dataDir, name), { recursive: true, force: true })
}
const app = await buildApp({ dataDir, demoPassword: settings.demoPassword })
await app.close()
console.log(`Sample content re-seeded in ${dataDir}`)
