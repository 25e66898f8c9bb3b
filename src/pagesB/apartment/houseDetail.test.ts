// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { settings } from '@/base/settings'
import { control, press } from '@/testing/pageTestkit'
import { markFacilities } from './useApartmentDetail'

const DETAIL = 'src/pagesB/apartment/houseDetail'
/**
 * The house id is the last path segment, so the route matches it with `*`, while tests that care
 * about the id compare the whole request path.
 */
const FIND = '/api/biz/apartment/detail/*'
const FACILITIES = '/api/house/facilities/list'

/**
 * Builds the `housingAllocation` half of the answer. It mixes a relative picture with an absolute
 * one and lists facility 3 before 1, so host prefixing and reordering both become visible. `extra`
 * is spread last, so even a key passed as `undefined` wipes its default.
 */
function listing(extra: Record<string, unknown> = {}) {
  return {
    houseId: 501,
    title: '幸福家园 精装一居室',
    apartmentType: 2,
    monthPrice: 3500,
    averageDaily: 168,
    apartmentPicture: 'apartment/501-1.jpg,https://img.example.cn/501-2.jpg',
    labelNames: '近地铁,拎包入住',
    rentDetailTime: '14:00后入住，12:00前退房',
    area: 45,
    houseType: '一室一厅',
    floor: 3,
    totalFloor: 18,
    address: '深圳市南山区幸福路1号',
    facilitiesItems: [{ facilitiesId: 3 }, { facilitiesId: 1 }],
    apartmentDescription: '<p>南北<strong>通透</strong></p>',
    ...extra,
  }
}

/**
 * The estate's coordinates sit in `houseBaseInfo`, apart from the listing. `extra` is merged into
 * the default listing, but `base` replaces the default coordinates as a whole, so a test that
 * changes the position must give both values.
 */
const detail = (
  extra: Record<string, unknown> = {},
  base: Record<string, unknown> = { communityLatitude: 22.54, communityLongitude: 113.95 },
) => ({
  code: 200,
  msg: '',
  data: { houseBaseInfo: base, housingAllocation: listing(extra) },
})

/**
 * Ids run from 1 to n in catalogue order, so a name such as 设施3 tells both the id and the original
 * position.
 */
const kinds = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    facilitiesId: i + 1,
    facilitiesName: `设施${i + 1}`,
    facilitiesIcon: `icons/${i + 1}.png`,
  }))
/**
 * With the default of four kinds, the listing owns 1 and 3 and lacks 2 and 4, which gives two
 * entries in each group.
 */
const catalogue = (n = 4) => ({ code: 200, data: kinds(n) })

/**
 * Passing `undefined` for `query` keeps house 501, whereas `{}` really opens the page without an
 * id.
 */
function openDetail(
  query: Record<string, string> = { houseId: '501' },
  answer: unknown = detail(),
  facilities: unknown = catalogue(),
) {
  return openPage(DETAIL, query, {
    storage: { token: 'tk' },
    // Both answers must be registered before the page opens, because it sends its requests while
    // opening.
    before: (t) => t.backend.on('GET', FIND, answer).on('GET', FACILITIES, facilities),
  })
}

const facilityNames = (t: TestApp) =>
  t
    .page()
    .findAll('.house-detail__facility')
    .map((f) => f.text())

