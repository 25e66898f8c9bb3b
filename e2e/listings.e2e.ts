/*
 * Takes listings through entry, search and binding, moving between the register, the entry form
 * and the binding page. The first two tests start from the home menu through `openRegister` and
 * save data to the backend, so what the register holds changes as they run. The third carries its
 * listing in the address and saves nothing.
 */
import { test, expect, type Page } from '@playwright/test'
import { openSignedIn, page$, signIn } from './session'

// The listing register against the fixture backend: a new listing entered from the register
// shows in its list, and two ticked unbound listings are bound to one owner organisation.

const REGISTER = 'src/pages/propertyOwner/propertyOwner'
const ENTRY = 'src/pages/informationUnentry/informationUnentry'
const BIND = 'src/pages/propertyOwnerUnbinding1/propertyOwnerUnbinding1'

/** Signs in and opens the listing register from the home menu. */
async function openRegister(page: Page) {
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="HOUSE_LIST"]').click()
  await expect(page$(page, REGISTER).locator('.listing-card').first()).toBeVisible()
}

async function pick(page: Page, title: string, label: string) {
  // The picker is found by its title, so another picker in the page is not touched by mistake. The
  // choice takes effect through the confirm button, not by the click on the item.
  const picker = page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: title }) })
  await picker.locator('.van-picker-column__item', { hasText: label }).first().click()
  await picker.locator('.van-picker__confirm').click()
}

test('enters a listing from the register and finds it in the list', async ({ page }) => {
  await openRegister(page)
  await page$(page, REGISTER).getByText('房源录入', { exact: true }).click()
  const form = page$(page, ENTRY)
  await expect(form).toBeVisible()
  await form.locator('[data-field="region"]').click()
  // The levels are picked from the province down, and each click waits until its row can be
  // clicked.
  for (const name of ['广东省', '深圳市', '南山区', '粤海街道', '科技园社区'])
    await form.locator('.region-picker__row', { hasText: name }).first().click()
  await form.locator('.region-picker__confirm').click()
  // The name is matched as a part, so the street and community may follow it. Waiting here makes
  // sure the region is set before a "小区" is chosen.
  await expect(form.getByRole('button', { name: '区域 广东省深圳市南山区' })).toBeVisible()
  await form.locator('[data-field="quarterName"]').click()
  await pick(page, '小区名称', '阳光小区')
  await form.locator('[data-field="roomNumber"] input').fill('808')
  await form.locator('[data-field="area"] input').fill('72')
  await form.locator('[data-save]').click()
  await expect(page.getByText('保存成功')).toBeVisible()

  const register = page$(page, REGISTER)
  await expect(register).toBeVisible()
  await register.locator('.van-search input').fill('808')
  await register.locator('.van-search input').press('Enter')
  // This holds only while no other listing in the register matches "808".
  await expect(register.locator('.listing-card')).toHaveCount(1)
  await expect(register.locator('.listing-card')).toContainText('阳光小区')
  await expect(register.locator('.listing-card')).toContainText('808号房')
  await page.screenshot({ path: 'e2e/artifacts/listing-entered.png' })
})

test('binds two ticked listings to one owner organisation', async ({ page }) => {
  await openRegister(page)
  const register = page$(page, REGISTER)
  // The locator is evaluated anew at each use. Ticking must leave "未绑定" on the card, or `nth(1)`
  // would point to a different listing.
  const unbound = register.locator('.listing-card', { hasText: '未绑定' })
  await unbound.nth(0).locator('.listing-card__tick').click()
  await unbound.nth(1).locator('.listing-card__tick').click()
  await register.locator('[data-batch]').click()

  const bind = page$(page, BIND)
  // Both ticked listings must have come along from the register before an owner is chosen.
  await expect(bind.locator('[data-listing]')).toHaveCount(2)
  await bind.locator('[data-control]').click()
  await bind.locator('[data-org]', { hasText: '城市住房投资公司' }).click()
  await bind.getByText('绑定', { exact: true }).click()
  await expect(page.getByText('绑定成功，等待审核')).toBeVisible()
  await expect(page$(page, REGISTER).locator('.listing-card', { hasText: '待审核' }).first()).toBeVisible()
  await page.screenshot({ path: 'e2e/artifacts/listings-bound.png' })
})

test('the owner chooser covers the whole screen, and the back key closes it alone', async ({ page }) => {
  // opened by its address with one listing, so that no other test's binding changes what it shows
  const listing = { id: 9101, residenceCommunityName: '幸福家园', buildingNumName: '1', unitName: '1', roomNumber: '101' }
  await openSignedIn(page, `${BIND}?item=${encodeURIComponent(JSON.stringify(listing))}`)
  const bind = page$(page, BIND)
  await expect(bind.locator('[data-listing]')).toHaveCount(1)
  await bind.locator('[data-control]').click()
  const chooser = bind.locator('.owner-panel')
  await expect(chooser.locator('[data-org]').first()).toBeVisible()
  const box = (await chooser.boundingBox())!
  // The size is that of the default viewport, as the test sets none. Rounding lets a height of
  // 843.6 pass as 844.
  expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual([0, 0, 390, 844])
  await page.goBack()
  await expect(chooser).toHaveCount(0)
  // The listing must still be there: going back may use up the chooser's step only, not leave the
  // binding page.
  await expect(bind.locator('[data-listing]')).toHaveCount(1)
})
