import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: { alias: { 'pdfjs-dist': 'pdfjs-dist/legacy/build/pdf.mjs' } },
    test: {
      environment: 'happy-dom',
      include: ['**/*.test.ts'],
      exclude: ['node_modules/**', 'e2e/**', 'dist/**'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['testing/setup.ts'],
      // a page test's time is set by fake timers and flushes; the wall-clock limit only catches a hang,
      // so a busy machine must not trip it
      testTimeout: 30000,
      reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    },
  }),
)
