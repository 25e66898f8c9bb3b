import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, expect } from '@playwright/test'
// @ts-expect-error plain ES module without types
import { firstScreenBytes, gzipBytes } from '../scripts/firstScreenBytes.mjs'

// The size budget of the built app (dist/, built before the browser tests run). The sizes go
// into the report (test-results/e2e.json) as notes; the run itself prints only the runner's lines.

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const KB = 1000

interface Bytes {
  script: number
  css: number
  html: number
  scripts: { file: string; gzip: number }[]
}

const note = (type: string, description: string) => test.info().annotations.push({ type, description })

test('the first screen stays within its budget: 50 kB of script and 5 kB of CSS, gzipped', () => {
  const bytes = firstScreenBytes(dist) as Bytes
  const kB = (n: number) => `${(n / KB).toFixed(1)} kB`
  note('first screen', `script ${kB(bytes.script)}, CSS ${kB(bytes.css)}, HTML ${kB(bytes.html)} (gzipped)`)
  for (const s of bytes.scripts) note('first-screen script', `${s.file} ${kB(s.gzip)}`)
  expect(bytes.script, bytes.scripts.map((s) => `${s.file} ${s.gzip}`).join('\n')).toBeLessThanOrEqual(50 * KB)
  expect(bytes.css).toBeLessThanOrEqual(5 * KB)
  // the page-file table and the overlay code load later, never with the first screen
  expect(bytes.scripts.map((s) => s.file).join(' ')).not.toMatch(/pageFiles|kitOverlays|mainApi/)
})

test('lists the page chunks over 30 kB gzipped (the chart and PDF code aside)', () => {
  const big: string[] = []
  for (const file of readdirSync(join(dist, 'assets'))) {
    if (!file.endsWith('.js') || /^(echarts|pdf|jsQR|vendor)-/.test(file)) continue
    const gzip = gzipBytes(readFileSync(join(dist, 'assets', file), 'utf8')) as number
    if (gzip > 30 * KB) big.push(`${file} ${(gzip / KB).toFixed(1)} kB`)
  }
  note('chunks over 30 kB gzipped', big.length ? big.join(', ') : 'none')
})
