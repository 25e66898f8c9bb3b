import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { page$, signIn } from './session'

const popup = (page: Page) => page.locator('.van-popup:visible')
const photo = () => ({
  name: 'leak.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../public/static/repaire/finish.png', import.meta.url)),
})

/** Picks one photo in the grid: the file input the grid opens takes the file. */
async function addPhoto(page: Page, form: ReturnType<typeof page$>) {
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.common-uploader__add').click()
  await (await chooser).setFiles(photo())
  await expect(form.locator('.common-uploader__tile--done')).toHaveCount(1)
}

test('files a repair with a photo, reaches the result page and the list, then dispatches a pending order', async ({ page }) => {
  const content = `卫生间漏水 ${Date.now()}`
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="PROPERTY_HOUSEKEEPER_REPAIR"]').click()
  const form = page$(page, 'src/pages/repaired/repaired')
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
  const card = list.locator('.repair-card', { hasText: '幸福家园1栋1单元301号' }).first()
  await expect(card.locator('.repair-card__status')).toHaveText('待处理')
  await page.screenshot({ path: 'e2e/artifacts/repair-list.png' })
  await card.getByText('分派', { exact: true }).click()

  const dispatch = page$(page, 'src/pages/dispatch/dispatch')
  await expect(dispatch.locator('.dispatch__name')).toHaveText('张三 13800000000')
  await dispatch.locator('.dispatch__worker').click()
  await popup(page).getByText('王师傅 13700000001', { exact: true }).click()
  await popup(page).getByText('确定', { exact: true }).click()
  await expect(dispatch.locator('.dispatch__name')).toHaveText('王师傅 13700000001')
  await dispatch.locator('.dispatch__send').click()

  const fresh = page$(page, 'src/pages/repairList/repairList')
  await fresh.locator('.common-tabs__tab', { hasText: '待维修' }).click()
  await fresh.locator('.repair-card').first().click()
  const detail = page$(page, 'src/pages/ownerDetail/ownerDetail')
  await expect(detail).toContainText('王师傅')
  await page.screenshot({ path: 'e2e/artifacts/repair-detail.png' })
})

test('files a complaint and answers it in its thread', async ({ page }) => {
  const content = `楼道堆放杂物 ${Date.now()}`
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="PROPERTY_HOUSEKEEPER_SUGGESTIONS"]').click()
  const form = page$(page, 'src/pages/complaintsSuggestions/complaintsSuggestions')
  await expect(form.locator('.report-form__house-label')).toHaveText('幸福家园1栋1单元301号')
  await form.getByText('投诉', { exact: true }).click()
  await form.locator('.report-form__content textarea').fill(content)
  await form.locator('.report-form__send').click()
  await expect(page$(page, 'src/pages/index/index')).toBeVisible()

  await page$(page, 'src/pages/index/index').locator('[data-code="PROPERTY_HOUSEKEEPER_SUGGESTIONSLIST"]').click()
  const list = page$(page, 'src/pages/complaintsSuggestionsList/complaintsSuggestionsList')
  await list.locator('.complaint-card', { hasText: '待处理' }).first().getByText('处理', { exact: true }).click()
  const detail = page$(page, 'src/pages/complaintsDetail/complaintsDetail')
  await expect(detail).toContainText(content)
  await detail.locator('.complaint-detail__handle').click()
  await detail.locator('.complaint-detail__handle-dialog .van-dialog__confirm').click()

  const handled = page$(page, 'src/pages/complaintsSuggestionsList/complaintsSuggestionsList')
  await handled.locator('.common-tabs__tab', { hasText: '已处理' }).click()
  await handled.locator('.complaint-card', { hasText: '已完成' }).first().getByText('回复', { exact: true }).click()
  const thread = page$(page, 'src/pages/complaintsDetail/complaintsDetail')
  await thread.locator('.complaint-detail__answer').click()
  await thread.getByPlaceholder('输入回复内容......').fill('已安排保洁清理')
  await thread.locator('.complaint-detail__reply-dialog .van-dialog__confirm').click()
  await expect(thread.locator('.complaint-detail__reply-text', { hasText: '已安排保洁清理' })).toBeVisible()
  await page.screenshot({ path: 'e2e/artifacts/complaint-thread.png' })
})
