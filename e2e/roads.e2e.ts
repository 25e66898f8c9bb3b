/*
 * Checks the main ways through the app: being sent back to sign-in when the session has expired,
 * going from the home menu to a page and back, and narrowing the house list down to one house. The
 * first test plants a stale session in localStorage and afterwards reads back what is left of it
 * through stored; the other two begin with signIn. The house counts and names come from the demo
 * data.
 */
import { test, expect, type Page } from '@playwright/test'
import { base, page$, signIn } from './session'

/**
 * Collects the app's own localStorage entries, with the prefix removed and the JSON decoded. A
 * value under the prefix that is not valid JSON throws and fails the test.
 */
async function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string
      // The prefix "tolvane:" is 8 characters long, so "tolvane:account" becomes "account".
      if (k.startsWith('tolvane:')) out[k.slice(8)] = JSON.parse(localStorage.getItem(k) as string)
    }
    return out
  })
}

test('an expired session relaunches on the sign-in page and keeps only the account', async ({ page }) => {
  await page.addInitScript(() => {
    // Without the marker, another load during the relaunch would plant the expired token again.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('tolvane:token', '"expired-token"')
    localStorage.setItem('tolvane:account', '"13800000000"')
    localStorage.setItem('tolvane:codes', '["HOUSE_LIST"]')
  })
  await page.goto(`${base()}/#/src/pages/index/index`)
  await expect(page$(page, 'src/pages/login/login')).toBeVisible()
  await expect(page.locator('.rt-tabbar')).toHaveCount(0)
  // The update entry is set aside, so its presence and value do not matter to the comparison.
  const { update: _u, ...rest } = await stored(page)
  // The token and the codes must be gone. The privacy entry was not seeded, so the app itself has
  // written it, as the string "true" and not a boolean.
  expect(rest).toEqual({ account: '13800000000', privacy: 'true' })
})

test('goes from the home menu to a page and back', async ({ page }) => {
  await signIn(page)
  await page.screenshot({ path: 'e2e/artifacts/home.png' })
  await page$(page, 'src/pages/index/index').locator('[data-code="bill_list"]').click()
  const bills = page$(page, 'src/pages/account/billList')
  await expect(bills).toBeVisible()
  await expect(bills.locator('.rt-navbar__title')).toHaveText('账单列表')
  await bills.locator('.rt-navbar__back').click()
  await expect(page$(page, 'src/pages/index/index')).toBeVisible()
})

test('walks from "房产列表" to a filtered list and a house detail', async ({ page }) => {
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="PROPERTY_MANAGEMENT_COMMUNITYHOUSE_LIST"]').click()
  const list = page$(page, 'src/pages/estateList/estateList')
  await expect(list).toBeVisible()
  await expect(list.getByText('301', { exact: false }).first()).toBeVisible()
  // An exact match is needed, because the estate name "阳光小区" contains the same two characters.
  await list.getByText('小区', { exact: true }).click()
  await page.locator('.van-popup:visible').getByText('阳光小区', { exact: true }).click()
  await page.locator('.van-popup:visible').getByText('确定', { exact: true }).click()
  // the demo's 阳光小区 holds four houses
  await expect(list.locator('.house-card')).toHaveCount(4)
  for (const card of await list.locator('.house-card').all()) await expect(card).toContainText('阳光小区')
  await expect(list.locator('.house-card').first()).toContainText('A栋 1单元 1201号房')
  await page.screenshot({ path: 'e2e/artifacts/estate-list.png' })
  // a house that is no public-rental listing opens the house detail
  await list.locator('.house-card', { hasText: '1502号房' }).click()
  await expect(page$(page, 'src/pages/estateDetail/estateDetail')).toBeVisible()
})
