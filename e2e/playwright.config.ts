import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'

const executablePath = process.env.TOLVANE_CHROMIUM

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results/e2e-output',
  globalSetup: './globalSetup.ts',
  // No test waits on the clock: these bounds only catch a hang, on a machine that may be many
  // times slower than a quiet one (a fresh CI machine with few cores, or one shared with other runs).
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // a browser per worker, and a core left for the fixture backend and the runner
  workers: Math.max(1, Math.min(3, availableParallelism() - 1)),
  fullyParallel: true,
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
})
