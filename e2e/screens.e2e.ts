import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { test, expect, type Page, type Locator } from '@playwright/test'
// @ts-expect-error plain ES module without types
import { startServer } from './server.mjs'

// The first screens against pictures taken of them: a change in how they are built (plain
// elements in place of kit controls, inline icons, a pre-rendered sign-in screen) must not
// change how they look.

const base = () => process.env.E2E_BASE_URL as string

/** Waits, by state, until every picture has loaded and every font is in. */
async function settled(page: Page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0))
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}

async function signIn(page: Page, at = base()) {
  await page.goto(`${at}/`)
  const entry = page.locator('[data-page="src/pages/login/login"]')
  await entry.getByText('账号密码登录', { exact: true }).click()
  const form = page.locator('[data-page="src/pages/login/password"]')
  await form.getByPlaceholder('请输入手机号').fill('13800000000')
  await form.getByPlaceholder('请输入登录密码').fill('Abc12345')
  await form.getByText('我已仔细阅读并同意', { exact: true }).click()
  await form.getByText('登录', { exact: true }).click()
  await expect(page.locator('[data-page="src/pages/index/index"]')).toBeVisible()
}

// small enough that one lost icon (even the 14 px consent ring draws more pixels) fails the comparison
const shot = { animations: 'disabled', caret: 'hide', maxDiffPixels: 40, threshold: 0.2 } as const

test('the sign-in screen looks as it did', async ({ page }) => {
  await page.goto(`${base()}/`)
  await expect(page.locator('[data-page="src/pages/login/login"]').getByText('欢迎使用Tolvane')).toBeVisible()
  await settled(page)
  await expect(page).toHaveScreenshot('sign-in.png', shot)
})

test('the sign-in screen written into the page looks as the live one, before any script runs', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort())
  await page.goto(`${base()}/`)
  await expect(page.locator('#first-screen').getByText('欢迎使用Tolvane')).toBeVisible()
  await settled(page)
  await expect(page).toHaveScreenshot('sign-in.png', shot)
})

test('the password page, with its back arrow and the ticked consent, looks as it did', async ({ page }) => {
  await page.goto(`${base()}/`)
  await page.locator('[data-page="src/pages/login/login"]').getByText('账号密码登录', { exact: true }).click()
  const form = page.locator('[data-page="src/pages/login/password"]')
  await expect(form.getByPlaceholder('请输入手机号')).toBeVisible()
  await settled(page)
  await expect(page).toHaveScreenshot('password.png', shot)
  await form.getByText('我已仔细阅读并同意', { exact: true }).click()
  await expect(form.getByRole('checkbox', { checked: true })).toHaveCount(1)
  await expect(page).toHaveScreenshot('password-agreed.png', shot)
})

test('the home tab and the "我的" tab look as they did', async ({ page }) => {
  await signIn(page)
  const home = page.locator('[data-page="src/pages/index/index"]')
  // the advert carousel turns by itself: its frame stays, its picture is masked
  const adverts: Locator = home.locator('.van-swipe')
  await expect(home.getByText('房产列表', { exact: true }).first()).toBeVisible()
  await settled(page)
  await expect(page).toHaveScreenshot('home.png', { ...shot, mask: [adverts] })

  await page.locator('[data-tab="src/pages/my/my"]').click()
  const my = page.locator('[data-page="src/pages/my/my"]')
  await expect(my).toBeVisible()
  await expect(my.getByText('演示管理员', { exact: true })).toBeVisible()
  await settled(page)
  await expect(page).toHaveScreenshot('my.png', shot)
})

// At 320 px, the narrowest phone drawn for: the tabs and the screens whose lines are the longest.
test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  const SCREENS: { name: string; path: string; ready: string }[] = [
    { name: 'home-320', path: 'src/pages/index/index', ready: '.menu-block__tile' },
    { name: 'message-320', path: 'src/pages/message/message', ready: '.message-tab__notice' },
    { name: 'my-320', path: 'src/pages/my/my', ready: '.my__card' },
    { name: 'bill-list-320', path: 'src/pages/account/billList', ready: '.bill-card' },
    { name: 'rent-pay-320', path: 'src/pages/rentPay/rentPay', ready: '.pay-card' },
    { name: 'lock-list-320', path: 'src/pagesB/smartLockList/smartLockList', ready: '.lock-row' },
  ]

  // a fixture backend of this test's own, as it starts: the shared one holds what other tests
  // added (a generated bill, an installed lock)
  let server: Server
  let fresh = ''
  test.beforeAll(async () => {
    server = (await startServer(0)) as Server
    fresh = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  test.afterAll(() => new Promise<void>((r) => server.close(() => r())))

  test('the tabs, the bill list, the rent payment and the lock list look as they did', async ({ page }) => {
    test.setTimeout(120_000)
    await signIn(page, fresh)
    for (const s of SCREENS) {
      await page.goto('about:blank')
      await page.goto(`${fresh}/#/${s.path}`)
      const screen = page.locator(`[data-page="${s.path}"]:not([hidden])`)
      await expect(screen.locator(s.ready).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      await expect(page.locator('.tv-loading-toast:not([hidden])')).toHaveCount(0)
      await settled(page)
      // the advert carousel turns by itself (the fixture's dates are fixed: nothing else moves)
      await expect(page).toHaveScreenshot(`${s.name}.png`, { ...shot, mask: [screen.locator('.van-swipe')] })
    }
  })
})
