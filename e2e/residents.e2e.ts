/*
 * Walks two changes a resident's data can go through, registering a member for a house and binding
 * houses by SMS code, and checks that the counts on screen follow. Both tests skip the sign-in
 * form by storing a session before the app loads. Each asserts its starting count first, so it
 * needs a backend on which the same change has not been made yet. Choices in pickers all pass
 * through pick, which works on the popup that is visible at that moment.
 */
import { test, expect, type Page } from '@playwright/test'

const base = () => process.env.E2E_BASE_URL as string
/**
 * A page that is in the document but hidden does not match, so a locator made here finds the page
 * again once it is shown.
 */
const page$ = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([hidden])`)
/**
 * With several popups visible, the last in document order is taken.
 */
const popup = (page: Page) => page.locator('.van-popup:visible').last()

/** Opens the app at a page with the demo session already stored. */
async function openSignedIn(page: Page, hash: string) {
  await page.addInitScript(() => {
    // The init script runs again on each load of the page. The marker in sessionStorage limits the
    // seeding to the first, so a later load keeps whatever the app has stored since.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // The value is JSON text, hence the inner quotes around the token; the user id below is a bare
    // JSON number.
    localStorage.setItem('tolvane:token', '"demo-token"')
    localStorage.setItem('tolvane:userId', '1001')
  })
  await page.goto(`${base()}/#/${hash}`)
}

/**
 * Without a label the picker is confirmed on the entry it already stands on, as the two dates of
 * the registration do.
 */
async function pick(page: Page, label?: string) {
  const select = popup(page)
  await expect(select.locator('.van-picker')).toBeVisible()
  if (label) await select.getByText(label, { exact: true }).click()
  await select.locator('.van-picker__confirm').click()
  // The locator is looked up anew at each check, so this waits until no popup is visible. The next
  // pick then cannot act on one that is still closing.
  await expect(select).toBeHidden()
}

test('registers a member for a house from the tenant list', async ({ page }) => {
  await openSignedIn(page, 'src/pages/index/index')
  await page$(page, 'src/pages/index/index').locator('[data-code="Membership_registration"]').click()
  const list = page$(page, 'src/pages/tenantManagementList/tenantManagementList')
  await expect(list.locator('.tenant-row').first()).toBeVisible()
  const house = list.locator('.tenant-row', { hasText: '2栋 1单元 202号房' })
  await expect(house.locator('.tenant-row__count')).toHaveText('成员数量0人')
  await house.getByRole('button', { name: '操作' }).click()
  await house.getByRole('menuitem', { name: '成员登记' }).click()

  const form = page$(page, 'src/pages/memberRegistration/memberRegistration')
  await expect(form.locator('.house-card')).toContainText('202号房')
  await expect(form.getByRole('button', { name: '承租人类型 单位承租人' })).toBeVisible()
  await form.locator('.registration__company').click()
  await pick(page, '深圳市安居物业管理有限公司')
  // The credit code is never typed: choosing the company has to fill it in.
  await expect(form.locator('.registration__credit input')).toHaveValue('91440300MA5DXXXX1A')
  await form.locator('.registration__start').click()
  await pick(page)
  await form.locator('.registration__end').click()
  await pick(page)
  await form.getByText('添加成员', { exact: true }).click()
  const card = form.locator('.member-card').first()
  await card.locator('.member-card__relation').click()
  await pick(page, '儿子')
  await card.locator('.member-card__name input').fill('周小八')
  await card.locator('.member-card__mobile input').fill('13912345678')
  await page.screenshot({ path: 'e2e/artifacts/member-registration.png' })
  await form.locator('.registration__submit').click()
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()

  await expect(list).toBeVisible()
  // The same house showed 0 members at the start, so the list must have taken up the saved member
  // on return.
  await expect(list.locator('.tenant-row', { hasText: '202号房' }).locator('.tenant-row__count')).toHaveText('成员数量1人')
})

test('binds houses by SMS code on "我的房屋"', async ({ page }) => {
  // The query belongs to the address alone; the page is looked up by its path without it.
  await openSignedIn(page, 'src/pages/bindingData/bindingData?url=my')
  const mine = page$(page, 'src/pages/bindingData/bindingData')
  await expect(mine.locator('.binding__total')).toHaveText('1')
  await expect(page.locator('.rt-navbar__title:visible')).toHaveText('我的房屋')
  await mine.getByText('更新绑定', { exact: true }).click()
  const dialog = page.locator('.binding__bind-dialog')
  await expect(dialog).toBeVisible()
  await dialog.getByPlaceholder('输入手机号码').fill('13800000000')
  await dialog.locator('.sms-button').click()
  await expect(page.locator('.van-toast').getByText('验证码已发送')).toBeVisible()
  // After sending, the button shows a countdown. Any number of seconds passes, such as "59s",
  // because the exact one depends on timing.
  await expect(dialog.locator('.sms-button')).toHaveText(/^\d+s$/)
  await dialog.getByPlaceholder('输入验证码').fill('123456')
  await dialog.getByText('确定', { exact: true }).click()
  await expect(page.locator('.van-toast').getByText('更新成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The total goes from 1 to 3, and the rows below must agree with it.
  await expect(mine.locator('.binding__total')).toHaveText('3')
  await expect(mine.locator('.bound-row')).toHaveCount(3)
  await page.screenshot({ path: 'e2e/artifacts/binding-data.png' })
})
