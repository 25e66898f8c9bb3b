/*
 * Drives three property journeys through the app in a browser: filing a repair and dispatching it,
 * filing one for somebody else's house, and filing a complaint and answering it. Each test signs
 * in, enters from an entry on the home tab and then follows the app from page to page, finding
 * each page by its source path through `page$`. The steps of a test build on one another, since a
 * later page shows or acts on what an earlier one sent, so their order matters. The assertions
 * between steps also serve as waits, because Playwright retries them until they hold or time out.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { page$, signIn } from './session'

/**
 * `:visible` passes over popups that are in the DOM but not shown. The locator is resolved at each
 * use, so it finds whichever popup is open then.
 */
const popup = (page: Page) => page.locator('.van-popup:visible')
const photo = () => ({
  name: 'leak.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../public/static/repaire/finish.png', import.meta.url)),
})

/** Picks one photo in the grid: the file input the grid opens takes the file. */
async function addPhoto(page: Page, form: ReturnType<typeof page$>) {
  // The wait for the chooser starts before the click and is awaited after it; awaiting it first
  // would block, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.common-uploader__add').click()
  await (await chooser).setFiles(photo())
  // Holds the caller until the tile is marked done, so the form is not sent earlier. The count of
  // 1 expects a form that had no photo yet.
  await expect(form.locator('.common-uploader__tile--done')).toHaveCount(1)
}

test('files a repair with a photo, reaches the result page and the list, then dispatches a pending order', async ({ page }) => {
  const content = `卫生间漏水 ${Date.now()}`
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="PROPERTY_HOUSEKEEPER_REPAIR"]').click()
  const form = page$(page, 'src/pages/repaired/repaired')
  // Waits for the form to have its house before anything is filled in or sent.
  await expect(form.locator('.report-form__house-label')).toHaveText('幸福家园1栋1单元301号')
  await form.getByText('私有房产报修', { exact: true }).click()
  await form.locator('.report-form__content textarea').fill(content)
  await addPhoto(page, form)
  await page.screenshot({ path: 'e2e/artifacts/repair-form.png' })
  await form.getByText('确定提交', { exact: true }).click()

  const result = page$(page, 'src/pages/reportSuccess/reportSuccess')
  await expect(result.getByText('上报成功', { exact: true })).toBeVisible()
  await result.getByText('返回', { exact: true }).click()

  const list = page$(page, 'src/pages/repairList/repairList')
  // Several repairs can belong to the same house, so the top card is taken; it has to be a pending
  // one for the dispatch below.
  const card = list.locator('.repair-card', { hasText: '幸福家园1栋1单元301号' }).first()
  await expect(card.locator('.repair-card__status')).toHaveText('待处理')
  await page.screenshot({ path: 'e2e/artifacts/repair-list.png' })
  await card.getByText('分派', { exact: true }).click()

  const dispatch = page$(page, 'src/pages/dispatch/dispatch')
  await expect(dispatch.locator('.dispatch__name')).toHaveText('张三 13800000000')
  await dispatch.locator('.dispatch__worker').click()
  // Picking a worker takes two steps, the name and then 确定; the page's label is checked only after
  // the second.
  await popup(page).getByText('王师傅 13700000001', { exact: true }).click()
  await popup(page).getByText('确定', { exact: true }).click()
  await expect(dispatch.locator('.dispatch__name')).toHaveText('王师傅 13700000001')
  await dispatch.locator('.dispatch__send').click()

  const fresh = page$(page, 'src/pages/repairList/repairList')
  // The dispatched order is looked for under the 待维修 tab, and its detail must name the new worker,
  // which shows that the choice outlives the dispatch page.
  await fresh.locator('.common-tabs__tab', { hasText: '待维修' }).click()
  await fresh.locator('.repair-card').first().click()
  const detail = page$(page, 'src/pages/ownerDetail/ownerDetail')
  await expect(detail).toContainText('王师傅')
  await page.screenshot({ path: 'e2e/artifacts/repair-detail.png' })
})

/**
 * Sets one filter of the house picker: opens it by its `data-filter` name, picks the label and
 * confirms. The exact match matters for short labels: 1栋 would otherwise also match 11栋.
 */
async function choosePlace(page: Page, picker: ReturnType<typeof page$>, level: string, label: string) {
  await picker.locator(`[data-filter="${level}"]`).click()
  await popup(page).getByText(label, { exact: true }).click()
  await popup(page).getByText('确定', { exact: true }).click()
}

