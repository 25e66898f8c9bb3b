// What the measurement and profiling scripts share: the long lists, the in-page stand-in for
// a list's request that grows it to 1000 rows, sign-in and a throttled fresh page.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const RATE = 4
export const LIST_SIZE = 1000
export const MORE = 10

/**
 * One long list of the house registry and of each later subsystem that holds one; `home` is the
 * code of the home tab's entry that opens it, where the home tab has one.
 */
export const LISTS = [
  {
    name: '4 房产列表',
    path: 'src/pages/estateList/estateList',
    home: 'PROPERTY_MANAGEMENT_COMMUNITYHOUSE_LIST',
    api: '/api/communityHouse/pageslist',
    row: '.house-card',
  },
  {
    name: '5 租客管理',
    path: 'src/pages/tenantManagementList/tenantManagementList',
    home: 'Membership_registration',
    api: '/api/property/communityHouse',
    row: '.tenant-row',
  },
  {
    name: '6 公租房列表',
    path: 'src/pages/propertyOwner/propertyOwner',
    home: 'HOUSE_LIST',
    api: '/api/house/houseList',
    row: '.listing-card',
  },
  {
    name: '8 合同管理',
    path: 'src/pages/contractManagement/contractManagement',
    home: 'HOUSE_CONTRACT',
    api: '/api/contractApp/contractList',
    row: '.contract-card',
  },
  {
    name: '9 账单列表',
    path: 'src/pages/account/billList',
    home: 'bill_list',
    api: '/api/payEstate/billListShow',
    row: '.bill-card',
  },
  { name: '10 缴费记录', path: 'src/pages/payRecord/payRecord', api: '/api/billApp/paymentOrderList', row: '.pay-card' },
  {
    name: '12 智能锁列表',
    path: 'src/pagesB/smartLockList/smartLockList',
    home: 'SMARTLOCK_LIST',
    api: '/api/lockManager/lockList',
    row: '.lock-row',
  },
  {
    name: '13 报修列表',
    path: 'src/pages/repairList/repairList',
    home: 'PROPERTY_HOUSEKEEPER_REPAIRLIST',
    api: '/api/property/estateRepairsRecord',
    row: '.repair-card',
  },
  {
    name: '14 缴费记录报表',
    path: 'src/pages/statistics/payment',
    home: 'payment_records',
    api: '/api/account/paymentRecords',
    row: '.report-payment',
  },
  {
    name: '15 公寓列表',
    path: 'src/pagesB/apartment/apartmentList',
    home: 'house_list',
    api: '/api/housing/allocation/pagesList',
    row: '.apartment-card',
  },
]

