/*
 * Follows the hand-over from the static #first-screen block to the live page: the served HTML is
 * read as text, the frames drawn during start-up are watched, and the live controls are then
 * tapped. watchFrames plants its counters through an init script and so must be called before
 * page.goto; seen reads them once the page has settled. Stored sessions are seeded the same way,
 * so the app starts as on a return visit. The later tests check that overlay code stays away until
 * a toast or sheet needs it.
 */
import { test, expect, type Page } from '@playwright/test'

// The sign-in screen written into index.html at build time, and how the live app takes over.

const base = () => process.env.E2E_BASE_URL as string

/** Records, in every frame drawn, whether a sign-in control could be seen, and the layout shifts. */
async function watchFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { sawSignIn: boolean; shift: number }
    w.sawSignIn = false
    w.shift = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts shortly after a user's input are flagged by the browser as expected and are left
        // out of the sum.
        if (!e.hadRecentInput) w.shift += e.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
    const frame = () => {
      for (const el of document.querySelectorAll('.login__one-click, .consent__box')) {
        // checkVisibility ignores visibility: hidden unless asked, so without the option a control
        // hidden that way would count as seen. The flag is never reset: one visible frame is
        // enough to fail.
        if ((el as HTMLElement).checkVisibility({ visibilityProperty: true })) w.sawSignIn = true
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

const seen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { sawSignIn: boolean; shift: number }
    return { sawSignIn: w.sawSignIn, shift: w.shift }
  })

test('the served page holds the sign-in screen, and the live page takes its place without a shift', async ({ page, request }) => {
  // Fetched without a browser page, so no script has run and the texts must be in the HTML itself.
  const html = await (await request.get(`${base()}/`)).text()
  expect(html).toContain('id="first-screen"')
  for (const text of [
    '欢迎使用Tolvane',
    '本机号码一键登录',
    '验证码登录',
    '账号密码登录',
    '我已仔细阅读并同意',
    '《隐私政策》',
    '《用户协议》',
  ]) {
    expect(html).toContain(text)
  }
  // the stylesheet it needs comes with it
  expect(html).not.toMatch(/<link rel="stylesheet"/)

  await watchFrames(page)
  await page.goto(`${base()}/`)
  const live = page.locator('[data-page="src/pages/login/login"]')
  await expect(live.getByText('欢迎使用Tolvane')).toBeVisible()
  // The static block has to be gone from the document, not merely covered, before the shift total
  // is read.
  await expect(page.locator('#first-screen')).toHaveCount(0)
  expect((await seen(page)).shift).toBe(0)
  // the live page answers: the pre-rendered one never could
  await live.getByText('账号密码登录', { exact: true }).click()
  await expect(page.locator('[data-page="src/pages/login/password"]')).toBeVisible()
})

/**
 * In both cases the sign-in screen is the wrong one to show, although it is part of the served
 * HTML.
 */
const starts = [
  {
    name: 'a stored token opens the home tab',
    path: '/',
    storage: { token: 'demo-token', userId: 1, codes: ['HOUSE_LIST'] },
    lands: 'src/pages/index/index',
  },
  {
    name: 'a link to another page opens that page',
    path: '/#/src/pages/privacy/privacy',
    storage: {},
    lands: 'src/pages/privacy/privacy',
  },
]

for (const start of starts) {
  test(`${start.name} without showing a sign-in control on the way`, async ({ page }) => {
    await page.addInitScript((stored) => {
      // Values are stored as JSON under a prefix: token becomes the key tolvane:token with the
      // text "demo-token", quotes included.
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(`tolvane:${k}`, JSON.stringify(v))
    }, start.storage)
    await watchFrames(page)
    await page.goto(`${base()}${start.path}`)
    await expect(page.locator(`[data-page="${start.lands}"]`)).toBeVisible()
    await expect(page.locator('#first-screen')).toHaveCount(0)
    expect((await seen(page)).sawSignIn).toBe(false)
    // Waits for the tv-resume class to be off the html element, so no start-up state outlasts the
    // landing.
    await expect(page.locator('html')).not.toHaveClass(/tv-resume/)
  })
}

test('a stored token the backend no longer takes ends on a sign-in screen that can be seen and used', async ({ page }) => {
  await page.addInitScript(() => {
    // The script runs again on a reload. Without the flag, the expired token would be planted anew
    // after the app had dropped it, and the sign-in screen might never settle.
    if (!sessionStorage.getItem('started')) localStorage.setItem('tolvane:token', JSON.stringify('expired-token'))
    sessionStorage.setItem('started', '1')
  })
  await page.goto(`${base()}/`)
  const signIn = page.locator('[data-page="src/pages/login/login"]')
  await expect(signIn.getByText('本机号码一键登录')).toBeVisible()
  // Being visible is not enough: the tap shows that nothing invisible lies over the screen and
  // that it answers.
  await signIn.getByText('账号密码登录', { exact: true }).click()
  await expect(page.locator('[data-page="src/pages/login/password"]')).toBeVisible()
})

test('the sign-in screen fetches no overlay code until the first toast, which is drawn as the kit draws it', async ({ page }) => {
  const fetched: string[] = []
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
  await page.goto(`${base()}/`)
  const entry = page.locator('[data-page="src/pages/login/login"]')
  await expect(entry.getByText('欢迎使用Tolvane')).toBeVisible()
  // Waiting for an idle moment gives code fetched ahead a chance to show up in the list before it
  // is checked.
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r)))
  expect(fetched.filter((p) => /kitOverlays|OverlaySheet|\/toast-|\/dialog-/.test(p))).toEqual([])

  await entry.getByText('本机号码一键登录', { exact: true }).click()
  const toast = page.locator('.van-toast')
  await expect(toast.locator('.van-toast__text')).toHaveText('当前环境不支持本机号码一键登录，请切换其他方式登录')
  // the popup's own rules (white, full width) must not cover the toast's
  await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
  // Checked along with the colour because a popup rule that wins over the toast's would change its
  // box as well.
  await expect(toast).toHaveCSS('box-sizing', 'content-box')
})

test('the first action sheet, fetched when it is asked for, opens at once and answers', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tolvane:token', JSON.stringify('demo-token')))
  await page.goto(`${base()}/#/src/pagesB/addPay/addPay`)
  await page.getByText('房屋费用 +', { exact: true }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.getByText('房屋信息搜索', { exact: true })).toBeVisible()
  // The limit comes from the sheet's styles, so this also shows that they arrived with the code
  // fetched on demand.
  await expect(sheet).toHaveCSS('max-height', '80%')
  await sheet.getByText('房屋ID', { exact: true }).click()
  await expect(page.locator('[data-page="src/pagesB/relatedHouses/relatedHouses"]')).toBeVisible()
})
