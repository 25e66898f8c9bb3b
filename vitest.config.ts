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
      reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    },
  }),
)
