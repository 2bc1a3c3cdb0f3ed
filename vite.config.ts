import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss, rpxTemplateTransform } from './build/rpx'
import { staticPictures } from './build/static'
import { vantIconsWithoutFont } from './build/vant-icons'
import { vantLoadingIcons } from './build/vant-loading'
import { preloadScreens } from './build/preload-screens'
import { leanRuntime } from './build/lean-runtime'
import { firstScreenParts } from './build/first-chunks'
import { EARLY_ENTRY, earlyEntry } from './build/early-entry'
import { precompress } from './build/compress'

export default defineConfig({
  envPrefix: 'QUENLO_',
  plugins: [
    vue({
      template: { compilerOptions: { nodeTransforms: [rpxTemplateTransform] } },
    }),
    leanRuntime(),
    staticPictures('src/static'),
    vantIconsWithoutFont(),
    vantLoadingIcons(),
    // the first tab, where a launch after the welcome slides goes; the welcome screen is
    // fetched only by a launch that shows it
    preloadScreens(['/src/pages/tabBar/index/index.vue']),
    earlyEntry(),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock-server', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPostcss()] } },
  publicDir: false,
  build: {
    target: 'es2020',
    outDir: process.env.QUENLO_OUT_DIR || 'dist',
    emptyOutDir: true,
    // the entry's size is held by the bench's start-up budget (bytes sent, gzip); this only flags a
    // chunk far past it
    chunkSizeWarningLimit: 300,
    // every browser the app targets preloads modules itself
    modulePreload: { polyfill: false },
    // the entry lists every screen's files for the preloader: hashes alone keep that list short
    rollupOptions: {
      output: {
        entryFileNames: 'assets/c-[hash].js',
        chunkFileNames: 'assets/c-[hash].js',
        assetFileNames: 'assets/a-[hash][extname]',
        manualChunks: firstScreenParts([
          { name: 'home', screen: '/src/pages/tabBar/index/index.vue' },
          { name: 'details', screen: '/src/pages/index/questionDetails/questionDetails.vue' },
        ], EARLY_ENTRY),
      },
    },
  },
  server: { host: '127.0.0.1' },
})
