import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { kitResolver } from './build/kitResolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './postcss.rpx'
import { routePages } from './build/routePages'
import { iconFont } from './build/iconFont'
import { startPreload } from './build/startPreload'
import { compileHints } from './build/compileHints'
import { startChunk } from './build/startChunk'

/** The pages a start draws first: the entry page, and the login page it opens when nobody is logged in. */
export const START_PAGES = ['pages/stores/index', 'pages/common/login']
const routeFile = (route: string) => fileURLToPath(new URL(`./src/${route}.vue`, import.meta.url))

const inStart = startChunk(START_PAGES.map(routeFile))

/** The framework and the store, which every start loads: a chunk of their own that stays cached across releases. */
const VENDOR = /[\\/]node_modules[\\/](@vue[\\/][^\\/]+|vue|pinia)[\\/]/

export default defineConfig({
  base: './',
  // No component uses the options API: leaving it out of the framework makes the start some 1.6 KB gzip smaller.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vue(),
    Components({ resolvers: [kitResolver()], dts: false, dirs: [] }),
    routePages({ start: START_PAGES }),
    iconFont(),
    startPreload({ start: START_PAGES.map(routeFile) }),
    compileHints({ start: START_PAGES.map(routeFile) }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    rollupOptions: {
      output: {
        manualChunks: (id, meta) => (VENDOR.test(id) ? 'vendor' : inStart(id, meta)),
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8787', '/uploads': 'http://127.0.0.1:8787' },
  },
})
