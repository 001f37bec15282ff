import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { vantFolderResolver } from './build/vantResolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './postcss.rpx'
import { routePages } from './build/routePages'
import { iconFont } from './build/iconFont'
import { firstLoadPreload } from './build/firstLoadPreload'
import { compileHints } from './build/compileHints'
import { firstLoadChunk } from './build/firstLoadChunk'

/** The pages the first load draws: the entry page, and the login page it opens when nobody is logged in. */
export const FIRST_PAGES = ['pages/stores/index', 'pages/common/login']
const routeFile = (route: string) => fileURLToPath(new URL(`./src/${route}.vue`, import.meta.url))

/**
 * What index.html fetches with the entry: the entry page and what it imports. The login page is imported by the
 * entry too, but fetched only when it is opened: a stored session never draws it.
 */
const PRELOADED = [routeFile(FIRST_PAGES[0])]
const inFirstLoad = firstLoadChunk(PRELOADED)

/** The framework and the store, which every first load fetches: a chunk of their own that stays cached across releases. */
const VENDOR = /[\\/]node_modules[\\/](@vue[\\/][^\\/]+|vue|pinia)[\\/]/

export default defineConfig({
  base: './',
  // No component uses the options API: leaving it out of the framework makes the first load some 1.6 KB gzip smaller.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vue(),
    Components({ resolvers: [vantFolderResolver()], dts: false, dirs: [] }),
    routePages({ firstPages: FIRST_PAGES }),
    iconFont(),
    firstLoadPreload({ firstPages: PRELOADED }),
    compileHints(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // Every browser the app runs in has module preloads; without the stand-in the entry is some 0.3 KB gzip smaller.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        manualChunks: (id, meta) => (VENDOR.test(id) ? 'vendor' : inFirstLoad(id, meta)),
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8787', '/uploads': 'http://127.0.0.1:8787' },
  },
})
