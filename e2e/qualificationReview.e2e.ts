import { test, expect } from '@playwright/test'
import { page$, signIn } from './session'

// The reviewer's road against the fixture backend: from the home menu to the reviewer list,
// through the stage tabs, into an application waiting for approval, and its approval.

const LIST = 'src/pages/qualificationApproval/qualificationApproval'
const DETAIL = 'src/pages/qualificationApprovalDetail/qualificationApprovalDetail'

test('a reviewer approves an application from the reviewer list', async ({ page }) => {
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="HOUSE_ELIGIBLE_AUDIT"]').click()

  const list = page$(page, LIST)
  await expect(list.locator('.common-tabs__tab')).toHaveText(['待审批(3)', '轮候配租(2)', '待配租(1)', '已完成(4)'])
  await expect(list.locator('.review-card')).toHaveCount(3)
  await list.locator('.common-tabs__tab', { hasText: '轮候配租' }).click()
  await expect(list.locator('.review-card__allocate')).toHaveCount(2)
  await list.locator('.common-tabs__tab', { hasText: '待审批' }).click()
  await list.locator('.review-card', { hasText: '陈晓明' }).click()

  const detail = page$(page, DETAIL)
  await expect(detail.locator('.review-detail__title')).toHaveText('公租房资格申请')
  await expect(detail.locator('.review-detail__line').first()).toContainText('陈晓明')
  await expect(detail.locator('.review-flow__node')).toHaveCount(3)
  await detail.locator('.review-detail__decide', { hasText: '审批' }).click()

  const dialog = page.locator('.review-decision')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('陈晓明')
  await dialog.locator('.van-radio', { hasText: '审批通过' }).click()
  await page.screenshot({ path: 'e2e/artifacts/review-decision.png' })
  const decision = page.waitForRequest((r) => r.url().includes('/api/approve/approveEligible'))
  await dialog.locator('.van-dialog__confirm').click()
  const sent = new URL((await decision).url()).searchParams
  expect([sent.get('applyId'), sent.get('auditStatus'), sent.get('remark')]).toEqual(['5101', '2', ''])

  // back on the list, which loads again as it shows (its loading toast takes the place of "已审核")
  await expect(list).toBeVisible()
  await expect(detail).toHaveCount(0)
  await expect(list.locator('.review-card', { hasText: '陈晓明' })).toBeVisible()
})
