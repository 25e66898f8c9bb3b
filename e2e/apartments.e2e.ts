/*
 * Drives three apartment flows through the browser: shelving an apartment, inspecting a check-out
 * and opening an order. Each test signs in for itself, enters from a coded entry on the home page
 * and addresses every page by its source path through page$. The tests check both the screen and
 * the requests it sends, so a request wait is set up before the tap that causes it. Counts, names
 * and ids are literals, so the backend has to hold matching data when a test starts.
 */
import { test, expect, type Page } from '@playwright/test'
import { page$, signIn } from './session'

// a 1×1 PNG, the damage photo the inspector takes
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

/**
 * The popup is looked up on the page, not inside the list, and the choice counts only after 确定 is
 * tapped. Exact matching keeps a label from hitting a longer entry that contains it.
 */
async function chooseFilter(page: Page, list: ReturnType<typeof page$>, level: string, label: string) {
  await list.locator(`[data-filter="${level}"]`).click()
  const popup = page.locator('.van-popup:visible')
  await popup.getByText(label, { exact: true }).click()
  await popup.getByText('确定', { exact: true }).click()
}

test('shelves an apartment after the confirmation and sees the reloaded list, then opens its detail', async ({ page }) => {
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="house_list"]').click()
  const list = page$(page, 'src/pagesB/apartment/apartmentList')
  await expect(list.locator('.rt-navbar__title')).toHaveText('公寓列表')
  // toHaveText retries until the text matches, so this also waits for the first load to finish
  // before a filter is touched.
  await expect(list.locator('.apartment-cascade-list__count')).toHaveText('已找到12条房源信息')

  await chooseFilter(page, list, 'community', '幸福家园')
  await expect(list.locator('.apartment-cascade-list__count')).toHaveText('已找到7条房源信息')
  // A locator is resolved anew at each use, so the same constant finds the card again after the
  // list has been reloaded.
  const card = list.locator('.apartment-card', { hasText: '1栋 1单元 402号房' })
  // The apartment must start out unshelved: the up button is there and the down button is not.
  await expect(card.locator('.apartment-list__up')).toBeVisible()
  await expect(card.locator('.apartment-list__down')).toHaveCount(0)

  // The wait is registered before the tap, because waitForRequest sees only later requests. The
  // count of 7 was awaited first, so the load made for the filter is already over and cannot
  // satisfy this predicate.
  const reloaded = page.waitForRequest((r) => {
    const u = new URL(r.url())
    return u.pathname === '/api/housing/allocation/pagesList' && u.searchParams.get('pageNumber') === '0'
  })
  const shelved = page.waitForRequest((r) => r.url().includes('/api/housing/allocation/updateApartmentState'))
  await card.locator('.apartment-list__up').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('确认上架')
  await dialog.getByText('确定', { exact: true }).click()
  const shelf = await shelved
  expect(shelf.method()).toBe('PUT')
  // House 602 goes out as a one-element array, and the same number is expected on the detail page
  // as 编号：602.
  expect(shelf.postDataJSON()).toEqual({ houseIds: [602], apartmentState: 1 })
  await expect(page.locator('.van-toast__text')).toHaveText('操作成功')
  // 1500 ms later the list comes again from page 0, with the filter kept
  const again = await reloaded
  // Choosing 幸福家园 travels as community id 11, compared as a string because query values are text.
  expect(new URL(again.url()).searchParams.get('residenceCommunityId')).toBe('11')
  await expect(list.locator('.apartment-cascade-list__count')).toHaveText('已找到7条房源信息')
  await expect(card).toBeVisible()
  await expect(list.locator('[data-filter="community"]')).toHaveText('幸福家园')
  await page.screenshot({ path: 'e2e/artifacts/apartment-list.png', fullPage: true })

  await card.click()
  const detail = page$(page, 'src/pagesB/apartment/houseDetail')
  await expect(detail.locator('.rt-navbar__title')).toHaveText('公寓详情')
  await expect(detail.locator('.house-detail__title')).toHaveText('幸福家园 温馨短住房')
  await expect(detail.locator('.house-detail__price')).toHaveText('￥168/日起')
  // Ten facilities show while the list is folded; the tap on the fold brings the remaining two,
  // making 12.
  await expect(detail.locator('.house-detail__facility')).toHaveCount(10)
  await detail.locator('.house-detail__fold').click()
  await expect(detail.locator('.house-detail__facility')).toHaveCount(12)
  await expect(detail.locator('.house-detail__number')).toHaveText('编号：602')
  // the browser has no system map: the position opens on the web map, answered here without the network
  await page
    .context()
    .route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }))
  // The route was set on the context because the map opens in a second page, which a route on this
  // page alone would not cover. The popup wait comes first in the array, so it is listening before
  // the click.
  const [map] = await Promise.all([page.waitForEvent('popup'), detail.locator('.house-detail__location').click()])
  const opened = new URL(map.url())
  expect(opened.origin + opened.pathname).toBe('https://uri.amap.com/marker')
  expect(opened.searchParams.get('name')).toBe('幸福家园 温馨短住房')
  // Two unsigned decimals with a bare comma between them: "113.9,22.5" passes, a space or a minus
  // sign fails.
  expect(opened.searchParams.get('position')).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/)
  await map.close()
  await page.screenshot({ path: 'e2e/artifacts/apartment-detail.png', fullPage: true })
})

