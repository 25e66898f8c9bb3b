// Measures two moments of the built app in Chromium at 4× CPU slowdown (CDP
// Emulation.setCPUThrottlingRate), on loopback against the fixture backend, and prints the
// median of five runs of each:
// - push: from the tap on the home tab's entry of each long list below (the house list's is
//   "房产列表") to the first frame painted with the pushed page shown (its bar, filters and
//   loading toast), and to the first frame painted with its rows (a fresh browser context per
//   run, signed in, left idle 4 s on the home tab first);
// - append: from the scroll that reaches the bottom of a list holding 1000 rows to the first
//   frame painted with the 10 rows of the next page, for the house list and one long list of
//   each later subsystem. The list's own request answers in the page, from rows shaped like
//   the fixture's first row, so the figure holds the app's work and no network time.
//
// Run by hand after `npm run build`: node e2e/perf/measure.mjs [--runs 5] [--only push|append]
// [--page <text in a list's name>] [--size <rows the list holds before the append, 1000>] [--root <a checkout with its own dist/ and e2e/server.mjs>]
// [--compare <another such checkout>]. With --compare the runs of the two alternate, so that a
// change in the machine's load falls on both alike.
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import {
  appendAndPaint,
  armTapToPaint,
  findChromium,
  freshPage,
  LISTS,
  median,
  openLongList,
  pageSel,
  RATE,
  signIn,
  sleep,
  option,
} from './lists.mjs'

const RUNS = Number(option('runs', '5'))
const ONLY = option('only', '')
const PAGE_FILTER = option('page', '')
const ROOT = resolve(option('root', fileURLToPath(new URL('../..', import.meta.url))))
const COMPARE = option('compare', '')
const SIZE = Number(option('size', '1000'))
/**
 * The two moments of a push from the home tab: the pushed page on screen (its bar, filters and
 * loading toast), and its first rows.
 */
async function measurePush(browser, base, list) {
  const { context, page } = await freshPage(browser)
  try {
    await signIn(page, base)
    await sleep(4000)
    const moments = { page: pageSel(list.path), rows: `${pageSel(list.path)} ${list.row}` }
    await armTapToPaint(page, Object.values(moments))
    await page.locator(pageSel('src/pages/index/index')).locator(`[data-code="${list.home}"]`).first().click()
    const seen = await page.evaluate(() => window.__measured)
    return Object.fromEntries(Object.entries(moments).map(([name, sel]) => [name, seen[sel]]))
  } finally {
    await context.close()
  }
}

async function measureAppend(browser, base, list) {
  const { context, page } = await openLongList(browser, base, list, RATE, SIZE)
  try {
    return await appendAndPaint(page, list)
  } finally {
    await context.close()
  }
}

/**
 * Runs each measure `RUNS` times per checkout, the checkouts taking turns, and prints the
 * medians; a measure that answers a record of moments prints one line per moment.
 */
async function series(label, targets, once) {
  const figures = targets.map(() => [])
  for (let i = 0; i < RUNS; i++) {
    for (const [k, target] of targets.entries()) {
      try {
        figures[k].push(await once(target))
      } catch (e) {
        console.log(`  ${label} ${target.name}: run ${i + 1} failed: ${e.message.split('\n')[0]}`)
      }
    }
  }
  for (const [k, target] of targets.entries()) {
    const runs = figures[k]
    const moments = typeof runs[0] === 'object' ? Object.keys(runs[0]) : [null]
    for (const m of moments) {
      const f = runs.map((r) => (m === null ? r : r[m]))
      const shown = f.map((x) => x.toFixed(0)).join(', ')
      const name = m === null ? label : `${label} (${m})`
      console.log(`${name.padEnd(22)} ${target.name.padEnd(8)} median ${f.length ? median(f).toFixed(0) : '-'} ms  (${shown})`)
    }
  }
}

async function serve(root, name) {
  const { startServer } = await import(pathToFileURL(join(root, 'e2e/server.mjs')).href)
  const server = await startServer(0)
  return { name, root, server, base: `http://127.0.0.1:${server.address().port}` }
}

const targets = [await serve(ROOT, COMPARE ? 'this' : '')]
if (COMPARE) targets.push(await serve(resolve(COMPARE), 'compare'))
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
})
console.log(`${targets.map((t) => `${t.name || 'root'}: ${t.root}`).join('; ')}; ${RATE}× CPU, median of ${RUNS}`)
try {
  const lists = LISTS.filter((l) => l.name.includes(PAGE_FILTER))
  if (!ONLY || ONLY === 'push')
    for (const list of lists.filter((l) => l.home))
      await series(`push ${list.name}`, targets, (t) => measurePush(browser, t.base, list))
  if (!ONLY || ONLY === 'append')
    for (const list of lists) await series(`append ${list.name}`, targets, (t) => measureAppend(browser, t.base, list))
} finally {
  await browser.close()
  for (const t of targets) await new Promise((r) => t.server.close(r))
}