export function findChromium() {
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

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
export const pageSel = (path) => `[data-page="${path}"]:not([hidden])`
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** The value given after `--<name>` on the tool's command line, or `fallback`. */
export function option(name, fallback) {
  const args = process.argv.slice(2)
  const i = args.indexOf(`--${name}`)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}

/**
 * Runs in the page before the app: answers the list request named by `api` itself, a first
 * page of `size` rows and then pages of `more`, each row a copy of the fixture's rows with
 * its own id; every other request goes out as usual.
 */
export function growLists({ api, size, more }) {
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
  // a body is written ahead, in the time the list settles, so that the reply the measure waits
  // for costs the page its parsing only, as one from the network would
  const bodies = new Map()
  const bodyOf = (from, n) => {
    const key = `${from}:${n}`
    if (!bodies.has(key)) {
      const body = structuredClone(shape.body)
      const where = firstArray(body)
      where.holder[where.key] = copies(from, n)
      if ('total' in where.holder) where.holder.total = size * 100
      if ('total' in body) body.total = size * 100
      bodies.set(key, JSON.stringify(body))
    }
    return bodies.get(key)
  }
  // the reply itself is made ahead as well: making one copies its whole body, which a reply
  // from the network does not cost the page
  const ready = new Map()
  const replyOf = (text) => new Response(text, { status: 200, headers: { 'content-type': 'application/json' } })
  const makeAhead = (from, n) => ready.set(`${from}:${n}`, replyOf(bodyOf(from, n)))
  // the two replies that can come next: a further page, or the list asked again longer
  const aheadOfNext = () =>
    setTimeout(() => {
      makeAhead(served, more)
      makeAhead(0, served + more)
    }, 500)
  const build = (from, n) => {
    const key = `${from}:${n}`
    const reply = ready.get(key) ?? replyOf(bodyOf(from, n))
    ready.delete(key)
    aheadOfNext()
    return reply
  }
  // which rows a request of the list asks for, as [from, n]; the first request learns the shape
  // of the list's reply from the network (null while it has no rows to copy)
  const answerTo = async (url, sentText, askNetwork) => {
    if (!shape) {
      const body = JSON.parse(await askNetwork())
      const where = firstArray(body)
      if (!where || !where.holder[where.key].length) return null
      shape = { body, rows: where.holder[where.key] }
      firstSize = Number(new URL(url, location.href).searchParams.get('pageSize') ?? 0)
      served = size
      return [0, size]
    }
    const asked = new URL(url, location.href).searchParams
    let sent = {}
    try {
      sent = typeof sentText === 'string' ? JSON.parse(sentText) : {}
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
      return [served - more, more]
    }
    if (grown) {
      served += more
      return [0, served]
    }
    served = size
    return [0, size]
  }
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input.url
    if (!url.includes(api)) return realFetch(input, init)
    let first = null
    const rows = await answerTo(url, init?.body, async () => {
      first = await realFetch(input, init)
      return first.clone().text()
    })
    return rows ? build(...rows) : first
  }
  // the list's request as the app's request client sends it: answered in the page, its body
  // written ahead, in a task of its own as a reply from the network would be
  const answerList = (method, url, headers, sentBody, reply) => {
    const askNetwork = () => realFetch(url, { method, headers, body: sentBody ?? undefined }).then((r) => r.text())
    void answerTo(url, sentBody, askNetwork).then(async (rows) => {
      const text = rows ? bodyOf(...rows) : await askNetwork()
      if (rows) aheadOfNext()
      setTimeout(() => reply(text))
    })
  }
  // from the page, before the request worker has started
  const RealXhr = window.XMLHttpRequest
  window.XMLHttpRequest = class extends RealXhr {
    open(method, url, ...rest) {
      this.standIn = String(url).includes(api) ? { method, url: String(url), headers: {} } : null
      return super.open(method, url, ...rest)
    }
    setRequestHeader(k, v) {
      if (this.standIn) this.standIn.headers[k] = v
      return super.setRequestHeader(k, v)
    }
    send(sentBody) {
      const own = this.standIn
      if (!own) return super.send(sentBody)
      answerList(own.method, own.url, own.headers, sentBody, (text) => {
        Object.defineProperty(this, 'status', { value: 200 })
        Object.defineProperty(this, 'responseText', { value: text })
        this.onload?.()
      })
    }
  }
  // from the request worker, which answers the page with a message
  const RealWorker = window.Worker
  window.Worker = class {
    constructor(url, options) {
      const real = new RealWorker(url, options)
      if (!String(url).includes('requestWorker')) return real
      this.real = real
      this.onmessage = null
      this.onerror = null
      real.onmessage = (e) => this.onmessage?.(e)
      real.onerror = (e) => this.onerror?.(e)
    }
    postMessage(m) {
      if (!String(m.url).includes(api)) return this.real.postMessage(m)
      answerList(m.method, m.url, m.header, m.body, (text) =>
        this.onmessage?.(
          new MessageEvent('message', { data: { id: m.id, status: 200, text, headers: 'content-type: application/json\r\n' } }),
        ),
      )
    }
    terminate() {
      this.real.terminate()
    }
  }
}

