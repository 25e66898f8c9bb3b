// Measures two moments of the built app in Chromium at 4× CPU slowdown (CDP
// Emulation.setCPUThrottlingRate), on loopback against the fixture backend, and prints the
// median of five runs of each:
// - push: from the tap on the home tab's "房产列表" to the first frame painted with the house
//   cards (a fresh browser context per run, signed in, left idle 4 s on the home tab first);
// - append: from the scroll that reaches the bottom of a list holding 1000 rows to the first
//   frame painted with the 10 rows of the next page, for the house list and one long list of
//   each later subsystem. The list's own request answers in the page, from rows shaped like
//   the fixture's first row, so the figure holds the app's work and no network time.
//
// Run by hand after `npm run build`: node e2e/perf/measure.mjs [--runs 5] [--only push|append]
// [--page <text in a list's name>] [--root <a checkout with its own dist/ and e2e/server.mjs>]
// [--compare <another such checkout>]. With --compare the runs of the two alternate, so that a
// change in the machine's load falls on both alike.
import { existsSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
const RUNS = Number(option('runs', '5'))
const ONLY = option('only', '')
const PAGE_FILTER = option('page', '')
const ROOT = resolve(option('root', fileURLToPath(new URL('../..', import.meta.url))))
const COMPARE = option('compare', '')
const RATE = 4
const LIST_SIZE = 1000
const MORE = 10

/** One long list of the house registry and of each later subsystem that holds one. */
const LISTS = [
  { name: '4 房产列表', path: 'src/pages/estateList/estateList', api: '/api/communityHouse/pageslist', row: '.house-card' },
  {
    name: '5 租客管理',
    path: 'src/pages/tenantManagementList/tenantManagementList',
    api: '/api/property/communityHouse',
    row: '.tenant-row',
  },
  { name: '6 公租房列表', path: 'src/pages/propertyOwner/propertyOwner', api: '/api/house/houseList', row: '.listing-card' },
  {
    name: '8 合同管理',
    path: 'src/pages/contractManagement/contractManagement',
    api: '/api/contractApp/contractList',
    row: '.contract-card',
  },
  { name: '9 账单列表', path: 'src/pages/account/billList', api: '/api/payEstate/billListShow', row: '.bill-card' },
  { name: '10 缴费记录', path: 'src/pages/payRecord/payRecord', api: '/api/billApp/paymentOrderList', row: '.pay-card' },
  { name: '12 智能锁列表', path: 'src/pagesB/smartLockList/smartLockList', api: '/api/lockManager/lockList', row: '.lock-row' },
  { name: '13 报修列表', path: 'src/pages/repairList/repairList', api: '/api/property/estateRepairsRecord', row: '.repair-card' },
  {
    name: '14 缴费记录报表',
    path: 'src/pages/statistics/payment',
    api: '/api/account/paymentRecords',
    row: '.report-payment',
  },
  {
    name: '15 公寓列表',
    path: 'src/pagesB/apartment/apartmentList',
    api: '/api/housing/allocation/pagesList',
    row: '.apartment-card',
  },
]

function findChromium() {
  const fromSetting = process.env.TOLVANE_CHROMIUM
  if (fromSetting && existsSync(fromSetting)) return fromSetting
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  throw new Error('Chromium not found: set TOLVANE_CHROMIUM')
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const pageSel = (path) => `[data-page="${path}"]:not([hidden])`
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * Runs in the page before the app: answers the list request named by `api` itself, a first
 * page of `size` rows and then pages of `more`, each row a copy of the fixture's rows with
 * its own id; every other request goes out as usual.
 */
function growLists({ api, size, more }) {
  const realFetch = window.fetch.bind(window)
  let shape = null
  let served = 0
  let firstSize = 0
  const firstArray = (body) => {
    for (const key of ['resultData', 'data', 'rows']) {
      const v = body?.[key]
      if (Array.isArray(v)) return { holder: body, key }
      for (const inner of ['data', 'rows', 'list', 'records']) if (v && Array.isArray(v[inner])) return { holder: v, key: inner }
    }
    return null
  }
  // rows at the same place of the list keep their id, so a list asked again at a grown size
  // holds the rows it held before and the new ones after them
  const copies = (from, n) =>
    Array.from({ length: n }, (_, k) => {
      const i = from + k
      const row = shape.rows[i % shape.rows.length]
      return { ...row, id: `${String(row.id ?? 'r')}-${i}`, lockId: row.lockId ? `${row.lockId}-${i}` : row.lockId }
    })
  const build = (from, n) => {
    const body = structuredClone(shape.body)
    const where = firstArray(body)
    where.holder[where.key] = copies(from, n)
    if ('total' in where.holder) where.holder.total = size * 100
    if ('total' in body) body.total = size * 100
    return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })
  }
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input.url
    if (!url.includes(api)) return realFetch(input, init)
    if (!shape) {
      const reply = await realFetch(input, init)
      const body = await reply.clone().json()
      const where = firstArray(body)
      if (!where || !where.holder[where.key].length) return reply
      shape = { body, rows: where.holder[where.key] }
      firstSize = Number(new URL(url, location.href).searchParams.get('pageSize') ?? 0)
      served = size
      return build(0, size)
    }
    const asked = new URL(url, location.href).searchParams
    let sent = {}
    try {
      sent = typeof init?.body === 'string' ? JSON.parse(init.body) : {}
    } catch {
      sent = {}
    }
    const number = asked.get('pageNumber') ?? sent.pageNumber
    const num = asked.get('pageNum') ?? sent.pageNum
    const further = number !== undefined && number !== null ? Number(number) > 0 : Number(num ?? 1) > 1
    // a list that grows its page size asks for its first page again, longer
    const grown = !further && Number(asked.get('pageSize') ?? sent.pageSize ?? 0) > firstSize
    if (further) {
      served += more
      return build(served - more, more)
    }
    if (grown) {
      served += more
      return build(0, served)
    }
    served = size
    return build(0, size)
  }
}