describe('apartment detail', () => {
  it('loads the detail by house id, then the facilities, and shows the listing', async () => {
    const t = await openDetail()
    // Comparing the full list of paths fixes the order and also rules out any further request on
    // opening.
    expect(t.backend.requests.map((r) => r.path)).toEqual(['/api/biz/apartment/detail/501', FACILITIES])
    const pictures = t
      .page()
      .findAll('.house-detail__picture')
      .map((i) => i.attributes('src'))
    // The relative picture gets the image host in front; the one that is already a full address
    // stays unchanged.
    expect(pictures).toEqual([`${settings.imageHost}/apartment/501-1.jpg`, 'https://img.example.cn/501-2.jpg'])
    expect(t.page().find('.house-detail__price').text()).toBe('￥3500/月起')
    expect(t.page().find('.house-detail__caption').text()).toBe('房屋价格')
    expect(t.page().find('.house-detail__title').text()).toBe('幸福家园 精装一居室')
    // The first tag is derived from `apartmentType`, and the others come from `labelNames` split
    // at its commas.
    expect(
      t
        .page()
        .findAll('.house-detail__tag')
        .map((n) => n.text()),
    ).toEqual(['长租', '近地铁', '拎包入住'])
    expect(t.page().find('.house-detail__notice').text()).toBe('14:00后入住，12:00前退房')
    expect(
      t
        .page()
        .findAll('.house-detail__fact')
        .map((n) => n.text()),
    ).toEqual(['面积·45㎡', '一室一厅', '3层 / 18层'])
    expect(t.page().find('.house-detail__location').text()).toContain('深圳市南山区幸福路1号')
    expect(t.page().find('.house-detail__location').text()).toContain('地图•周边')
    expect(t.page().find('.house-detail__mark').attributes('src')).toBe(`${settings.imageHost}/apartment/mark.png`)
    expect(t.page().find('.house-detail__number').text()).toBe('编号：501')
  })

  it('encodes the house id in the path', async () => {
    // Left as it is, the `/` would add a path segment and the `?` would begin a query. Encoded,
    // they become `%2F` and `%3F` and the id stays one segment.
    const t = await openDetail({ houseId: '5/0?1' })
    expect(t.backend.requests[0].path).toBe('/api/biz/apartment/detail/5%2F0%3F1')
  })

  // Type 2, as number or string, selects `monthPrice`; type 1 and a missing type select
  // `averageDaily`. A null price reads 0 instead of leaving a gap, and the string '168.50' is
  // shown as 168.5 because it goes through a number.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['long stay', { apartmentType: 2 }, '￥3500/月起', '长租'],
    ['short stay', { apartmentType: 1 }, '￥168/日起', '短租'],
    ['no stay type', { apartmentType: undefined }, '￥168/日起', '短租'],
    ['a long stay without a price', { apartmentType: '2', monthPrice: null }, '￥0/月起', '长租'],
    ['a short stay priced 0', { apartmentType: 1, averageDaily: 0 }, '￥0/日起', '短租'],
    ['a price with cents', { apartmentType: 1, averageDaily: '168.50' }, '￥168.5/日起', '短租'],
  ])('%s: %s', async (_, extra, price, firstTag) => {
    const t = await openDetail(undefined, detail(extra))
    expect(t.page().find('.house-detail__price').text()).toBe(price)
    expect(t.page().find('.house-detail__tag').text()).toBe(firstTag)
  })

  it('empty pictures, tags and facilities of the apartment draw nothing', async () => {
    // Splitting an empty string at commas gives one empty item, not none, which would draw a
    // picture without a source and a blank tag. The checks below rule out both.
    const t = await openDetail(undefined, detail({ apartmentPicture: '', labelNames: '', facilitiesItems: undefined }))
    expect(t.page().find('.house-detail__pictures').exists()).toBe(false)
    expect(
      t
        .page()
        .findAll('img')
        .filter((i) => !i.attributes('src')),
    ).toHaveLength(0)
    expect(
      t
        .page()
        .findAll('.house-detail__tag')
        .map((n) => n.text()),
    ).toEqual(['长租'])
    // Without `facilitiesItems` the apartment owns nothing, so all four kinds of the catalogue are
    // drawn faded.
    expect(t.page().findAll('.house-detail__facility--off')).toHaveLength(4)
  })

  it("the apartment's own facilities come first, each group in the catalogue's order, the others faded", async () => {
    const t = await openDetail()
    // The apartment names 3 before 1, yet 1 is drawn first: its own list decides only the group,
    // and the catalogue decides the order inside it.
    expect(facilityNames(t)).toEqual(['设施1', '设施3', '设施2', '设施4'])
    expect(
      t
        .page()
        .findAll('.house-detail__facility')
        .map((f) => f.classes('house-detail__facility--off')),
    ).toEqual([false, false, true, true])
    expect(t.page().find('.house-detail__icon').attributes('src')).toBe(`${settings.imageHost}/icons/1.png`)
  })

  // Ten is the largest number shown without folding, so 10 and 11 test both sides of the limit.
  it.each([
    [10, 10, false],
    [11, 10, true],
  ])('%i facility kinds: %i shown, a toggle %s', async (n, shown, toggle) => {
    const t = await openDetail(undefined, detail({ facilitiesItems: [{ facilitiesId: n }] }), catalogue(n))
    expect(facilityNames(t)).toHaveLength(shown)
    // The apartment owns only the last kind. With 11 kinds, 设施11 would be folded away if the list
    // were cut before it was ordered; seeing it first proves that ordering comes before the cut.
    expect(facilityNames(t)[0]).toBe(`设施${n}`)
    expect(t.page().find('.house-detail__fold').exists()).toBe(toggle)
    // With ten kinds there is no button to press, so the folding steps below apply to the 11-kind
    // case alone.
    if (!toggle) return
    expect(control(t, 'button', '更多').getAttribute('aria-expanded')).toBe('false')
    await press(t, 'button', '更多')
    expect(facilityNames(t)).toHaveLength(n)
    expect(control(t, 'button', '收起').getAttribute('aria-expanded')).toBe('true')
    await press(t, 'button', '收起')
    expect(facilityNames(t)).toHaveLength(10)
  })

  it('shows the description only after sanitising it', async () => {
    // The description carries three ways to run code: an event handler, a script element and a
    // `javascript:` link. The first two would leave a value in `window.__apt`.
    const html =
      '<p>南北<strong>通透</strong></p><img src="x" onerror="window.__apt=1"><script>window.__apt=2</script><a href="javascript:alert(1)">看房</a>'
    const t = await openDetail(undefined, detail({ apartmentDescription: html }))
    const rich = t.page().find('.house-detail .common-rich-text')
    expect(rich.find('strong').text()).toBe('通透')
    // The markup is checked as well as the flag below, since a script inserted through `innerHTML`
    // does not run and would leave the flag unset even if it remained.
    expect(rich.html()).not.toMatch(/onerror|<script|javascript:/)
    expect((window as { __apt?: number }).__apt).toBeUndefined()
  })

  it('the location row opens the map at the estate with the title and address', async () => {
    const t = await openDetail()
    await t.tap('.house-detail__location')
    // The map call joins both halves of the answer: coordinates from `houseBaseInfo`, name and
    // address from the listing.
    expect(t.device.maps).toEqual([
      { latitude: 22.54, longitude: 113.95, name: '幸福家园 精装一居室', address: '深圳市南山区幸福路1号' },
    ])
  })

  it('the location row is one button named by the address and "地图•周边" that a key presses to open the map', async () => {
    const t = await openDetail()
    await press(t, 'button', '深圳市南山区幸福路1号地图•周边')
    expect(t.device.maps).toHaveLength(1)
  })

  it('a platform without a map says so', async () => {
    // The coordinates arrive as strings here, and the map must still receive numbers. The attempt
    // is recorded even though the device refuses it, so both the arguments and the message can be
    // checked.
    const t = await openDetail(undefined, detail({}, { communityLatitude: '22.54', communityLongitude: '113.95' }))
    t.device.state.mapFailure = '地图服务不可用'
    await t.tap('.house-detail__location')
    expect(t.device.maps[0]).toMatchObject({ latitude: 22.54, longitude: 113.95 })
    expect(t.ui.lastToast()).toMatchObject({ title: '地图服务不可用', icon: 'none' })
  })

  it('an estate without a position opens no map', async () => {
    // `Number('')` and `Number(null)` are both 0, so converting without a check first would open
    // the map at latitude 0, longitude 0.
    const t = await openDetail(undefined, detail({}, { communityLatitude: '', communityLongitude: null }))
    await t.tap('.house-detail__location')
    expect(t.device.maps).toEqual([])
    expect(t.ui.lastToast()).toMatchObject({ title: '暂无位置信息' })
  })
})

