import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { devSettings } from './build/dev-settings.ts'
import { ionicSplit } from './build/ionic-split.ts'
import { startAssets } from './build/start-assets.ts'
import { privacyPagePlugin } from './build/privacy-page.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// @ionic/core ships without a sideEffects flag and @ionic/vue's index imports every
// component; marking the per-component modules side-effect free lets unused ones drop out.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/](?!index)/

export default defineConfig({
  base: './',
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('media-') } },
    }),
    ionicSplit(),
    devSettings(),
    startAssets(),
    privacyPagePlugin(),
    VitePWA({
      // Registered by src/platform/service-worker.ts after the first paint, web builds only.
      injectRegister: false,
      registerType: 'prompt',
      includeManifestIcons: false,
      manifest: {
        name: '松溪汇',
        short_name: '松溪汇',
        description: '松溪街道的居民服务与党建学习',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#c8161d',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell, every lazily loaded screen and every picture: the installed app opens offline.
        globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,svg,gif,webp,woff,woff2,ttf}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only Vite's hashed chunks are named by content; the pictures are checked by revision.
        dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css)$/,
        navigateFallback: 'index.html',
        // The content server's answers, its files and the test hooks never come from the cache.
        navigateFallbackDenylist: [/\/index\.php\//, /\/Public\//, /\/__test\//, /config\.json$/],
        // A new version waits until every window of the old one is closed: a running app never
        // loses the chunks it still has to load. The first install takes over the open window.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Settings change with the deployment: always the network's; the last copy only when it fails.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
            handler: 'NetworkFirst',
            // The name is shared with src/platform/service-worker.ts, which stores the first copy.
            options: { cacheName: 'settings', expiration: { maxEntries: 2 } },
          },
          // Nothing else is routed: the content server's requests go straight to the network.
        ],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is written with setup (ours, Ionic's wrappers, Swiper's): Vue's options API stays out of the start.
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    sourcemap: process.env.SOURCEMAP === '1',
    chunkSizeWarningLimit: 800,
    // Maps each screen module to its chunk; the benchmark checks that screens load on first use.
    manifest: true,
    rolldownOptions: {
      // The start script is an entry of its own, with no imports: index.html runs it before the app's code.
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        'early-requests': fileURLToPath(new URL('./src/start/early-requests.ts', import.meta.url)),
      },
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
    },
  },
})
