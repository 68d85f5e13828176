// Builds the app (app/) into dist/app; styles may use rpx, which becomes a share of the frame width, and load no
// font from another host; a font written inline in a stylesheet is written out as a file.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { chunkGroups } from './app/kit/build/chunkGroups';
import { devProxy } from './app/kit/build/devProxy';
import { precompress, startPages } from './app/kit/build/firstScreen';
import { fontFiles } from './app/kit/build/fontFiles';
import { ownOriginFonts } from './app/kit/build/ownOrigin';
import { rpxPostcss } from './app/kit/build/rpx';
import { FIRST_FEED_PAGE_ADDRESS } from './app/pages/index/firstPageAddress';
import { TAB_TABLE, tabIconPath } from './app/config/tabTable';

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  base: '/',
  // Every component (ours and Vant's) is written with setup, so the Options API runtime stays out of the bundle.
  // Each route's page code is fetched with the entry instead of after it (index.html for the home tab, a start page
  // per route for the server to send at that address), and so is the home feed's first page (an app built for
  // another server origin asks for it from the app instead). The tab bar is written out for the server, which draws it
  // on the home tab's first screen.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    startPages({
      routeTable: fileURLToPath(new URL('./app/config/routes.ts', import.meta.url)),
      root: fileURLToPath(new URL('./app', import.meta.url)),
      entryRoute: 'pages/index/index',
      fetches: process.env.VITE_SERVER_ORIGIN ? {} : { 'pages/index/index': [FIRST_FEED_PAGE_ADDRESS] },
      tabBar: TAB_TABLE.map((tab) => ({ text: tab.text, icon: tabIconPath(tab.icon, false), selectedIcon: tabIconPath(tab.icon, true) })),
    }),
    fontFiles(),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./app', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPostcss(), ownOriginFonts()] } },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    // A journey reads it to see that no development-only page is built.
    manifest: true,
    // Every browser the app targets preloads modules itself.
    modulePreload: { polyfill: false },
    // Icons as files, not as base64 text inside the code that the first screen waits for.
    assetsInlineLimit: 0,
    // A deep page's code in a few files rather than dozens: what four or more lazy routes share comes as one file,
    // and so do the small modules that fewer share.
    rolldownOptions: {
      output: {
        codeSplitting: chunkGroups({
          minRoots: 4,
          sharedPartBytes: 1_000_000,
          smallModuleBytes: 1_500,
          firstScreen: [fileURLToPath(new URL('./app/pages/index/index.vue', import.meta.url))],
        }),
      },
    },
  },
  // `npm run dev:app` forwards the server's requests to the API server (QUILLO_DEV_SERVER, else the default one).
  server: {
    proxy: devProxy(process.env.QUILLO_DEV_SERVER ?? 'http://127.0.0.1:8080'),
  },
});
