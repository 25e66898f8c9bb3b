/*
 * Tests that taps and back presses move through the app's page stack one step at a time. Double
 * taps must open or close a single page, and a browser back must close an open question or dialog
 * before it leaves the page under it. Stack depth is read by counting the elements that carry a
 * page's path, while page$ picks the one on show; standsOpen tells a popup that stays from one
 * that is closing.
 */
import { test, expect, type Locator } from '@playwright/test'
import { base, page$, signIn } from './session'

const HOME = 'src/pages/index/index'
const REGISTER = 'src/pages/propertyOwner/propertyOwner'
const ENTRY = 'src/pages/informationUnentry/informationUnentry'

/** Shown, and no longer fading in or out: a popup that the same press closed would be gone by now. */
async function standsOpen(popup: Locator) {
  await expect(popup).toBeVisible()
  // The first check may catch a popup in mid-fade. Waiting for the transition classes to go and
  // then looking again fails for one that was on its way out, where a single visibility check
  // would pass.
  await expect(popup).not.toHaveClass(/van-fade-(enter|leave)/)
  await expect(popup).toBeVisible()
}

test('a double tap on a home tile opens its page once, and one back leaves it', async ({ page }) => {
  await signIn(page)
  await page$(page, HOME).locator('[data-code="HOUSE_LIST"]').dblclick()
  await expect(page$(page, REGISTER).locator('.listing-card').first()).toBeVisible()
  // This locator also matches pages that are hidden, so a second copy left under the visible one
  // by the double tap would make the count 2.
  await expect(page.locator(`[data-page="${REGISTER}"]`)).toHaveCount(1)
  await page$(page, REGISTER).locator('.rt-navbar__back').click()
  await expect(page$(page, HOME)).toBeVisible()
  await expect(page.locator(`[data-page="${REGISTER}"]`)).toHaveCount(0)
})

test('the browser back on the listing entry form asks, the question stays until answered, and a back closes it alone', async ({
  page,
}) => {
  await signIn(page)
  await page$(page, HOME).locator('[data-code="HOUSE_LIST"]').click()
  await page$(page, REGISTER).getByText('房源录入', { exact: true }).click()
  const form = page$(page, ENTRY)
  await expect(form).toBeVisible()
  const question = page.locator('.listing-exit')

  // The sequence alternates: the first back raises the question, the second closes it with the
  // form kept, and the third raises it again, which shows that the guard works more than once.
  // Only the answer 退出 then leaves the form.
  await page.goBack()
  await standsOpen(question)
  // a back with the question open closes the question, and the form stays
  await page.goBack()
  await expect(question).toBeHidden()
  await expect(form).toBeVisible()

  await page.goBack()
  await standsOpen(question)
  await question.getByText('退出', { exact: true }).click()
  await expect(page$(page, REGISTER)).toBeVisible()
})

test('a back with a confirmation open closes the confirmation alone', async ({ page }) => {
  await signIn(page)
  await page$(page, HOME).locator('[data-code="HOUSE_LIST"]').click()
  const register = page$(page, REGISTER)
  // an unbound listing offers "删除"
  const card = register.locator('.listing-card', { hasText: '未绑定' }).first()
  await card.getByRole('button', { name: '操作' }).click()
  await card.getByRole('menuitem', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '确定删除此房源信息吗' })
  await standsOpen(dialog)
  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect(register).toBeVisible()
  await expect(register.locator('.listing-card').first()).toBeVisible()
})

test('a double tap on "下一页" of a record viewer opens one viewer, and one on "上一页" closes one', async ({ page }) => {
  const HUB = 'src/pages/publicHouse/publicHouse'
  const CO = 'src/pages/showcohabitantMessage/showcohabitantMessage'
  await page.addInitScript(() => {
    // Init scripts run on each document load. The flag in sessionStorage limits the seeding to the
    // tab's first load, so a reload keeps whatever the app has stored since.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // Stored values are JSON, hence the quotes inside the string.
    localStorage.setItem('tolvane:token', '"demo-token"')
    localStorage.setItem('tolvane:codes', JSON.stringify(['HOUSE_ELIGIBLE_APPLY']))
  })
  await page.goto(`${base()}/#/${HUB}`)
  await page$(page, HUB).locator('[data-code="HOUSE_ELIGIBLE_APPLY"]').click()
  await page$(page, 'src/pages/approval/approval').locator('[data-test="application"]').first().click()
  await page$(page, 'src/pages/approvalDetail/approvalDetail').locator('[data-test="view"]').click()
  const viewer = page$(page, 'src/pages/showQualificationMessage/showQualificationMessage')
  await expect(viewer).toContainText('张伟')
  await viewer.locator('[data-action="next"]').dblclick()
  await expect(page$(page, CO)).toBeVisible()
  await expect(page.locator(`[data-page="${CO}"]`)).toHaveCount(1)
  await page$(page, CO).locator('[data-action="next"]').dblclick()
  // The cohabitant viewer leads to another page of the same path, so the stack holds two after
  // this step. Three would mean that both taps had opened one.
  await expect(page.locator(`[data-page="${CO}"]`)).toHaveCount(2)
  await page$(page, CO).locator('[data-action="previous"]').dblclick()
  // From two pages, one step back leaves one; if both taps counted, none would remain.
  await expect(page.locator(`[data-page="${CO}"]`)).toHaveCount(1)
  await expect(page$(page, CO)).toBeVisible()
})