export async function signIn(page, base) {
  await page.goto(`${base}/`)
  await page.locator(pageSel('src/pages/login/login')).getByText('账号密码登录', { exact: true }).click()
  const form = page.locator(pageSel('src/pages/login/password'))
  await form.getByPlaceholder('请输入手机号').fill('13800000000')
  await form.getByPlaceholder('请输入登录密码').fill('Abc12345')
  await form.getByText('我已仔细阅读并同意', { exact: true }).click()
  await form.getByText('登录', { exact: true }).click()
  await page.locator(pageSel('src/pages/index/index')).waitFor()
}

export async function freshPage(browser, init, rate = RATE) {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page }
}

/** A fresh page signed in and open on `list`, its 1000 (or `size`) rows drawn, scrolled to a little above the bottom and left to settle. */
export async function openLongList(browser, base, list, rate = RATE, size = LIST_SIZE) {
  const { context, page } = await freshPage(browser, { fn: growLists, arg: { api: list.api, size, more: MORE } }, rate)
  await signIn(page, base)
  // a fresh load that starts on the list (a same-document hash change would be a back press)
  await page.goto('about:blank')
  await page.goto(`${base}/#/${list.path}`)
  await page.waitForFunction(rowCount, { page: pageSel(list.path), row: list.row, atLeast: size }, { timeout: 60000 })
  await sleep(1500)
  // a reader who came down through the list stands a little above its bottom
  await page.evaluate((path) => {
    const scroller = document.querySelector(`[data-page="${path}"]:not([hidden]) .rt-page__body`)
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 600
  }, list.path)
  await sleep(1000)
  return { context, page }
}

/**
 * Runs in the page: the rows the open list holds (a long list draws only the rows near the
 * view, and says how many it holds), or with `atLeast` whether it holds that many.
 */
export function rowCount({ page, row, atLeast }) {
  const list = document.querySelector(`${page} .common-paged-list[data-rows]`)
  const n = list ? Number(list.getAttribute('data-rows')) : document.querySelectorAll(`${page} ${row}`).length
  return atLeast === undefined ? n : n >= atLeast
}

/** Scrolls the open list to its bottom; resolves with the time from the scroll to the frame painted with 10 more rows. */
export async function appendAndPaint(page, list) {
  const at = { page: pageSel(list.path), row: list.row }
  const before = await page.evaluate(rowCount, at)
  return page.evaluate(
    ([path, at, target, count]) =>
      new Promise((done, fail) => {
        const rows = new Function(`return (${count})`)()
        const scroller = document.querySelector(`[data-page="${path}"]:not([hidden]) .rt-page__body`)
        if (!scroller) return fail(new Error('no scroller'))
        let start = null
        scroller.addEventListener('scroll', (e) => (start ??= e.timeStamp), { passive: true })
        const check = () => {
          if (start === null || rows(at) < target) return false
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)))
          return true
        }
        const watch = new MutationObserver(() => check() && watch.disconnect())
        watch.observe(scroller, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-rows'] })
        setTimeout(() => fail(new Error('no append')), 20000)
        scroller.scrollTop = scroller.scrollHeight
      }),
    [list.path, at, before + MORE, rowCount.toString()],
  )
}

/**
 * Resolves, in the page, with the time from the next tap to the first frame that shows each of
 * `selectors` (a record by selector).
 */
export function armTapToPaint(page, selectors) {
  return page.evaluate((sels) => {
    window.__measured = new Promise((done) => {
      document.addEventListener(
        'click',
        (e) => {
          const start = e.timeStamp
          const seen = {}
          let left = sels.length
          const check = () => {
            for (const sel of sels) {
              if (sel in seen || !document.querySelector(sel)) continue
              seen[sel] = null
              requestAnimationFrame(() =>
                setTimeout(() => {
                  seen[sel] = performance.now() - start
                  if (--left === 0) done(seen)
                }),
              )
            }
            return Object.keys(seen).length === sels.length
          }
          if (check()) return
          const watch = new MutationObserver(() => check() && watch.disconnect())
          watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] })
        },
        { capture: true, once: true },
      )
    })
  }, selectors)
}
