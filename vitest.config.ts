import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: { alias: { 'pdfjs-dist': 'pdfjs-dist/legacy/build/pdf.mjs' } },
    test: {
      environment: 'happy-dom',
      // a frame "loads" its address without fetching it: no test reads a framed page, and a
      // refused load would print a stack trace for every web view and document viewer mounted
      environmentOptions: {
        happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } },
      },
      include: ['**/*.test.ts'],
      exclude: ['node_modules/**', 'e2e/**', 'dist/**'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['testing/setup.ts'],
      // no test waits on the clock (fake timers, awaited flushes); the bound only catches a hang,
      // and a long page story on a machine shared with other runs may take many times its quiet time
      testTimeout: 60_000,
      hookTimeout: 60_000,
      reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    },
  }),
)
