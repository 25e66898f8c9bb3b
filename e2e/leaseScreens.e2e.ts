import { test, expect, type Page } from '@playwright/test'
import { openSignedIn, page$ } from './session'

// The lease screens' own looks: the move-out bar keeps the city on screen on narrow phones,
// and the renewal form is laid out on its own, with no drafting form opened before it.

const WITHDRAWALS = 'src/pages/withdrawalManage/withdrawalManage'
const CONTRACTS = 'src/pages/contractManagement/contractManagement'

for (const width of [320, 390]) {
  test(`the move-out bar shows the search and the whole city at ${width} px; the city opens the city picker`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 760 })
    await openSignedIn(page, WITHDRAWALS)
    const screen = page$(page, WITHDRAWALS)
    const bar = screen.locator('.withdrawal__bar')
    await expect(screen.locator('.withdrawal__title')).toHaveText('退租列表')
    const overflow = await bar.evaluate((el) => el.scrollWidth - el.clientWidth)
    expect(overflow).toBeLessThanOrEqual(0)
    const city = screen.locator('.withdrawal__city')
    await expect(city).toHaveText('深圳市')
    const box = (await city.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(width)
    const search = (await screen.locator('.withdrawal__search').boundingBox())!
    expect(search.width).toBeGreaterThan(60)
    await page.screenshot({ path: `e2e/artifacts/withdrawal-bar-${width}.png` })
    await city.click()
    await expect(page.locator('[data-page]:not([hidden])').last()).not.toHaveAttribute('data-page', WITHDRAWALS)
  })
}

async function padding(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => {
    const s = getComputedStyle(el)
    return { left: s.paddingLeft, top: s.paddingTop }
  })
}

test('the renewal form, opened first in a session, has the heading and "预览" laid out', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await openSignedIn(page, CONTRACTS, ['HOUSE_CONTRACT', 'PROPERTY_MANAGEMENT_REMTHOUSE_operation'])
  const list = page$(page, CONTRACTS)
  await list.locator('.contract-tabs__tab').nth(4).click()
  await list.getByText('续约', { exact: true }).first().click()
  const form = page$(page, 'src/pages/editMakeContract/editMakeContract')
  await expect(form.locator('.contract-form__heading')).toHaveText('完善基本信息')
  expect(await padding(page, '[data-page="src/pages/editMakeContract/editMakeContract"] .contract-form__heading')).toEqual({
    left: '16px',
    top: '14px',
  })
  expect(await padding(page, '[data-page="src/pages/editMakeContract/editMakeContract"] .contract-form__bottom')).toEqual({
    left: '16px',
    top: '16px',
  })
  await page.screenshot({ path: 'e2e/artifacts/contract-renewal.png' })
})
