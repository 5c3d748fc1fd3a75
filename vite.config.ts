import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { kitResolver } from './scripts/kitResolver.ts'
import { fileURLToPath, URL } from 'node:url'
import { vantIcons } from './scripts/vantIcons.ts'
import { startScreenPreload } from './scripts/startScreenPreload.ts'
import { firstStartChunkName } from './scripts/firstStartChunks.ts'
import { inlineEntryCss } from './scripts/inlineEntryCss.ts'
import sizeBudget from './scripts/size-budget.json' with { type: 'json' }

const root = (file: string) => fileURLToPath(new URL('./' + file, import.meta.url))

export default defineConfig(({ mode }) => {
  // `npm run dev` talks to a stand-in started separately with `npm run standin`, on STANDIN_PORT.
  const standin = `127.0.0.1:${loadEnv(mode, process.cwd(), '').STANDIN_PORT || 8080}`
  return {
    base: './',
    define: {
      // Every component (ours and the kit's) uses setup(): the options API stays out of the bundle.
      __VUE_OPTIONS_API__: 'false',
    },
    plugins: [
      vue(),
      Components({ resolvers: [kitResolver()], dts: 'src/components.d.ts', dirs: [] }),
      vantIcons({
        srcDir: fileURLToPath(new URL('./src', import.meta.url)),
        cacheDir: fileURLToPath(new URL('./node_modules/.cache/vant-icons', import.meta.url)),
      }),
      inlineEntryCss(),
      // No hash, or one that names the home tab: the app opens there. The shop front and a
      // product are the addresses that shared links open, and the real-time tab the one that a
      // rider keeps. Other start screens are left to the entry: fetched with it, their files
      // would slow every start for a round trip seldom saved.
      startScreenPreload([
        { screen: 'src/pages/index/index.vue', hashes: '^(#\\/?(pages\\/index\\/index)?([?]|$))?$' },
        { screen: 'src/pages/store/index.vue', hashes: '^#\\/?pages\\/store\\/index([?]|$)' },
        { screen: 'src/pages/real_bus_index/index.vue', hashes: '^#\\/?pages\\/real_bus_index\\/index([?]|$)' },
        { screen: 'src/pages/product/product_detail.vue', hashes: '^#\\/?pages\\/product\\/product_detail([?]|$)' },
      ]),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: {
      proxy: {
        '/api': `http://${standin}`,
        '/second': `http://${standin}`,
        '/cloud': `http://${standin}`,
        '/ws': { target: `ws://${standin}`, ws: true },
      },
    },
    build: {
      target: 'es2020',
      // Read by scripts/size-report.mjs to measure the first load against its budget.
      manifest: true,
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              {
                name: firstStartChunkName({
                  entry: root('index.html'),
                  entryParts: { vue: /[\\/]node_modules[\\/](vue|@vue[\\/][a-z-]+)[\\/]/ },
                  groups: [
                    { name: 'home', roots: sizeBudget.homeKit.map(root) },
                    {
                      name: 'popups',
                      roots: sizeBudget.feedback.map(root),
                      members: sizeBudget.popupKit.map(root),
                    },
                    { name: 'shop', roots: sizeBudget.shopKit.map(root), apart: sizeBudget.richNotice.map(root) },
                  ],
                }),
                includeDependenciesRecursively: false,
                debugName: 'first start',
              },
            ],
          },
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['src/test/setup.ts'],
    },
  }
})