describe('apartment detail: missing and failed answers', () => {
  it('without a house id it sends nothing and stays empty', async () => {
    const t = await openDetail({})
    expect(t.backend.requests).toEqual([])
    expect(t.page().find('.house-detail__block').exists()).toBe(false)
  })

  // The third answer holds a complete detail under `data`, but its code is "10000". This page
  // takes 200 as success, so the data must be ignored and the facilities request, which follows a
  // loaded detail, must not go out.
  it.each<[string, unknown]>([
    ['a refused detail', reply.fail('房源不存在')],
    ['a detail that does not arrive', reply.networkError],
    ['a detail of another success code', { code: '10000', resultData: {}, data: detail().data }],
  ])('%s leaves the page empty and loads no facilities', async (_, answer) => {
    const t = await openDetail(undefined, answer)
    expect(t.backend.sent(FACILITIES)).toEqual([])
    expect(t.page().find('.house-detail__block').exists()).toBe(false)
  })

  // The facilities are an addition to the listing: when their request fails, the detail that has
  // already loaded must stay on the page.
  it.each<[string, unknown]>([
    ['refused', reply.fail('查询失败')],
    ['of another success code', { code: '10000', data: kinds(3) }],
  ])('a facility list %s leaves the section empty and the rest in place', async (_, answer) => {
    const t = await openDetail(undefined, detail(), answer)
    expect(facilityNames(t)).toEqual([])
    expect(t.page().find('.house-detail__title').text()).toBe('幸福家园 精装一居室')
  })
})

describe('facility marking', () => {
  it('matches ids loosely and ignores malformed entries of the apartment', () => {
    // The string '2' has to match the numeric id 2. The `null` entry must not throw, and `{}` has
    // no id and so must mark nothing.
    const marked = markFacilities(kinds(3), [{ facilitiesId: '2' }, null as unknown as { facilitiesId: number }, {}])
    expect(marked.map((f) => [f.facilitiesId, f.cur])).toEqual([
      [2, true],
      [1, false],
      [3, false],
    ])
  })
})
