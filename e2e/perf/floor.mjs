// What the browser alone needs for the two moments that measure.mjs times, with no script of
// the app, no request and no toast in the way: the floor under those figures.
// - push: the house page as the app drew it (its markup and style taken from a first context,
//   rows included) is put in place of the home tab at the tap, in a fresh context signed in and
//   left idle 4 s, its style sheets already loaded; timed from the tap to the frame painted.
// - append: at 1000 rows, as measure.mjs leaves the list, the scroll to the bottom puts ten
//   copies of the last ten rows after them; timed from the scroll to the frame painted. The app's
//   own scroll listeners do not hear that scroll.
// Each also with the reply, as no page can show rows before its request answers: at the tap the
// page goes in without its rows and they follow once the list's request (as the app sent it) has
// answered and its body is read; at the scroll the ten rows follow the reply of the next page
// (the same in-page stand-in that answers the app).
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
    let asked = null
    page.on('request', (r) => {
      if (!asked && r.url().includes(list.api))
        asked = { url: r.url(), method: r.method(), body: r.postData(), headers: r.headers() }
    })
    await page.locator(pageSel('src/pages/index/index')).locator(`[data-code="${list.home}"]`).first().click()
    await page
      .locator(`${pageSel(list.path)} ${list.row}`)
      .first()
      .waitFor()
    await sleep(1000)
    const drawn = await page.evaluate((sel) => {
      const el = document.querySelector(sel)
      const bare = el.cloneNode(true)
      const rows = bare.querySelector('.common-paged-list')
      const rowsHtml = rows?.innerHTML ?? ''
      rows?.replaceChildren()
      // the page's own loading toast has gone by now; nothing else of the app is copied
      return {
        html: el.outerHTML,
        bare: bare.outerHTML,
        rowsHtml,
        sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.href),
        styles: [...document.querySelectorAll('style')].map((s) => s.textContent),
      }
    }, pageSel(list.path))
    return { ...drawn, asked }
  } finally {
    await context.close()
  }
}

async function pushFloor(drawn, withReply = false) {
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
    // a worker that asks as the app's request worker does, started as the app's is, ahead of the tap
    await page.evaluate(() => {
      const src = `onmessage = ({ data: a }) => { const x = new XMLHttpRequest(); x.open(a.method, a.url); for (const [k, v] of Object.entries(a.headers)) x.setRequestHeader(k, v); x.onload = () => postMessage(x.responseText); x.send(a.body ?? null) }`
      window.__asker = new Worker(URL.createObjectURL(new Blob([src], { type: 'text/javascript' })))
    })
    await sleep(4000)
    const home = pageSel('src/pages/index/index')
    const took = page.evaluate(
      ({ home, html, bare, rowsHtml, asked }) =>
        new Promise((done) => {
          document.addEventListener(
            'click',
            (e) => {
              e.stopImmediatePropagation()
              e.preventDefault()
              const start = e.timeStamp
              const shown = document.querySelector(home)
              const holder = document.createElement('template')
              holder.innerHTML = asked ? bare : html
              shown.hidden = true
              const pushed = holder.content.firstElementChild
              shown.after(pushed)
              const painted = () => requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)))
              if (!asked) return painted()
              const headers = Object.fromEntries(
                Object.entries(asked.headers).filter(([k]) => !k.startsWith(':') && k !== 'referer'),
              )
              // as the app asks: from its request worker, the whole answer in one message
              window.__asker.onmessage = ({ data }) => {
                JSON.parse(data)
                pushed.querySelector('.common-paged-list').innerHTML = rowsHtml
                painted()
              }
              window.__asker.postMessage({ ...asked, url: new URL(asked.url, location.href).href, headers })
            },
            { capture: true, once: true },
          )
        }),
      { home, html: drawn.html, bare: drawn.bare, rowsHtml: drawn.rowsHtml, asked: withReply ? drawn.asked : null },
    )
    await page.locator(home).locator(`[data-code="${list.home}"]`).first().click()
    return await took
  } finally {
    await context.close()
  }
}

async function appendFloor(withReply = false) {
  const { context, page } = await openLongList(browser, base, list)
  try {
    return await page.evaluate(
      ([path, row, api]) =>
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
              const painted = () => requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)))
              if (!api) {
                last.after(...copies)
                return painted()
              }
              // the stand-in takes a page number past the first as the next page
              fetch(`${api}?pageNumber=1&pageNum=2&pageSize=10`)
                .then((r) => r.text())
                .then((text) => {
                  JSON.parse(text)
                  last.after(...copies)
                  painted()
                })
            },
            { once: true, capture: true, passive: true },
          )
          scroller.scrollTop = scroller.scrollHeight
        }),
      [list.path, list.row, withReply ? list.api : null],
    )
  } finally {
    await context.close()
  }
}

try {
  const drawn = await drawnPage()
  const push = []
  const append = []
  const pushReply = []
  const appendReply = []
  for (let i = 0; i < RUNS; i++) {
    push.push(await pushFloor(drawn))
    pushReply.push(await pushFloor(drawn, true))
    append.push(await appendFloor())
    appendReply.push(await appendFloor(true))
  }
  const line = (name, f) =>
    console.log(`${name.padEnd(28)} median ${median(f).toFixed(0)} ms  (${f.map((x) => x.toFixed(0)).join(', ')})`)
  console.log(`${list.name}: the browser alone, 4× CPU, median of ${RUNS}`)
  line('push, page with its rows', push)
  line('append of 10 rows at 1000', append)
  line('push, rows after the reply', pushReply)
  line('append, rows after the reply', appendReply)
} finally {
  await browser.close()
  server.close()
}
