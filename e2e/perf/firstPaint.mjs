// Measures the sign-in screen's largest contentful paint on a slow phone profile against a
// blank Vite + Vue app built the same way, and the first screen's bytes. Run by hand after a
// build (`npx vite build && node e2e/perf/firstPaint.mjs [rounds]`); not part of the tests.
//
// Profile: 562.5 ms latency, 188 744 B/s down (Chromium's "Slow 4G"), CPU slowed 4×; every
// load in a fresh browser context (cold cache); the two apps alternate, five loads each.
import { createServer } from 'node:http'
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { startServer } from '../server.mjs'
import { firstScreenBytes } from '../../scripts/firstScreenBytes.mjs'

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))
/**
 * Loads per app; five unless the first argument gives another number.
 */
const rounds = Number(process.argv[2] ?? 5)
const blank = '/tmp/tolvane-blank'

/**
 * Writes and builds the comparison app from scratch on each run, so nothing from an earlier run
 * can affect the result.
 */
async function buildBlank() {
  rmSync(blank, { recursive: true, force: true })
  mkdirSync(join(blank, 'src'), { recursive: true })
  // The blank app lies outside the repository, where vue would not resolve; the link lends it the
  // same installed packages as the real app.
  symlinkSync(join(root, 'node_modules'), join(blank, 'node_modules'))
  writeFileSync(
    join(blank, 'index.html'),
    '<!doctype html>\n<html lang="zh-CN">\n<head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>\n<body><div id="app"></div><script type="module" src="/src/main.js"></script></body>\n</html>\n',
  )
  writeFileSync(
    join(blank, 'src/main.js'),
    "import { createApp } from 'vue'\nimport App from './App.vue'\ncreateApp(App).mount('#app')\n",
  )
  writeFileSync(
    join(blank, 'src/App.vue'),
    '<template><h1 class="hello">欢迎使用Tolvane</h1></template>\n<style>.hello { font-size: 20px; text-align: center; margin-top: 160px; }</style>\n',
  )
  // With configFile off, no Vite config is read, so the blank app is built from just the options
  // given here.
  await build({
    root: blank,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { target: 'es2020', outDir: join(blank, 'dist') },
  })
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file)) return res.writeHead(404).end()
    // gzipped as the fixture backend serves the app, so that both travel alike
    const data = readFileSync(file)
    // Compresses text files only, and only when the browser accepts gzip; images go out as they
    // are.
    const gz = /\.(js|css|html)$/.test(file) && /gzip/.test(req.headers['accept-encoding'] ?? '')
    res
      .writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        ...(gz && { 'content-encoding': 'gzip' }),
      })
      .end(gz ? gzipSync(data) : data)
  })
  // Port 0 lets the system choose a free port, which address() reads back once the server is
  // listening.
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)))
}

const address = (server) => `http://127.0.0.1:${server.address().port}/`

/**
 * Loads the address once in a context of its own and returns the largest paint, first paint and
 * layout shift, times in milliseconds from the start of navigation. Observers and throttling must
 * both be in place before goto, or the load would be missed or run at full speed.
 */
async function measure(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.addInitScript(() => {
    window.__paints = { lcp: 0, fcp: 0, cls: 0 }
    // The browser reports a new entry each time a larger element is painted, so overwriting leaves
    // the last and largest. With buffered set, entries from before the observer started are
    // delivered too.
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (window.__paints.lcp = e.startTime))).observe({
      type: 'largest-contentful-paint',
      buffered: true,
    })
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => e.name === 'first-contentful-paint' && (window.__paints.fcp = e.startTime)),
    ).observe({ type: 'paint', buffered: true })
    // Adds up the shifts over the whole load, leaving out those that follow user input.
    new PerformanceObserver((l) => l.getEntries().forEach((e) => !e.hadRecentInput && (window.__paints.cls += e.value))).observe({
      type: 'layout-shift',
      buffered: true,
    })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // Latency is in milliseconds and throughput in bytes per second, so 188744 is about 1.5 Mbit/s.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: 188744,
    uploadThroughput: 86400,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url, { waitUntil: 'load', timeout: 120000 })
  // a measurement, not a test: give late paints (a picture, the mounted page) time to be recorded
  await page.waitForTimeout(2500)
  // Read before the context closes, because the figures live in the page's window.
  const paints = await page.evaluate(() => window.__paints)
  await context.close()
  return paints
}

/**
 * Sorts a copy, so the printed order of the loads is kept. For an even count it takes the upper of
 * the middle two: 1, 2, 3, 4 gives 3. An empty list gives undefined.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
/**
 * Decimal kilobytes: 1500 bytes print as 1.5 kB.
 */
const kB = (n) => `${(n / 1000).toFixed(1)} kB`

await buildBlank()
/**
 * Only the blank app is built here; the real one is served from an existing build.
 */
const appServer = await startServer(0)
const blankServer = await serveStatic(join(blank, 'dist'))
/**
 * The switches turn off the browser's own background traffic, which would compete for the
 * throttled line, and QUIC.
 */
const browser = await chromium.launch({
  executablePath: process.env.TOLVANE_CHROMIUM ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
})
const results = { app: [], blank: [] }
try {
  // Loads run one after another, never side by side, and alternate between the apps so that a slow
  // spell of the machine touches both.
  for (let i = 0; i < rounds; i++) {
    results.app.push(await measure(browser, address(appServer)))
    results.blank.push(await measure(browser, address(blankServer)))
  }
} finally {
  await browser.close()
  appServer.close()
  blankServer.close()
}

/**
 * Prints each load's largest paint beside the median so that outliers show; for layout shift the
 * worst load is given.
 */
const line = (name, list) =>
  `${name.padEnd(6)} LCP ${list.map((p) => Math.round(p.lcp)).join(' ')} ms (median ${Math.round(median(list.map((p) => p.lcp)))}), FCP median ${Math.round(median(list.map((p) => p.fcp)))} ms, CLS max ${Math.max(...list.map((p) => p.cls)).toFixed(3)}`
console.log(line('app', results.app))
console.log(line('blank', results.blank))
/**
 * A ratio of medians: 3000 ms against 1500 ms prints as 2.00. It is less tied to the machine's
 * speed than the times themselves.
 */
const ratio = median(results.app.map((p) => p.lcp)) / median(results.blank.map((p) => p.lcp))
console.log(`ratio  ${ratio.toFixed(2)} × the blank app's largest paint`)
/**
 * Counted from the built files on disk, so these sizes do not depend on the loads measured above.
 */
const bytes = firstScreenBytes(join(root, 'dist'))
console.log(`first screen: script ${kB(bytes.script)}, CSS ${kB(bytes.css)}, HTML ${kB(bytes.html)} (gzipped)`)
for (const s of bytes.scripts) console.log(`  ${s.file} ${kB(s.gzip)}`)
