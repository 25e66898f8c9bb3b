// What the browser alone needs for the two moments that measure.mjs times, with no script of
// the app, no request and no toast in the way: the floor under those figures.
// - push: the house page as the app drew it (its markup and style taken from a first context,
//   rows included) is put in place of the home tab at the tap, in a fresh context signed in and
//   left idle 4 s, its style sheets already loaded; timed from the tap to the frame painted.
// - append: at 1000 rows, as measure.mjs leaves the list, the scroll to the bottom puts ten
//   copies of the last ten rows after them; timed from the scroll to the frame painted. The app's
//   own scroll listeners do not hear that scroll.
//
// Run by hand after `npm run build`: node e2e/perf/floor.mjs [--runs 5] [--page <text in a list's name>]
import { chromium } from 'playwright-core'
import { startServer } from '../server.mjs'
import { findChromium, freshPage, LISTS, median, openLongList, pageSel, signIn, sleep, option } from './lists.mjs'

const RUNS = Number(option('runs', '5'))
const list = LISTS.find((l) => l.home && l.name.includes(option('page', '房产列表')))

const server = await startServer(0)
const base = `http://127.0.0.1:${server.address().port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })

/** The pushed page as the app drew it, with its rows, and the style sheets in force. */
async function drawnPage() {
  const { context, page } = await freshPage(browser)
  try {
    await signIn(page, base)
    await page.locator(pageSel('src/pages/index/index')).locator(`[data-code="${list.home}"]`).first().click()
    await page
      .locator(`${pageSel(list.path)} ${list.row}`)
      .first()
      .waitFor()
    await sleep(1000)
    return await page.evaluate((sel) => {
      const el = document.querySelector(sel)
      // the page's own loading toast has gone by now; nothing else of the app is copied
      return {
        html: el.outerHTML,
        sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.href),
        styles: [...document.querySelectorAll('style')].map((s) => s.textContent),
      }
    }, pageSel(list.path))
  } finally {
    await context.close()
  }
}

async function pushFloor(drawn) {
  const { context, page } = await freshPage(browser)
  try {
    await signIn(page, base)
    await page.evaluate(async ({ sheets, styles }) => {
      const have = new Set([...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.href))
      const loads = sheets
        .filter((h) => !have.has(h))
        .map(
          (href) =>
            new Promise((done) => {
              const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href, onload: done, onerror: done })
              document.head.append(link)
            }),
        )
      for (const text of styles) document.head.append(Object.assign(document.createElement('style'), { textContent: text }))
      await Promise.all(loads)
    }, drawn)
    await sleep(4000)
    const home = pageSel('src/pages/index/index')
    const took = page.evaluate(
      ({ home, html }) =>
        new Promise((done) => {
          document.addEventListener(
            'click',
            (e) => {
              e.stopImmediatePropagation()
              e.preventDefault()
              const start = e.timeStamp
              const shown = document.querySelector(home)
              const holder = document.createElement('template')
              holder.innerHTML = html
              shown.hidden = true
              shown.after(holder.content)
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)))
            },
            { capture: true, once: true },
          )
        }),
      { home, html: drawn.html },
    )
    await page.locator(home).locator(`[data-code="${list.home}"]`).first().click()
    return await took
  } finally {
    await context.close()
  }
}

async function appendFloor() {
  const { context, page } = await openLongList(browser, base, list)
  try {
    return await page.evaluate(
      ([path, row]) =>
        new Promise((done) => {
          const scroller = document.querySelector(`[data-page="${path}"]:not([hidden]) .rt-page__body`)
          const rows = [...scroller.querySelectorAll(row)]
          const last = rows.at(-1)
          const copies = rows.slice(-10).map((r) => r.cloneNode(true))
          scroller.addEventListener(
            'scroll',
            (e) => {
              e.stopImmediatePropagation()
              const start = e.timeStamp
              last.after(...copies)
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)))
            },
            { once: true, capture: true, passive: true },
          )
          scroller.scrollTop = scroller.scrollHeight
        }),
      [list.path, list.row],
    )
  } finally {
    await context.close()
  }
}

try {
  const drawn = await drawnPage()
  const push = []
  const append = []
  for (let i = 0; i < RUNS; i++) {
    push.push(await pushFloor(drawn))
    append.push(await appendFloor())
  }
  const line = (name, f) =>
    console.log(`${name.padEnd(28)} median ${median(f).toFixed(0)} ms  (${f.map((x) => x.toFixed(0)).join(', ')})`)
  console.log(`${list.name}: the browser alone, 4× CPU, median of ${RUNS}`)
  line('push, page with its rows', push)
  line('append of 10 rows at 1000', append)
} finally {
  await browser.close()
  server.close()
}