async function signIn(page, base) {
  await page.goto(`${base}/`)
  await page.locator(pageSel('src/pages/login/login')).getByText('账号密码登录', { exact: true }).click()
  const form = page.locator(pageSel('src/pages/login/password'))
  await form.getByPlaceholder('请输入手机号').fill('13800000000')
  await form.getByPlaceholder('请输入登录密码').fill('Abc12345')
  await form.getByText('我已仔细阅读并同意', { exact: true }).click()
  await form.getByText('登录', { exact: true }).click()
  await page.locator(pageSel('src/pages/index/index')).waitFor()
}

async function freshPage(browser, init) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  if (init) await page.addInitScript(init.fn, init.arg)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  return { context, page }
}

/** Resolves, in the page, with the time from the next tap to the frame that shows `selector`. */
function armTapToPaint(page, selector) {
  return page.evaluate((sel) => {
    window.__measured = new Promise((done) => {
      document.addEventListener(
        'click',
        (e) => {
          const start = e.timeStamp
          const check = () => {
            if (!document.querySelector(sel)) return false
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)))
            return true
          }
          if (check()) return
          const watch = new MutationObserver(() => check() && watch.disconnect())
          watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] })
        },
        { capture: true, once: true },
      )
    })
  }, selector)
}

async function measurePush(browser, base) {
  const { context, page } = await freshPage(browser)
  try {
    await signIn(page, base)
    await sleep(4000)
    await armTapToPaint(page, `${pageSel('src/pages/estateList/estateList')} .house-card`)
    await page.locator(pageSel('src/pages/index/index')).locator('[data-code="PROPERTY_MANAGEMENT_COMMUNITYHOUSE_LIST"]').click()
    return await page.evaluate(() => window.__measured)
  } finally {
    await context.close()
  }
}

async function measureAppend(browser, base, list) {
  const { context, page } = await freshPage(browser, { fn: growLists, arg: { api: list.api, size: LIST_SIZE, more: MORE } })
  try {
    await signIn(page, base)
    // a fresh load that starts on the list (a same-document hash change would be a back press)
    await page.goto('about:blank')
    await page.goto(`${base}/#/${list.path}`)
    const rows = page.locator(`${pageSel(list.path)} ${list.row}`)
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(sel).length >= n,
      [`${pageSel(list.path)} ${list.row}`, LIST_SIZE],
      { timeout: 60000 },
    )
    await sleep(1500)
    const before = await rows.count()
    return await page.evaluate(
      ([path, sel, target]) =>
        new Promise((done, fail) => {
          const scroller = document.querySelector(`[data-page="${path}"]:not([hidden]) .rt-page__body`)
          if (!scroller) return fail(new Error('no scroller'))
          let start = null
          scroller.addEventListener('scroll', (e) => (start ??= e.timeStamp), { passive: true })
          const check = () => {
            if (start === null || document.querySelectorAll(sel).length < target) return false
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)))
            return true
          }
          const watch = new MutationObserver(() => check() && watch.disconnect())
          watch.observe(scroller, { childList: true, subtree: true })
          setTimeout(() => fail(new Error('no append')), 20000)
          scroller.scrollTop = scroller.scrollHeight
        }),
      [list.path, `${pageSel(list.path)} ${list.row}`, before + MORE],
    )
  } finally {
    await context.close()
  }
}

/** Runs each measure `RUNS` times per checkout, the checkouts taking turns, and prints the medians. */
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
    const f = figures[k]
    const shown = f.map((x) => x.toFixed(0)).join(', ')
    console.log(`${label.padEnd(18)} ${target.name.padEnd(8)} median ${f.length ? median(f).toFixed(0) : '-'} ms  (${shown})`)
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
  if (!ONLY || ONLY === 'push') await series('push 房产列表', targets, (t) => measurePush(browser, t.base))
  if (!ONLY || ONLY === 'append')
    for (const list of LISTS.filter((l) => l.name.includes(PAGE_FILTER)))
      await series(`append ${list.name}`, targets, (t) => measureAppend(browser, t.base, list))
} finally {
  await browser.close()
  for (const t of targets) await new Promise((r) => t.server.close(r))
}
