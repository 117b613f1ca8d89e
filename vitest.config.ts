import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/** Zones a resident's phone may be set to: what the app shows must read the same in each. */
const ZONES = ['UTC', 'Europe/Berlin', 'America/New_York', 'Asia/Shanghai']
/** Tests that run once in each of ZONES. */
const ZONED = ['src/services/records/china-time.test.ts']

export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'], exclude: ZONED },
      },
      ...ZONES.map((zone) => ({ extends: true as const, test: { name: `zone ${zone}`, include: ZONED, env: { TZ: zone } } })),
    ],
  },
})
