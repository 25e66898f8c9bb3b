/*
 * Follows an applicant from the public housing hub to the list of applications, into one that was
 * refused, and on to the viewer of its filed data. The session and the permission codes are put
 * into localStorage before the app loads, so no sign-in takes place and the codes decide which
 * tiles are expected. Each step clicks in the page the previous one led to, so a failure early on
 * stops the rest.
 */
import { test, expect, type Page } from '@playwright/test'

const base = () => process.env.E2E_BASE_URL as string
const page$ = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([hidden])`)

const HUB = 'src/pages/publicHouse/publicHouse'
const LIST = 'src/pages/approval/approval'
const DETAIL = 'src/pages/approvalDetail/approvalDetail'
const VIEWER = 'src/pages/showQualificationMessage/showQualificationMessage'

test('the hub shows its adverts and permitted tiles; an applicant reaches the list and the detail of an application', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Init scripts run on each load; the marker keeps a reload from writing the seeds again.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('tolvane:token', '"demo-token"')
    // Three codes, matched by the three tiles expected on the hub below.
    localStorage.setItem('tolvane:codes', JSON.stringify(['HOUSE_LIST', 'HOUSE_ELIGIBLE_APPLY', 'HOUSE_CONTRACT']))
  })
  await page.goto(`${base()}/#/${HUB}`)
  const hub = page$(page, HUB)
  await expect(hub.locator('.rt-navbar__title')).toHaveText('公租房管理')
  await expect(hub.locator('.common-adverts__item')).toHaveCount(2)
  // Given an array, the check covers the number and the order of the tiles as well as their texts,
  // so an extra tile fails it too.
  await expect(hub.locator('.menu-block__label')).toHaveText(['公租房列表', '公租房资格申请', '合同管理'])
  await page.screenshot({ path: 'e2e/artifacts/public-house-hub.png' })

  // the demo applicant has applied before: the entry check leads to the own list
  await hub.locator('[data-code="HOUSE_ELIGIBLE_APPLY"]').click()
  const list = page$(page, LIST)
  await expect(list.locator('[data-test="application"]')).toHaveCount(5)
  await expect(list.locator('[data-test="tag"]').first()).toHaveText('不通过')
  await expect(list.locator('[data-test="apply"]')).toHaveText('申请')
  const body = list.locator('.rt-page__body')
  // The list scrolls inside the page body, not the window. Reaching its end brings in the next
  // entries: 5 applications become 6.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('[data-test="application"]')).toHaveCount(6)
  await page.screenshot({ path: 'e2e/artifacts/applications.png' })

  await list.locator('[data-test="application"]').first().click()
  const detail = page$(page, DETAIL)
  await expect(detail.locator('[data-test="status"]')).toHaveText('审核不通过')
  await expect(detail.locator('[data-test="applicant"]')).toHaveText('张伟')
  await expect(detail.locator('[data-test="step"]')).toHaveCount(3)
  // nth counts from 0, so this is the last of the three steps, the one that carries the reason for
  // the refusal.
  await expect(detail.locator('[data-test="step"]').nth(2)).toContainText('家庭收入超出标准，请补充收入证明')
  // On a refused application revoking is inactive while editing stays active. The state is read
  // from the class.
  await expect(detail.locator('[data-test="revoke"]')).toHaveClass(/apply-detail__button--inactive/)
  await expect(detail.locator('[data-test="edit"]')).not.toHaveClass(/apply-detail__button--inactive/)
  await page.screenshot({ path: 'e2e/artifacts/application-detail.png' })

  // the filed data opens read-only in the viewer
  await detail.locator('[data-test="view"]').click()
  await expect(page$(page, VIEWER)).toBeVisible()
  await expect(page$(page, VIEWER)).toContainText('张伟')
})
