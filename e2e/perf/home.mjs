// The home tab as a signed-in user meets it, at 4× CPU on loopback, in a fresh context each load
// (its session stored, as after a sign-in), at 390 and at 320 px wide, median of five: every
// layout shift from the load to 3 s after the home's first paint, its largest paint, and the
// requests started before that paint that are not the home tab's own (its calls, its pictures,
// its code), which should be none.
//
// Run by hand after `npm run build`: node e2e/perf/home.mjs [--runs 5] [--widths 390,320] [--list]
// (--list names the strangers' files)
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startServer } from '../server.mjs'
import { homeTabFiles } from '../../scripts/firstScreenBytes.mjs'
import { findChromium, median, option, pageSel, RATE, sleep } from './lists.mjs'

const RUNS = Number(option('runs', '5'))
const WIDTHS = option('widths', '390,320').split(',').map(Number)
const LIST = process.argv.includes('--list')
const dist = fileURLToPath(new URL('../../dist', import.meta.url))
const own = homeTabFiles(dist)

const server = await startServer(0)
const base = `http://127.0.0.1:${server.address().port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })

/** Resources that are not the home tab's own: no call, picture or site icon, and no file of its code. */
const stranger = (path) =>
  path !== '/favicon.ico' && !path.startsWith('/api/') && !/\.(png|jpe?g|gif|webp|svg)$/.test(path) && !own.has(path)

async function load(width) {
  const context = await browser.newContext({
    viewport: { width, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(() => {
      const set = (k, v) => localStorage.setItem(`tolvane:${k}`, JSON.stringify(v))
      set('token', 'demo-token')
      set('userId', 1001)
      set('userInfo', { id: 1001, orgId: 88, userName: '演示管理员' })
      set('address', '深圳市')
      window.__home = { shifts: 0, lcp: 0, fcp: 0 }
      new PerformanceObserver((l) => l.getEntries().forEach((e) => (window.__home.shifts += e.value))).observe({
        type: 'layout-shift',
        buffered: true,
      })
      new PerformanceObserver((l) => l.getEntries().forEach((e) => (window.__home.lcp = e.startTime))).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      })
      new PerformanceObserver((l) =>
        l.getEntries().forEach((e) => e.name === 'first-contentful-paint' && (window.__home.fcp = e.startTime)),
      ).observe({ type: 'paint', buffered: true })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    await page.goto(`${base}/`)
    await page
      .locator(`${pageSel('src/pages/index/index')} .menu-block__tile`)
      .first()
      .waitFor()
    const fcp = await page.waitForFunction(() => window.__home.fcp || false).then((h) => h.jsonValue())
    await sleep(Math.max(0, fcp + 3000 - (await page.evaluate(() => performance.now()))))
    const seen = await page.evaluate(() => {
      const { shifts, lcp } = window.__home
      const before = performance
        .getEntriesByType('resource')
        // a font written into a style sheet is no request
        .filter((e) => e.startTime < lcp && !e.name.startsWith('data:'))
        .map((e) => new URL(e.name).pathname)
      return { shifts, lcp, before }
    })
    return { ...seen, strangers: seen.before.filter(stranger) }
  } finally {
    await context.close()
  }
}

try {
  console.log(`the home tab, ${RATE}× CPU, median of ${RUNS}`)
  for (const width of WIDTHS) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await load(width))
    const shifts = runs.map((r) => r.shifts)
    const strangers = runs.map((r) => r.strangers.length)
    console.log(
      `home ${width} px: layout shift median ${median(shifts).toFixed(3)} (max ${Math.max(...shifts).toFixed(3)}); ` +
        `largest paint median ${median(runs.map((r) => r.lcp)).toFixed(0)} ms; ` +
        `requests before it not the home's own: median ${median(strangers)} (max ${Math.max(...strangers)})`,
    )
    if (LIST) for (const p of new Set(runs.flatMap((r) => r.strangers))) console.log(`  ${p}`)
  }
} finally {
  await browser.close()
  server.close()
}
