import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('.', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // the contract viewer is a page of its own, framed by the document screen
      input: { main: 'index.html', viewer: 'static/html/web/viewer.html' },
      output: {
        // The first screen loads two chunks besides its own: the framework and the shell.
        codeSplitting: {
          groups: [
            { name: 'vendor', test: /node_modules[\\/](vue|@vue|pinia)[\\/]/, priority: 20 },
            // the chart library travels alone, fetched with the first chart drawn
            { name: 'echarts', test: /node_modules[\\/](echarts|zrender)[\\/]/, priority: 15 },
            {
              name: 'shell',
              test: /[\\/](shell|base[\\/]|platform[\\/](runtime|storage|http|ui|device|push|media|plugins|swappable|OverlayHost))/,
              priority: 10,
            },
          ],
        },
      },
    },
  },
})