test('inspects a check-out with a damage photo and returns to the reset list', async ({ page }) => {
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="quit_list"]').click()
  const list = page$(page, 'src/pagesB/apartment/quitList')
  await expect(list.locator('.rt-navbar__title')).toHaveText('退租列表')
  await expect(list.locator('.apartment-cascade-list__count')).toHaveText('已找到3条退租信息')

  await chooseFilter(page, list, 'community', '幸福家园')
  await chooseFilter(page, list, 'build', '1栋')
  // The two filters add up: of 3 check-outs, one is left in building 1 of the community.
  await expect(list.locator('.apartment-cascade-list__count')).toHaveText('已找到1条退租信息')
  const card = list.locator('.apartment-card', { hasText: '1栋 1单元 301号房' })
  await expect(card).toContainText('3层丨商品房')
  await card.locator('.quit-list__inspect').click()

  const inspect = page$(page, 'src/pagesB/apartment/inspect')
  await expect(inspect.locator('.rt-navbar__title')).toHaveText('验房')
  const rows = inspect.locator('.inspect__facility')
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toContainText('空调')
  await expect(rows.first()).toContainText('￥1200')
  // Rows 1 to 5 are marked intact and row 0 damaged, which gives the state list 2, 1, 1, 1, 1, 1
  // expected in the request.
  for (let i = 1; i < 6; i++) await rows.nth(i).locator('.inspect__intact').click()
  await rows.first().locator('.inspect__damaged').click()

  const chooser = page.waitForEvent('filechooser')
  await rows.first().locator('.inspect__upload').click()
  await (await chooser).setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: PHOTO })
  // Checked in two steps: src must point to the uploaded file, then naturalWidth must be 1. The
  // width stays 0 until the image has loaded, so an address that serves nothing would not pass.
  const thumb = rows.first().locator('.inspect__thumb-img')
  await expect(thumb).toHaveAttribute('src', /\/files\/uploads\/[^/]+\.png$/)
  // the uploaded photo is served back by the image host
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
  // After one photo the row offers no further upload.
  await expect(rows.first().locator('.inspect__upload')).toHaveCount(0)
  await expect(page.locator('.tv-loading-toast')).toBeHidden()
  await expect(inspect.locator('.inspect__photos--lease img')).toHaveCount(3)
  await page.screenshot({ path: 'e2e/artifacts/apartment-inspect.png', fullPage: true })

  const sent = page.waitForRequest((r) => r.url().includes('/api/house/inspection/enterpriseInspectionOnCheckOut'))
  // This list counts its pages from 1, the shelving list from 0. The building must be present and
  // empty: get gives null for a missing parameter, which does not equal ''. A request still
  // carrying 1栋 therefore does not match.
  const listedAgain = page.waitForRequest((r) => {
    const u = new URL(r.url())
    return (
      u.pathname === '/api/quit/lease/list' &&
      u.searchParams.get('pageNumber') === '1' &&
      u.searchParams.get('buildingNum') === ''
    )
  })
  await inspect.locator('.inspect__submit').click()
  const body = (await sent).postDataJSON() as {
    houseInspectionFacilityList: { facilitiesState: number; facilitiesImg: string }[]
  }
  expect(body.houseInspectionFacilityList.map((f) => f.facilitiesState)).toEqual([2, 1, 1, 1, 1, 1])
  // The body carries the key without the /files/ prefix seen in the thumbnail's address.
  expect(body.houseInspectionFacilityList[0].facilitiesImg).toMatch(/^uploads\/[^/]+\.png$/)
  await expect(page.locator('.van-toast__text')).toHaveText('验房成功！')

  await expect(list).toBeVisible()
  await listedAgain
  // An array makes toHaveText compare number, order and text, so each filter must be back to its
  // plain name.
  await expect(list.locator('.house-filter__item')).toHaveText(['小区', '楼栋', '单元', '房号'])
  await expect(list.locator('.apartment-cascade-list__count')).toHaveText('已找到3条退租信息')
  await expect(list.locator('.apartment-card')).toHaveCount(3)
  await page.screenshot({ path: 'e2e/artifacts/apartment-quit-list.png', fullPage: true })
})

test('lists the orders with their state labels and opens one', async ({ page }) => {
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="order_list"]').click()
  const list = page$(page, 'src/pagesB/apartment/orderList')
  await expect(list.locator('.order-card')).toHaveCount(10)
  await expect(list.locator('.order-card__state').first()).toHaveText('待支付')
  // nth counts from 0, so this opens the second order, not the one whose state was just checked.
  await list.locator('.order-card').nth(1).click()
  const detail = page$(page, 'src/pagesB/apartment/orderDetail')
  await expect(detail.locator('.rt-navbar__title')).toHaveText('订单详情')
  await expect(detail.getByText('订单编号：B20250402')).toBeVisible()
  await expect(detail.getByText('支付方式：微信支付')).toBeVisible()
})
