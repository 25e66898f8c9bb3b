/*
 * Runs two billing flows from the home page: generating a batch of bills and recording a payment
 * voucher with a photo. In both, a form hands over to a separate house page and must show the
 * chosen house on return before it is submitted. Each test makes a value from the clock and finds
 * its own new card by it, so records from earlier runs do not get in the way.
 */
import { test, expect, type Page } from '@playwright/test'
import { openSignedIn, page$ } from './session'

const popup = (page: Page) => page.locator('.van-popup:visible')

/** Opens the home tab as the scenario's operator, already signed in. */
const openHome = (page: Page) =>
  openSignedIn(page, 'src/pages/index/index', ['account_management', 'bill_generation', 'payment_voucher_management'])

/** Takes an entry of the open one-column select and confirms it. */
async function chooseInSelect(page: Page, label: string) {
  // Only a popup holding a picker qualifies, so a calendar or a plain menu is not mistaken for the
  // select.
  const select = popup(page).filter({ has: page.locator('.van-picker') })
  await select.locator('.van-picker-column__item', { hasText: label }).click()
  await select.locator('.van-picker__confirm').click()
  // Waits for the select to disappear; otherwise the next call could find the one still closing.
  await expect(select).toHaveCount(0)
}

test('generates a bill batch for a house chosen in the picker and sees it listed', async ({ page }) => {
  await openHome(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="bill_generation"]').click()
  const batches = page$(page, 'src/pages/account/createBill')
  await expect(batches.locator('.batch-card').first()).toBeVisible()
  await batches.getByText('账单生成', { exact: true }).click()

  const form = page$(page, 'src/pages/account/create')
  await expect(form).toBeVisible()
  const name = `演示物业费${Date.now()}`
  await form.getByPlaceholder('请输入记录名称').fill(name)
  await form.locator('.rule-form__item').click()
  await chooseInSelect(page, '住宅物业费')
  // The fee type is never tapped: it has to follow from the chosen rule.
  await expect(form.locator('.rule-form__fee-types .van-radio[aria-checked="true"]')).toHaveText('物业费')
  await form.locator('.rule-form__org').click()
  await chooseInSelect(page, '演示公租房管理中心')

  await form.locator('.rule-form__house').click()
  const picker = page$(page, 'src/pages/account/billHouse')
  await expect(picker.locator('.house-picker__row')).toHaveCount(3)
  await picker.getByText('小区', { exact: true }).click()
  await chooseInSelect(page, '阳光小区')
  // The community filter cuts the three houses to one, so first() can only mean the house named on
  // the form afterwards.
  await expect(picker.locator('.house-picker__row')).toHaveCount(1)
  await picker.locator('.house-picker__row').first().click()
  await picker.locator('.billing-bar .van-button').click()

  await expect(form).toBeVisible()
  await expect(form.getByRole('button', { name: '选择房源 阳光小区A栋1单元101号' })).toBeVisible()
  for (const placeholder of ['开始时间', '结束时间']) {
    await form.getByRole('button', { name: `账单周期 ${placeholder}`, exact: true }).click()
    const calendar = page.locator('.van-calendar:visible')
    // The anchored patterns keep day 1 from matching 10 or 21. Since the calendar can show several
    // months, first() takes the earliest enabled 1 for the start and the earliest enabled 28 for
    // the end.
    await calendar
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: placeholder === '开始时间' ? /^1$/ : /^28$/ })
      .first()
      .click()
    await calendar.locator('.van-calendar__confirm').click()
  }
  await form.getByPlaceholder('天', { exact: true }).fill('10')
  await page.screenshot({ path: 'e2e/artifacts/bill-rule.png' })
  await form.locator('.billing-bar .van-button').click()

  await expect(page.locator('.van-toast:visible')).toContainText('生成成功')
  await expect(batches).toBeVisible()
  const card = batches.locator('.batch-card', { hasText: name })
  // One house was chosen, so the batch must hold exactly one bill.
  await expect(card).toContainText('账单数量：1')
  await expect(card).toContainText('物业费')
  await page.screenshot({ path: 'e2e/artifacts/bill-batches.png' })
})

test('records a house voucher with a photo uploaded', async ({ page }) => {
  await openHome(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="payment_voucher_management"]').click()
  const list = page$(page, 'src/pages/account/certificate')
  await expect(list.locator('.voucher-card').first()).toBeVisible()
  await list.getByText('新增', { exact: true }).click()

  const form = page$(page, 'src/pages/account/addCertificate')
  await expect(form).toBeVisible()
  await form.locator('.voucher-form__account').click()
  // This popup closes on the entry itself, without a confirm button, so chooseInSelect does not
  // apply.
  await popup(page).getByText('房屋', { exact: true }).click()
  const search = page$(page, 'src/pages/account/searchHouse')
  await search.locator('.house-picker__row', { hasText: '402号' }).click()
  await search.locator('.billing-bar .van-button').click()
  await expect(form.locator('.voucher-form__account')).toContainText('幸福家园 1栋 1单元 402房')

  // The last five digits of the millisecond clock plus a half: 1700000012345 gives 12345.5.
  const amount = `${Math.floor(Date.now() % 100000)}.5`
  await form.getByPlaceholder('请输入缴费金额').fill(amount)
  await form.getByPlaceholder('请输入缴费编码').fill('PZ-E2E')
  // The listener is set before the tap, or the chooser event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.common-uploader__add').click()
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: png })
  await expect(form.locator('.common-uploader__tile--done')).toHaveCount(1)
  // The tile must carry a non-empty key before the form is submitted, so being marked done is not
  // enough.
  await expect(form.locator('.common-uploader__tile--done')).toHaveAttribute('data-key', /.+/)
  await page.screenshot({ path: 'e2e/artifacts/voucher-form.png' })
  await form.locator('.voucher-form__submit .van-button').click()

  await expect(page.locator('.van-toast:visible')).toContainText('新增成功')
  await expect(list).toBeVisible()
  const card = list.locator('.voucher-card', { hasText: `缴费金额：${amount}` })
  await expect(card).toContainText('缴费编码：PZ-E2E')
  // The card writes the community and building without the space that the form puts between them,
  // so the two expected texts differ on purpose.
  await expect(card).toContainText('幸福家园1栋 1单元 402房')
  await expect(card.locator('.voucher-card__thumb')).toHaveCount(1)
  await page.screenshot({ path: 'e2e/artifacts/vouchers.png' })
})
