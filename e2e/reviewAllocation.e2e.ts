import { test, expect, type Page } from '@playwright/test'

// Allocation against the fixture backend: a waiting applicant of a to-do is matched to an owner
// organisation and an estate, and a vacant house is allocated from the listing register.

const base = () => process.env.E2E_BASE_URL as string
const CENTRE = 'src/pages/waitting/waitting'
const OWNERS = 'src/pages/peizuList/peizuList'
const ESTATES = 'src/pages/viewVacanthousing/viewVacanthousing'
const REGISTER = 'src/pages/propertyOwner/propertyOwner'
const ALLOCATION = 'src/pages/peizu/peizu'
const page$ = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([hidden])`)

async function openSignedIn(page: Page, path: string) {
  await page.addInitScript(() => localStorage.setItem('tolvane:token', '"demo-token"'))
  await page.goto(`${base()}/#/${path}`)
  await expect(page$(page, path)).toBeVisible()
}

test('matches the waiting applicant of a to-do to an owner organisation and an estate', async ({ page }) => {
  await openSignedIn(page, CENTRE)
  const centre = page$(page, CENTRE)
  await centre.locator('.common-tabs__tab', { hasText: '待处理' }).click()
  await centre.locator('.backlog__card', { hasText: '轮候配租通知' }).click()

  const owners = page$(page, OWNERS)
  await expect(owners.locator('[data-open]')).toHaveCount(2)
  await expect(owners.locator('[data-closed]')).toHaveText(/区住房服务中心[\s\S]*暂无空置房/)
  await owners.locator('[data-open]', { hasText: '演示住房保障中心' }).click()

  const estates = page$(page, ESTATES)
  await expect(estates.locator('[data-estate]')).toHaveCount(2)
  await estates.locator('[data-estate]', { hasText: '阳光小区' }).locator('[data-match]').click()
  const dialog = page.locator('.estate-list__dialog')
  await expect(dialog).toContainText('承租人：李四')
  await expect(dialog).toContainText('产权所有人：演示住房保障中心')
  await page.screenshot({ path: 'e2e/artifacts/allocation-match.png' })
  await dialog.getByText('确定', { exact: true }).click()
  await expect(page.getByText('匹配成功')).toBeVisible()
  // a new to-do centre opens on top of the estate list
  await expect(page$(page, CENTRE)).toBeVisible()
  await expect(page.locator(`[data-page="${ESTATES}"]`)).toBeHidden()
})

test('allocates a vacant house of a listing to the chosen waiting applicant', async ({ page }) => {
  await openSignedIn(page, REGISTER)
  const register = page$(page, REGISTER)
  // other tests add listings to the register: find this one by its room
  await register.locator('.van-search input').fill('302')
  await register.locator('.van-search input').press('Enter')
  const listing = register.locator('.listing-card', { hasText: '2栋 1单元 302号房' })
  await listing.getByRole('button', { name: '操作' }).click()
  await listing.getByRole('menuitem', { name: '配租' }).click()

  const allocation = page$(page, ALLOCATION)
  await expect(allocation.locator('[data-caption]')).toHaveText('李四')
  // five houses a page do not fill the screen: the next page follows without a scroll
  await expect.poll(() => allocation.locator('[data-house]').count()).toBeGreaterThan(5)
  await allocation.locator('[data-caption]').click()
  const picker = page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: '承租人选择' }) })
  await picker.locator('.van-picker-column__item', { hasText: '王五' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(allocation.locator('[data-area]')).toHaveText('申请区域：深圳市福田区')

  await allocation.locator('[data-house]').first().locator('[data-rent]').click()
  const dialog = page.locator('.allocation__dialog')
  await expect(dialog).toContainText('确定将此房源配租给承租人“王五”吗？')
  await page.screenshot({ path: 'e2e/artifacts/allocation-confirm.png' })
  await dialog.getByText('确定', { exact: true }).click()
  await expect(page.getByText('配租成功')).toBeVisible()
  await expect(page$(page, REGISTER)).toBeVisible()
})
