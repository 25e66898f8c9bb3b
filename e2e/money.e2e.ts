/*
 * Checks that the money screens show the right sums and send no order they should not. Each test
 * opens its screen already signed in through openAt. The two refusal tests first start a recorder
 * of outgoing money requests and at the end expect it to be empty; the others compare totals
 * across screens, or a new payment group across two tabs.
 */
import { test, expect, type Page } from '@playwright/test'
import { base, openSignedIn, page$ } from './session'

const toast = (page: Page) => page.locator('.van-toast__text')
const openAt = (page: Page, path: string) => openSignedIn(page, path)

/** Every request the page makes that sends money or an order. */
function orders(page: Page): string[] {
  // The array is returned while still empty and goes on filling as requests leave, so call this
  // before opening the page and read it last.
  const sent: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Only a POST whose path contains withdrawal or payment counts; a GET that loads a balance or
    // a bill is not recorded.
    if (r.method() === 'POST' && /withdrawal|payment/.test(path)) sent.push(path)
  })
  return sent
}

test('a withdrawal above the usable amount sends nothing: the amount is lowered to it and shown first', async ({ page }) => {
  const sent = orders(page)
  await openAt(page, 'src/pages/withdrawal/withdrawal')
  const form = page$(page, 'src/pages/withdrawal/withdrawal')
  await form.getByText('支付宝提现', { exact: true }).click()
  await form.getByText('平台商户号', { exact: true }).click()
  await form.getByPlaceholder('请输入要转入的支付宝账号').fill('chen@example.cn')
  await form.getByPlaceholder('请输入要转入的支付宝用户姓名').fill('陈晓')
  await form.getByPlaceholder('≥1元').fill('5000')
  await form.getByText('立即提现', { exact: true }).click()
  // The toast is awaited before the request list is read, so the press has been handled by then.
  // The field goes from 5000 to the usable 1200 and the form stays open.
  await expect(toast(page)).toHaveText('余额不足')
  await expect(form.getByPlaceholder('≥1元')).toHaveValue('1200')
  await expect(form).toBeVisible()
  expect(sent).toEqual([])
})

test('an empty payment is refused and no order is sent', async ({ page }) => {
  const sent = orders(page)
  // The address carries a bill list that is not JSON and a total that is not a number; the screen
  // has to come up with ￥0.00 instead of breaking.
  await openAt(page, 'src/pages/pay/pay?checkList=notjson&totalmoney=abc&type=rentPay')
  const pay = page$(page, 'src/pages/pay/pay')
  await expect(pay.getByText('￥0.00')).toBeVisible()
  await pay.locator('.pay-screen__go').click()
  await expect(toast(page)).toHaveText('请选择账单')
  await expect(pay).toBeVisible()
  expect(sent).toEqual([])
})

test('the house-costs total is the sum of the amounts its rows show', async ({ page }) => {
  await openAt(page, 'src/pagesB/HouseCosts/HouseCosts?type=2&name=我的房子&address=A&houseId=31&houseType=2')
  const costs = page$(page, 'src/pagesB/HouseCosts/HouseCosts')
  await expect(costs.getByText('应缴费:38.50元')).toBeVisible()
  await expect(costs.getByText('合计:1200.00元')).toBeVisible()
  // all() takes the ticks present at that moment without waiting, so the two amounts above must be
  // visible first. Ticking both gives 38.50 + 1200.00 = 1238.50, the sum the payment screen must
  // repeat.
  for (const tick of await costs.locator('.pay-card__tick').all()) await tick.click()
  await expect(costs.locator('.pay-bar__money')).toHaveText('1238.50')
  await costs.getByText('缴费', { exact: true }).click()
  await expect(page$(page, 'src/pages/lifePay/lifePay').getByText('￥1238.50')).toBeVisible()
})

test('the living-payment groups show; a group added appears and a binding can choose it', async ({ page }) => {
  await openAt(page, 'src/pagesB/paymentManage/paymentManage')
  const manage = page$(page, 'src/pagesB/paymentManage/paymentManage')
  await expect(manage.getByText('我家')).toBeVisible()
  await manage.getByText('新增分组', { exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await dialog.locator('input').fill('邻居家')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(manage.getByText('邻居家')).toBeVisible()

  // the same session in a second tab, opened on the binding form
  const other = await page.context().newPage()
  // Pages of one browser context share cookies and local storage, so this tab needs no sign-in of
  // its own.
  await other.goto(`${base()}/#/src/pagesB/bindingFee/bindingFee?type=1`)
  const binding = page$(other, 'src/pagesB/bindingFee/bindingFee')
  await binding.locator('.binding-fee__group').click()
  await expect(other.locator('.van-picker-column__item', { hasText: '邻居家' })).toBeVisible()
})
