// Times the first road of a new user on a phone network, in the built app served by the
// fixture backend: Slow-4G (562.5 ms round trip, 1.5 Mbit/s down, 675 kbit/s up) and the CPU
// slowed 4× through CDP, a fresh browser context (cold cache) for every run, median of three.
// - form after 3 s: from a tap on "账号密码登录" (or "验证码登录"), after the sign-in screen has
//   been read for 3 s, to the first frame that shows the form's first field;
// - home after 登录: from the tap on "登录" with a good password (typed, then 3 s to read it
//   over) to the first frame that shows the home tab's menu tiles;
// - early tap: a tap on "账号密码登录" 200 ms after the sign-in screen's first paint, before the
//   app has taken over: the time to the password form, or "lost" when it never shows.
// Each line also gives the requests sent from the tap to that frame.
//
// Run by hand after `npm run build`: node e2e/perf/firstRoad.mjs [--runs 3] [--only form|sms|home|early]
// [--requests (lists each request from the tap on)] [--root <a checkout with its own dist/ and e2e/server.mjs>]
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { armTapToPaint, findChromium, median, option, pageSel, sleep } from './lists.mjs'

const RUNS = Number(option('runs', '3'))
const ONLY = option('only', '')
const LIST = process.argv.includes('--requests')
const ROOT = resolve(option('root', fileURLToPath(new URL('../..', import.meta.url))))

export const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 187500, uploadThroughput: 84375 }
const RATE = 4
const PASSWORD = 'src/pages/login/password'
const SMS = 'src/pages/login/verificationCode'
const HOME = 'src/pages/index/index'

async function slowPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript(() => {
    window.__fcp = 0
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => e.name === 'first-contentful-paint' && (window.__fcp = e.startTime)),
    ).observe({ type: 'paint', buffered: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  const sent = []
  page.on('request', (r) => sent.push({ url: new URL(r.url()).pathname, at: Date.now() }))
  return { context, page, sent }
}

/** The centre of a link of the sign-in screen: the live one, or the pre-rendered one before the app has taken over. */
async function linkCentre(page, text) {
  return page.evaluate((text) => {
    const links = [...document.querySelectorAll('.login__link')].filter((e) => e.textContent.trim() === text)
    const shown = links.find((e) => e.getBoundingClientRect().width > 0)
    if (!shown) return null
    const r = shown.getBoundingClientRect()
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
  }, text)
}

async function openSignIn(page, base) {
  await page.goto(`${base}/`, { waitUntil: 'commit', timeout: 60000 })
  await page.waitForFunction(() => window.__fcp > 0, null, { polling: 50, timeout: 60000 })
}

/** Taps at the given point and resolves with the time to the first frame that shows `selector`, and the requests sent meanwhile. */
async function tapToPaint(page, sent, point, selector, timeout = 30000) {
  await armTapToPaint(page, [selector])
  const before = sent.length
  await page.touchscreen.tap(point.x, point.y)
  const seen = await page.evaluate(
    ([t]) => Promise.race([window.__measured, new Promise((r) => setTimeout(() => r(null), t))]),
    [timeout],
  )
  const during = sent.slice(before)
  if (LIST) for (const r of during) console.log(`    +${String(r.at - during[0].at).padStart(5)} ms ${r.url}`)
  return { ms: seen ? seen[selector] : null, requests: during.length }
}

async function formAfterReading(browser, base, text, path) {
  const { context, page, sent } = await slowPage(browser)
  try {
    await openSignIn(page, base)
    await sleep(3000)
    return await tapToPaint(page, sent, await linkCentre(page, text), `${pageSel(path)} .van-field input`)
  } finally {
    await context.close()
  }
}

async function homeAfterSignIn(browser, base) {
  const { context, page, sent } = await slowPage(browser)
  try {
    await openSignIn(page, base)
    await sleep(3000)
    await page.touchscreen.tap(...Object.values(await linkCentre(page, '账号密码登录')))
    const form = page.locator(pageSel(PASSWORD))
    await form.getByPlaceholder('请输入手机号').fill('13800000000')
    await form.getByPlaceholder('请输入登录密码').fill('Abc12345')
    await form.getByText('我已仔细阅读并同意', { exact: true }).click()
    await sleep(3000)
    const box = await form.getByText('登录', { exact: true }).boundingBox()
    return await tapToPaint(
      page,
      sent,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      `${pageSel(HOME)} .menu-block__tile`,
    )
  } finally {
    await context.close()
  }
}

async function earlyTap(browser, base) {
  const { context, page, sent } = await slowPage(browser)
  try {
    await openSignIn(page, base)
    const wait = await page.evaluate(() => window.__fcp + 200 - performance.now())
    if (wait > 0) await sleep(wait)
    const point = await linkCentre(page, '账号密码登录')
    const takenOver = await page.evaluate(() => !document.getElementById('first-screen'))
    const r = await tapToPaint(page, sent, point, `${pageSel(PASSWORD)} .van-field input`, 20000)
    return { ...r, note: takenOver ? 'app had taken over' : 'before take-over' }
  } finally {
    await context.close()
  }
}

const cases = [
  {
    key: 'form',
    name: 'tap 账号密码登录 after 3 s → password form',
    run: (b, u) => formAfterReading(b, u, '账号密码登录', PASSWORD),
  },
  { key: 'sms', name: 'tap 验证码登录 after 3 s → SMS-code form', run: (b, u) => formAfterReading(b, u, '验证码登录', SMS) },
  { key: 'home', name: 'tap 登录 → home tab menu', run: homeAfterSignIn },
  { key: 'early', name: 'tap 账号密码登录 200 ms after first paint → password form', run: earlyTap },
]

const { startServer } = await import(pathToFileURL(join(ROOT, 'e2e/server.mjs')).href)
const server = await startServer(0)
const base = `http://127.0.0.1:${server.address().port}`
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
console.log(`${ROOT}: Slow-4G (562.5 ms, 1.5 Mbit/s), ${RATE}× CPU, median of ${RUNS}`)
try {
  for (const c of cases.filter((c) => !ONLY || c.key === ONLY)) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await c.run(browser, base))
    const done = runs.filter((r) => r.ms !== null)
    const shown = runs.map((r) => (r.ms === null ? 'lost' : `${r.ms.toFixed(0)}`)).join(', ')
    const notes = [...new Set(runs.map((r) => r.note).filter(Boolean))].join('; ')
    const fig =
      done.length === runs.length
        ? `${median(done.map((r) => r.ms)).toFixed(0)} ms`
        : `${runs.length - done.length} of ${runs.length} lost`
    console.log(
      `${c.name.padEnd(58)} ${fig.padStart(10)}  (${shown}; requests ${runs.map((r) => r.requests).join(', ')})${notes ? ` ${notes}` : ''}`,
    )
  }
} finally {
  await browser.close()
  await new Promise((r) => server.close(r))
}
