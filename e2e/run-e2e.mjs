// Runs the browser tests in Chromium. The browser is taken from TOLVANE_CHROMIUM or found
// on PATH; without one the tests are skipped with a loud line, except under CI=true.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'

function findChromium() {
  const fromSetting = process.env.TOLVANE_CHROMIUM
  if (fromSetting && existsSync(fromSetting)) return fromSetting
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  return null
}

const chromium = findChromium()
if (!chromium) {
  const line =
    '!!! 浏览器测试未运行：找不到 Chromium。请安装（Debian: sudo apt-get install -y chromium fonts-noto-cjk）或设置 TOLVANE_CHROMIUM=/path/to/chromium'
  console.error('\n' + '!'.repeat(80) + '\n' + line + '\n' + '!'.repeat(80) + '\n')
  mkdirSync('test-results', { recursive: true })
  writeFileSync('test-results/e2e.json', JSON.stringify({ skippedRun: true, stats: { expected: 0, unexpected: 0, skipped: 0 } }))
  process.exit(process.env.CI === 'true' ? 1 : 0)
}

const r = spawnSync('node_modules/.bin/playwright', ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TOLVANE_CHROMIUM: chromium },
})
process.exit(r.status ?? 1)
