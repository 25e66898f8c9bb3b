/*
 * Drives the contract screens through the app as a user would, from the home menu to the list and
 * on to a form or a document. `openContracts` hands back the list, and `draftFirst` takes it to
 * open the drafting form, so the two run in that order. Each new screen is looked up by its page
 * path, and a text or value on it is awaited before the next step. The last test needs none of
 * this and opens the document viewer by its own address.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { base, page$, signIn } from './session'

// The lease roads against the fixture backend: a contract drafted, previewed and generated
// for online signing; a signed contract's document drawn and confirmed by the owner.

const LIST = 'src/pages/contractManagement/contractManagement'

async function openContracts(page: Page) {
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="HOUSE_CONTRACT"]').first().click()
  const list = page$(page, LIST)
  // Returning only when a card is visible lets callers go straight on to the cards.
  await expect(list.locator('.contract-card').first()).toBeVisible()
  return list
}

/** "生成合同" on the first card with the public-rental template: the drafting form with its lessee. */
async function draftFirst(page: Page, list: Locator) {
  await list.locator('.contract-card').first().locator('.contract-card__make').click()
  const chooser = page.locator('.contract-list__chooser')
  await chooser.getByText('公租房租赁合同', { exact: true }).click()
  await chooser.getByText('确认', { exact: true }).click()
  const form = page$(page, 'src/pages/makeContract/makeContract')
  // The lessee's name shows that the form has its data, so callers do not type into a form that is
  // still being filled.
  await expect(form.locator('.field-rows__leaseeName input')).toHaveValue('李四')
  return form
}

test('drafts a contract from a template, previews it and generates it online, ending on the signing code', async ({ page }) => {
  const list = await openContracts(page)
  await expect(list.locator('.contract-tabs__tab').first()).toHaveText('全部(8)')
  await page.screenshot({ path: 'e2e/artifacts/contract-list.png' })
  const form = await draftFirst(page, list)
  await form.getByPlaceholder('请输入联系电话').fill('13812345678')
  await form.getByPlaceholder('请输入租金标准').fill('15.3')
  // The test never types this amount: 15.3 per square metre comes to 867.51 for 56.7 square
  // metres.
  await expect(form.locator('.field-rows__rentAmount input')).toHaveValue('867.51')
  await form.locator('.field-rows__start').click()
  await form.locator('.form-pickers__dates .van-picker__confirm').click()
  await form.locator('.field-rows__end').click()
  // The year is taken from the clock, so the end date stays ahead of today whenever the test runs.
  // A fixed year would in time fall into the past.
  const year = String(new Date().getFullYear() + 1)
  await form.locator('.form-pickers__dates .van-picker-column').first().getByText(year, { exact: true }).click()
  await form.locator('.form-pickers__dates .van-picker__confirm').click()
  await expect(form.locator('.field-rows__end')).toContainText(year)
  await form.locator('.field-rows__payType').click()
  await form.locator('.common-select .van-picker__confirm').click()
  await form.getByPlaceholder('请填写履约保证金').fill('500')
  // Only the second attachment is ticked, and the preview must then list exactly one, numbered
  // from 1.
  await form.locator('.attachments__row').nth(1).locator('.attachments__box').click()
  await page.screenshot({ path: 'e2e/artifacts/contract-draft.png' })
  await form.locator('.contract-form__preview').click()

  const preview = page$(page, 'src/pages/showContract/showContract')
  await expect(preview.locator('.contract-text__heading')).toHaveText('公租房租赁合同')
  await expect(preview.locator('.contract-text__field', { hasText: '租金标准' })).toContainText('15.3元/平方米/月')
  // An array makes the count part of the check: a second attachment would fail it. The cells'
  // texts run together without spaces.
  await expect(preview.locator('.contract-text__attachment')).toHaveText(['1.热水器台完好800'])
  await page.screenshot({ path: 'e2e/artifacts/contract-preview.png' })
  await preview.locator('.show-contract__generate').click()

  const code = page$(page, 'src/pages/contractGenerated/contractGenerated')
  // Two capital letters and four digits, as in "AB1234", are required, but not a particular code.
  await expect(code.locator('.code-card__code')).toHaveText(/^[A-Z]{2}\d{4}$/)
  const qr = code.locator('img.code-card__qr')
  await expect(qr).toBeVisible()
  // a sized picture shows before its data has been decoded
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: 'e2e/artifacts/contract-signing-code.png' })
})

