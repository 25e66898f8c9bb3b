/*
 * Checks the screen where a user chooses what to add for payment. A fee tile leads straight to the
 * binding page with its type, while the house tile first opens a sheet whose entry decides the
 * query of the house link. The first entry needs a scan, which the tests queue before the tap. The
 * city comes from storage and is read again when the user returns.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { routeOpeningCalls } from '@/testing/openingCalls'

const PAGE = 'src/pagesB/addPay/addPay'
const RELATED = 'src/pagesB/relatedHouses/relatedHouses'

async function open() {
  return openPage(
    PAGE,
    {},
    {
      storage: { token: 'tk', address: '南京市' },
      // The pages that the tiles and the city lead to send requests of their own on opening, so
      // these are routed before the first tap.
      before: (t) => routeOpeningCalls(t.backend, 'src/pagesB/bindingFee/bindingFee', RELATED, 'src/pages/selectCity/selectCity'),
    },
  )
}

describe('choosing what to add', () => {
  it.each([
    ['水费 +', '1'],
    ['电费 +', '2'],
    ['物业费 +', '3'],
    ['燃气费 +', '6'],
    ['暖气费 +', '7'],
    ['电视费 +', '5'],
    ['宽带费 +', '4'],
  ])('the tile %s binds fee type %s', async (tile, type) => {
    const t = await open()
    await t.tap(tile)
    expect(t.topPath()).toBe('src/pagesB/bindingFee/bindingFee')
    // The type does not follow from the tile's position: the television tile sends 5 and the
    // broadband tile after it 4.
    expect(t.topQuery()).toEqual({ type })
  })

  it.each([
    [1, [], { type: '1' }],
    [2, [], { type: '2' }],
    [0, ['HOUSE-77'], { type: '0', id: 'HOUSE-77' }],
  ])('the house tile, entry %s of the sheet, opens the house link with %j', async (entry, scans, query) => {
    const t = await open()
    // Only entry 0 scans, so the other two entries queue nothing.
    t.scanner.queue.push(...scans)
    await t.tap('房屋费用 +')
    const sheet = t.ui.sheets.at(-1)!
    expect(sheet).toMatchObject({ itemList: ['房屋二维码绑定', '房屋信息搜索', '房屋ID'], noCancel: true })
    sheet.pick(entry)
    await t.flush()
    expect(t.topPath()).toBe(RELATED)
    // The type is the entry's index in the sheet; only the scan adds an id.
    expect(t.topQuery()).toEqual(query)
  })

  it.each([
    ['a cancelled scan', 'cancel'],
    ['an empty scan', ''],
  ])('%s opens nothing', async (_, scan) => {
    const t = await open()
    t.scanner.queue.push(scan)
    await t.tap('房屋费用 +')
    t.ui.sheets.at(-1)!.pick(0)
    await t.flush()
    expect(t.stack()).toEqual([PAGE])
  })

  it('shows the stored city, opens the city picker and shows the city chosen there', async () => {
    const t = await open()
    expect(t.page().find('.add-pay__city').text()).toBe('南京市')
    await t.tap('.add-pay__city')
    expect(t.topPath()).toBe('src/pages/selectCity/selectCity')
    // Writing the city to storage takes the place of a choice in the picker. The page must read it
    // anew on return, or it would keep 南京市.
    t.storage.set('address', '苏州市')
    await t.back()
    expect(t.page().find('.add-pay__city').text()).toBe('苏州市')
  })
})
