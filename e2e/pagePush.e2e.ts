/*
 * Tests how the house list is pushed from the home tab: its code is fetched ahead of the tap, the
 * address follows it, and reload and back both work. Each test signs in through the password form,
 * which ends on the home tab where the early loading takes place. The requests for the list's code
 * file are recognised by listChunk.
 */
import { test, expect, type Page } from '@playwright/test'

const base = () => process.env.E2E_BASE_URL as string
/**
 * Pages left behind stay in the document with the hidden attribute, so this matches the one on
 * show.
 */
const page$ = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([hidden])`)
const HOME = 'src/pages/index/index'
const LIST = 'src/pages/estateList/estateList'
/**
 * Matches a built file with a hash in its name, such as /assets/estateList-a1B2_c3.js; the tests
 * therefore need the built app, not a dev server.
 */
const listChunk = (url: string) => /\/assets\/estateList-[\w-]+\.js$/.test(url)

async function signInByPassword(page: Page) {
  await page.goto(`${base()}/`)
  await page$(page, 'src/pages/login/login').getByText('账号密码登录', { exact: true }).click()
  const form = page$(page, 'src/pages/login/password')
  await form.getByPlaceholder('请输入手机号').fill('13800000000')
  await form.getByPlaceholder('请输入登录密码').fill('Abc12345')
  await form.getByText('我已仔细阅读并同意', { exact: true }).click()
  await form.getByText('登录', { exact: true }).click()
  await expect(page$(page, HOME)).toBeVisible()
}

test('the home tab loads the house list code while idle, and the tap opens the list without fetching it', async ({ page }) => {
  const chunks: string[] = []
  // Both listeners are set before signing in, because the file may be requested as soon as the
  // home tab is idle and an earlier request would be missed.
  page.on('request', (r) => void (listChunk(r.url()) && chunks.push(r.url())))
  // bound by the test's own time: on a slow machine the home tab takes long to settle
  const ahead = page.waitForRequest((r) => listChunk(r.url()), { timeout: 0 })
  await signInByPassword(page)
  await ahead
  await expect(page).toHaveURL(new RegExp(HOME))
  await page$(page, HOME).locator('[data-code="PROPERTY_MANAGEMENT_COMMUNITYHOUSE_LIST"]').click()
  const list = page$(page, LIST)
  await expect(list.locator('.house-card').first()).toBeVisible()
  // The one request is the early one awaited above; a second would mean that the tap fetched the
  // code again.
  expect(chunks).toHaveLength(1)

  // the light tick of a card answers a tap and leaves the card where it is
  const tick = list.locator('.house-card__tick:not([aria-disabled])').first()
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await expect(list).toBeVisible()
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
})

test('the address follows the pushed list, a reload opens the list again and the back press returns home', async ({ page }) => {
  await signInByPassword(page)
  await page$(page, HOME).locator('[data-code="PROPERTY_MANAGEMENT_COMMUNITYHOUSE_LIST"]').click()
  await expect(page$(page, LIST).locator('.house-card').first()).toBeVisible()
  // The address may change a moment after the list is shown, so it is polled instead of read once.
  await expect.poll(() => page.url()).toContain(`#/${LIST}`)
  await page.reload()
  await expect(page$(page, LIST).locator('.house-card').first()).toBeVisible()
  await page$(page, LIST).locator('.estate-list__back').click()
  await expect(page$(page, HOME)).toBeVisible()
  await expect.poll(() => page.url()).toContain(`#/${HOME}`)
})