test('the drafting form keeps every entry when the app comes back from the background', async ({ page }) => {
  const list = await openContracts(page)
  const form = await draftFirst(page, list)
  await form.getByPlaceholder('请输入联系电话').fill('13812345678')
  await form.getByPlaceholder('请输入租金标准').fill('15.3')
  await form.getByPlaceholder('请填写履约保证金').fill('500')
  await form.locator('.field-rows__custom input').first().fill('B-7')
  await form.locator('.attachments__row').first().locator('.attachments__box').click()
  // The count is read before the dialog adds a row, so the later checks hold however many rows the
  // template brings. As indexes start at 0, the added row is then `nth(rows)`.
  const rows = await form.locator('.attachments__row').count()
  await form.locator('.attachments__add').click()
  const adding = page.locator('.attachments__dialog')
  for (const [i, v] of ['冰箱', '台', '新', '3000'].entries()) await adding.locator('input').nth(i).fill(v)
  await adding.locator('.van-dialog__confirm').click()
  await expect(form.locator('.attachments__row')).toHaveCount(rows + 1)

  // The wait starts before the events are sent. Started after them, it could miss a request that
  // leaves at once.
  const asked = page.waitForRequest((r) => r.url().includes('/api/contractApp/contractTemplateField'))
  await page.evaluate(() => {
    const set = (state: string) => {
      // An own property hides the document's read-only one. It must be configurable, or the second
      // call, with another value, would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
  await asked
  // The request alone is not enough: its reply could still overwrite the entries. Checking before
  // the network is quiet could pass on values that are about to be lost.
  await page.waitForLoadState('networkidle')
  await expect(form.getByPlaceholder('请输入联系电话')).toHaveValue('13812345678')
  await expect(form.getByPlaceholder('请输入租金标准')).toHaveValue('15.3')
  await expect(form.getByPlaceholder('请填写履约保证金')).toHaveValue('500')
  await expect(form.locator('.field-rows__custom input').first()).toHaveValue('B-7')
  await expect(form.locator('.attachments__row')).toHaveCount(rows + 1)
  await expect(form.locator('.attachments__row').nth(rows)).toContainText('冰箱')
  // The tick set before the app went to the background must survive too, not only the typed texts.
  await expect(form.locator('.attachments__row').first().locator('.common-tick--checked')).toHaveCount(1)
})

test("draws a contract document's first PDF page, confirms as the owner and lands on the payment code", async ({ page }) => {
  const list = await openContracts(page)
  const signed = list.locator('.contract-card', { hasText: '401号' })
  await signed.locator('.contract-card__view').click()

  const doc = page$(page, 'src/pages/signContracts/signContracts')
  await expect(doc.locator('iframe')).toHaveAttribute('src', /\/static\/html\/web\/viewer\.html\?file=/)
  const frame = doc.frameLocator('iframe')
  // the viewer puts each page's canvas in before drawing on it, and names the count of pages once all are drawn
  await expect(frame.locator('body')).toHaveAttribute('data-pages', /^[1-9]/, { timeout: 20_000 })
  // An iframe that has loaded may still show a blank page, so the pixels of the first page's
  // canvas are counted.
  const painted = await frame.locator('canvas[data-page="1"]').evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d')!
    const data = ctx.getImageData(0, 0, c.width, c.height).data
    let dark = 0
    // Each pixel takes four bytes, red first and alpha last. An untouched canvas is all zeros,
    // which would pass as dark by its red value, so alpha must be above 0. White paper has red 255
    // and is not counted.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark++
    return dark
  })
  expect(painted).toBeGreaterThan(50)
  await page.screenshot({ path: 'e2e/artifacts/contract-document.png' })
  await doc.locator('.sign-contracts__confirm').click()

  const pay = page$(page, 'src/pages/contractSigned/contractSigned')
  await expect(pay.locator('.code-card__label')).toHaveText('缴费编码')
  await expect(pay.locator('.code-card__code')).toHaveText(/^[A-Z]{2}\d{4}$/)
  await expect(pay.locator('img.code-card__qr')).toBeVisible()
  await page.screenshot({ path: 'e2e/artifacts/contract-payment-code.png' })
})

test('the viewer says "合同加载失败" for a document it cannot read', async ({ page }) => {
  // The document's address is itself a URL inside a query, so it is encoded to reach the viewer as
  // one `file` value.
  await page.goto(`${base()}/static/html/web/viewer.html?file=${encodeURIComponent(`${base()}/files/demo/missing.pdf`)}`)
  await expect(page.locator('.viewer__failed')).toHaveText('合同加载失败')
})