test('files a repair for a house found through "非本人房产": none found is no hand-over, the found one is the house sent', async ({
  page,
}) => {
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="PROPERTY_HOUSEKEEPER_REPAIR"]').click()
  const own = page$(page, 'src/pages/repaired/repaired')
  await expect(own.locator('.report-form__house-label')).toHaveText('幸福家园1栋1单元301号')
  await own.getByText('非本人房产', { exact: true }).click()

  const picker = page$(page, 'src/pages/bingdingProperty/bingdingProperty')
  await picker.locator('.house-choice__region').click()
  // The index of each name is the `data-level` of its column, from 广东省 at 0 to 科技园社区 at 4. Each
  // click waits for its row to appear, so a column may fill after the choice before it.
  for (const [level, name] of ['广东省', '深圳市', '南山区', '粤海街道', '科技园社区'].entries()) {
    await page.locator(`.region-picker__column[data-level="${level}"] .region-picker__row`, { hasText: name }).click()
  }
  await page.locator('.van-popup:visible .region-picker__confirm').click()
  await choosePlace(page, picker, 'community', '幸福家园')
  await choosePlace(page, picker, 'build', '1栋')
  await choosePlace(page, picker, 'unit', '1单元')
  await choosePlace(page, picker, 'room', '501')
  // no house there: nothing to hand over
  const bind = picker.locator('.house-choice__bind')
  // A room is chosen, yet the house id stays empty and the button disabled: a complete address
  // alone is not enough to bind.
  await expect(bind).toBeDisabled()
  await expect(picker.locator('.house-choice__field--houseId input')).toHaveValue('')

  // Changing the room alone is enough to search again. The 502 is the id of the house in room 402,
  // not a room number.
  await choosePlace(page, picker, 'room', '402')
  await expect(picker.locator('.house-choice__field--houseId input')).toHaveValue('502')
  await expect(bind).toBeEnabled()
  await bind.click()

  const form = page$(page, 'src/pages/repaired/repaired')
  await expect(page).toHaveURL(/message=/)
  // Back on the form, the found house is not preselected: the label shows its prompt, and the
  // house has to be picked from the popup.
  await expect(form.locator('.report-form__house-label')).toHaveText('请选择房产位置')
  await form.locator('.report-form__house').click()
  await popup(page).getByText('幸福家园1栋1单元402号', { exact: true }).click()
  await popup(page).getByText('确定', { exact: true }).click()
  await form.getByText('私有房产报修', { exact: true }).click()
  await form.locator('.report-form__content textarea').fill('邻居家门口漏水')
  // Listening starts before the send, so a quick request is not missed; method and path keep other
  // requests from matching.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/property/estateRepairsRecord',
  )
  await form.getByText('确定提交', { exact: true }).click()
  // Checks the house found in the picker against the body sent, with the id as a number. Further
  // fields in the body are allowed.
  expect((await sent).postDataJSON()).toMatchObject({ houseId: 502, roomNumber: '402', ownerName: '王五' })
  await expect(page$(page, 'src/pages/reportSuccess/reportSuccess').getByText('上报成功', { exact: true })).toBeVisible()
})

test('files a complaint and answers it in its thread', async ({ page }) => {
  // The timestamp makes the text unique to this run, so finding it on the detail page identifies
  // this very complaint.
  const content = `楼道堆放杂物 ${Date.now()}`
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="PROPERTY_HOUSEKEEPER_SUGGESTIONS"]').click()
  const form = page$(page, 'src/pages/complaintsSuggestions/complaintsSuggestions')
  await expect(form.locator('.report-form__house-label')).toHaveText('幸福家园1栋1单元301号')
  await form.getByText('投诉', { exact: true }).click()
  await form.locator('.report-form__content textarea').fill(content)
  await form.locator('.report-form__send').click()
  // Sending leads back to the home tab, which must be showing before its next entry is tapped.
  await expect(page$(page, 'src/pages/index/index')).toBeVisible()

  await page$(page, 'src/pages/index/index').locator('[data-code="PROPERTY_HOUSEKEEPER_SUGGESTIONSLIST"]').click()
  const list = page$(page, 'src/pages/complaintsSuggestionsList/complaintsSuggestionsList')
  // Opens the top pending card; the text check that follows passes only if that is the complaint
  // just filed.
  await list.locator('.complaint-card', { hasText: '待处理' }).first().getByText('处理', { exact: true }).click()
  const detail = page$(page, 'src/pages/complaintsDetail/complaintsDetail')
  await expect(detail).toContainText(content)
  await detail.locator('.complaint-detail__handle').click()
  await detail.locator('.complaint-detail__handle-dialog .van-dialog__confirm').click()

  const handled = page$(page, 'src/pages/complaintsSuggestionsList/complaintsSuggestionsList')
  await handled.locator('.common-tabs__tab', { hasText: '已处理' }).click()
  // Any finished complaint serves here, since the reply is written and checked in the thread this
  // card opens.
  await handled.locator('.complaint-card', { hasText: '已完成' }).first().getByText('回复', { exact: true }).click()
  const thread = page$(page, 'src/pages/complaintsDetail/complaintsDetail')
  await thread.locator('.complaint-detail__answer').click()
  await thread.getByPlaceholder('输入回复内容......').fill('已安排保洁清理')
  await thread.locator('.complaint-detail__reply-dialog .van-dialog__confirm').click()
  await expect(thread.locator('.complaint-detail__reply-text', { hasText: '已安排保洁清理' })).toBeVisible()
  await page.screenshot({ path: 'e2e/artifacts/complaint-thread.png' })
})
