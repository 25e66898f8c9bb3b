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

test('a long list keeps only the rows near the view in the page, and shows each row as the user comes to it', async ({
  page,
}) => {
  await page.route('**/api/communityHouse/pageslist*', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('pageNumber'))
    // a long first page, then pages of ten, as a list that a user has read far down
    const ids =
      n === 0 ? Array.from({ length: 300 }, (_, i) => i + 1) : Array.from({ length: 10 }, (_, i) => 300 + (n - 1) * 10 + i + 1)
    return route.fulfill({ json: { code: '10000', msg: '', resultData: { total: 400, data: ids.map(house) } } })
  })
  await page.addInitScript(() => {
    localStorage.setItem('tolvane:token', '"demo-token"')
    localStorage.setItem('tolvane:codes', '[]')
  })
  await page.goto(`${base()}/#/${LIST}`)
  const list = page$(page, LIST)
  const cards = list.locator('.house-card')
  const body = list.locator('.rt-page__body')
  await expect(list.locator('.common-paged-list')).toHaveAttribute('data-rows', '300')
  // the first block stays, the far ones give way to gaps
  await expect(list.locator('.common-paged-list__gap')).not.toHaveCount(0)
  expect(await cards.count()).toBeLessThanOrEqual(120)
  await expect(cards.first()).toContainText('101号房')
  const height = await body.evaluate((el) => el.scrollHeight)

  // far down, the rows there are drawn where they stand
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight * 0.6))
  const middle = list.locator('.house-card', { hasText: '280号房' })
  await expect(middle).toBeVisible()
  expect(await body.evaluate((el) => el.scrollHeight)).toBe(height)
  await expect(list.getByText('101号房')).toHaveCount(0)

  // covered by another page and shown again, the list still shows the rows where it stands
  const pageBox = page.locator(`[data-page="${LIST}"]`)
  await pageBox.evaluate((el) => el.setAttribute('hidden', ''))
  await pageBox.evaluate((el) => el.removeAttribute('hidden'))
  await expect
    .poll(() =>
      body.evaluate((el) => {
        const view = el.getBoundingClientRect()
        return [...el.querySelectorAll('.house-card')].some((c) => {
          const r = c.getBoundingClientRect()
          return r.bottom > view.top && r.top < view.bottom
        })
      }),
    )
    .toBe(true)

  // at the end the next page arrives and is drawn below the last rows
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('.common-paged-list')).toHaveAttribute('data-rows', '310')
  await expect(list.locator('.house-card', { hasText: '410号房' })).toBeVisible()

  // back at the top, the first rows show again, at the top
  await body.evaluate((el) => el.scrollTo(0, 0))
  await expect(cards.first()).toContainText('101号房')
  await expect(cards.first()).toBeInViewport()
  expect(await cards.count()).toBeLessThanOrEqual(130)
})
