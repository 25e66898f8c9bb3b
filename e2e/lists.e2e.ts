import { test, expect, type Page } from '@playwright/test'

const base = () => process.env.E2E_BASE_URL as string
const page$ = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([hidden])`)
const LIST = 'src/pages/estateList/estateList'

/** Eleven houses, ten a page: the second page holds one. */
function house(id: number) {
  return {
    id,
    residenceCommunityName: '阳光小区',
    buildingNumName: '1',
    unitName: '1',
    roomNumber: String(100 + id),
    leaseStatus: 0,
    auditStatus: 0,
    houseNature: 3,
  }
}

test.use({ viewport: { width: 390, height: 420 } })

test('a short appended page still leads to the end of the list on the next move down', async ({ page }) => {
  const asked: string[] = []
  await page.route('**/api/communityHouse/pageslist*', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('pageNumber'))
    asked.push(String(n))
    const ids = n === 0 ? Array.from({ length: 10 }, (_, i) => i + 1) : n === 1 ? [11] : []
    return route.fulfill({ json: { code: '10000', msg: '', resultData: { total: 11, data: ids.map(house) } } })
  })
  await page.addInitScript(() => {
    localStorage.setItem('tolvane:token', '"demo-token"')
    localStorage.setItem('tolvane:codes', '[]')
    // rows lower than the 50 px bottom zone
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent =
        '.house-card { height: 30px !important; margin-bottom: 0 !important; padding: 0 12px !important; overflow: hidden; box-sizing: border-box; }'
      document.head.appendChild(style)
    })
  })
  await page.goto(`${base()}/#/${LIST}`)
  const list = page$(page, LIST)
  await expect(list.locator('.house-card')).toHaveCount(10)

  const body = list.locator('.rt-page__body')
  const toEnd = () => body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toEnd()
  await expect(list.locator('.house-card')).toHaveCount(11)
  expect(asked).toEqual(['0', '1'])
  // the new row moved the end by less than the zone: the user is still inside it
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(50)

  await toEnd()
  await expect(page.locator('.van-toast__text').filter({ hasText: '没有更多数据了' })).toBeVisible()
  expect(asked).toEqual(['0', '1'])
})
