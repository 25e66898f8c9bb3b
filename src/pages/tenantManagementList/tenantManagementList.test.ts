/*
 * Exercises the tenant list page against a fake backend: cards, paging, search, the four filter
 * levels, the card menu and the batch action. `openList` seeds storage and answers before the page
 * loads; the small helpers then tick boxes and choose filters the way a user would. Since choices
 * and searches reload the list, many tests judge the result by the last query sent to the house
 * endpoint, and the rest by what is drawn or where the app navigates.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { answerCascade, CASCADE_SELECT, type CascadeStep } from '@/testing/residentsFixture'
import { choose, press, selectLabels } from '@/testing/pageTestkit'
import { CODE_BATCH, CODE_OPERATION } from './useTenantList'

const LIST = 'src/pages/tenantManagementList/tenantManagementList'
const HOUSES = '/api/property/communityHouse'
const MENU_CODES = ['MEMBERSHIP_REGISTRATION', 'CHANGE_OF_PROPERTY_OWNER', 'HOUSE_STATUS_ALL']
/**
 * The default set of rights; a test takes a right away by passing a shorter list.
 */
const ALL = [CODE_BATCH, CODE_OPERATION, ...MENU_CODES]
/** Where the card menu and the batch action lead. */
const NEIGHBOURS = [
  'src/pages/memberRegistration/memberRegistration',
  'src/pages/changeOwnership/changeOwnership',
  'src/pages/abnormalRegistration/abnormalRegistration',
] as const

/**
 * The id and the room number both derive from `n`: `household(1)` has id 101 and room "101". No
 * `userCount` is set, so the box can be ticked, and nature 3 lets the card have its menu. `extra`
 * is spread last and overrides any of these.
 */
function household(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: 100 + n,
    communityName: '幸福小区',
    buildName: '3',
    unitName: '2',
    roomNumber: `${100 + n}`,
    ownerName: '李四',
    ownerMobile: '13900001111',
    houseNature: 3,
    tenantName: '王五',
    tenantMobile: '13700002222',
    ...extra,
  }
}

/**
 * The answers are registered in `before` because the page sends requests as soon as it opens. The
 * neighbour pages' opening calls are routed too, since several tests navigate there.
 */
async function openList(list: unknown = reply.page([household(1), household(2)]), codes: string[] = ALL) {
  return openPage(
    LIST,
    {},
    {
      storage: { token: 'tk', codes, address: '南京市' },
      before: (t) => answerCascade(routeOpeningCalls(t.backend, ...NEIGHBOURS)).on('GET', HOUSES, list),
    },
  )
}

const cards = (t: TestApp) => t.page().findAll('.tenant-row')
/**
 * The `!` relies on a request having been sent already, which opening the page guarantees.
 */
const lastQuery = (t: TestApp) => t.backend.last(HOUSES)!.query
const barLabels = (t: TestApp) =>
  t
    .page()
    .findAll('.house-filter__item')
    .map((n) => n.text())
/**
 * `i` counts from zero in drawn order. The click toggles the box unless the house has members.
 */
const tick = async (t: TestApp, i: number) => {
  await cards(t)[i].find('.tenant-row__tick').trigger('click')
  await t.flush()
}

/**
 * Choosing a value reloads the list, so `lastQuery` read right after this reflects the new filter.
 */
async function pick(t: TestApp, [level, label]: CascadeStep) {
  await t.tap(`[data-filter="${level}"]`)
  await choose(t, CASCADE_SELECT[level], label)
}

describe('tenant list: loading and cards', () => {
  it('shows the loading toast and asks for page 0 with every key; draws the city, the count and the cards', async () => {
    const t = await openList()
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading', duration: 1500 })
    // Compared with `toEqual`, so filters that are not set must be sent as empty strings, not
    // dropped. Numbers appear as text because these are query values.
    expect(lastQuery(t)).toEqual({
      pageNumber: '0',
      pageSize: '10',
      communityId: '',
      buildId: '',
      unitId: '',
      roomNumber: '',
      searchCondition: '',
      determineType: '1',
    })
    expect(t.backend.last('/api/appCommunity/findCommunity')!.query).toEqual({ cityName: '南京市' })
    expect(t.page().find('.list-top').text()).toContain('租客管理')
    expect(t.page().find('.list-top__city').text()).toBe('南京市')
    expect(t.page().find('.tenant-list__count').text()).toContain('已找到2条房源信息')
    const card = cards(t)[0]
    expect(card.find('.tenant-row__estate').text()).toBe('幸福小区')
    expect(card.find('.tenant-row__place').text()).toBe('3栋 2单元 101号房')
    expect(card.find('.tenant-row__owner').text()).toBe('产权所有人：李四 13900001111')
    expect(card.findAll('.tenant-row__tenant').map((n) => n.text())).toEqual(['王五 13700002222'])
    expect(card.find('[aria-haspopup="menu"]').exists()).toBe(true)
  })

  // These rows still carry the default `tenantName` 王五, so the expected lists also prove that such
  // houses draw their tenants from `matchUser` instead. The nature comes once as the text '1',
  // which must count the same as the number 1.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'a public-rental house lists every tenant and has no "操作"',
      {
        houseNature: 1,
        matchUser: [
          { tenantName: '甲', tenantMobile: '1' },
          { tenantName: '乙', tenantMobile: '2' },
        ],
      },
      ['甲 1', '乙 2'],
      false,
    ],
    ['a public-rental house with no tenants shows only the label', { houseNature: '1', matchUser: [] }, [], false],
    ['a public-rental house without a tenant list', { houseNature: 1, matchUser: undefined }, [], false],
  ])('%s', async (_, extra, tenants, operable) => {
    const t = await openList(reply.page([household(1, extra)]))
    const card = cards(t)[0]
    expect(card.find('.tenant-row__tenants').text()).toContain('承租人信息')
    expect(card.findAll('.tenant-row__tenant').map((n) => n.text())).toEqual(tenants)
    expect(card.find('[aria-haspopup="menu"]').exists()).toBe(operable)
  })

  // An absent count is drawn as 0 and leaves the box usable; a count above zero disables it.
  it.each<[string, unknown, string, boolean]>([
    ['absent', undefined, '成员数量0人', false],
    ['0', 0, '成员数量0人', false],
    ['2', 2, '成员数量2人', true],
  ])('member count %s shows "%s"; box disabled: %s', async (_, userCount, text, disabled) => {
    const t = await openList(reply.page([household(1, { userCount })]))
    expect(cards(t)[0].find('.tenant-row__count').text()).toBe(text)
    expect(cards(t)[0].find('.tenant-row__tick').classes('common-tick--disabled')).toBe(disabled)
  })

  it('a user without the operation code sees no "操作"; one without the batch code no "批量添加房管员"', async () => {
    // `undefined` makes the default two-house reply apply, so the missing codes are the one
    // difference from a normal opening.
    const t = await openList(undefined, MENU_CODES)
    expect(t.page().find('[aria-haspopup="menu"]').exists()).toBe(false)
    expect(t.page().find('.tenant-list__batch').exists()).toBe(false)
  })

  it('a refused reply keeps the rows', async () => {
    const t = await openList()
    // Replaces the answer for later requests; the two rows on screen come from the first load.
    t.backend.on('GET', HOUSES, reply.fail('查询失败'))
    await t.page().find('form').trigger('submit')
    await t.flush()
    expect(cards(t)).toHaveLength(2)
    expect(t.ui.lastToast().title).toBe('查询失败')
  })

  it('a passed reply without data keeps the rows', async () => {
    const t = await openList()
    t.backend.on('GET', HOUSES, { code: 200, msg: '' })
    await t.page().find('form').trigger('submit')
    await t.flush()
    expect(cards(t)).toHaveLength(2)
    // The count has to stay along with the rows, though this reply brings no total.
    expect(t.page().find('.tenant-list__count').text()).toContain('已找到2条')
  })
})

describe('tenant list: paging and search', () => {
  // With total 10 page 0 already holds everything, so no further page is asked for. With 15, the
  // first reach fetches page 1 with its 5 rows and the second finds the end.
  it.each([
    [10, []],
    [15, ['1']],
  ])('with total %i and 10 rows shown, reaching the bottom asks for pages %j, then "没有更多数据了"', async (total, more) => {
    const t = await openList(reply.pages(total, (n) => household(n)))
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.sent(HOUSES).map((r) => r.query.pageNumber)).toEqual(['0', ...more])
    expect(cards(t)).toHaveLength(total)
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('a search asks for page 0 with the text and keeps the filter; a filter choice keeps the search', async () => {
    const t = await openList(reply.pages(15, (n) => household(n)))
    // Moves on to page 1 first, so that a later '0' proves the search went back to the start.
    await t.reachBottom()
    await pick(t, ['community', '幸福小区'])
    await t.type('.list-top__input', '李四')
    await t.page().find('form').trigger('submit')
    await t.flush()
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', searchCondition: '李四', communityId: '7' })
    await pick(t, ['build', '4栋'])
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', searchCondition: '李四', communityId: '7', buildId: '32' })
  })
})

describe('tenant list: cascade (levels below kept)', () => {
  // Each case gives the choices in order, the expected part of the query and the four bar labels.
  // After 和平小区 replaces 幸福小区, build 31 is still sent although it was chosen under the earlier one.
  // "全部" sends an empty id, yet the bar shows "全部" and not the level's own name.
  it.each<[string, CascadeStep[], Record<string, string>, string[]]>([
    ['a 小区', [['community', '幸福小区']], { communityId: '7', buildId: '' }, ['幸福小区', '楼栋', '单元', '房号']],
    [
      'a room, sent as its text',
      [
        ['community', '幸福小区'],
        ['build', '4栋'],
        ['unit', '1单元'],
        ['room', '102'],
      ],
      { communityId: '7', buildId: '32', unitId: '41', roomNumber: '102' },
      ['幸福小区', '4栋', '1单元', '102'],
    ],
    [
      'another 小区 keeps the levels below',
      [
        ['community', '幸福小区'],
        ['build', '3栋'],
        ['community', '和平小区'],
      ],
      { communityId: '8', buildId: '31' },
      ['和平小区', '3栋', '单元', '房号'],
    ],
    [
      '"全部" at 小区',
      [
        ['community', '幸福小区'],
        ['build', '3栋'],
        ['community', '全部'],
      ],
      { communityId: '', buildId: '31' },
      ['全部', '3栋', '单元', '房号'],
    ],
  ])('choosing %s', async (_, steps, sent, labels) => {
    const t = await openList()
    for (const step of steps) await pick(t, step)
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', ...sent })
    expect(barLabels(t)).toEqual(labels)
  })

  // With "全部" there is no parent id to look up children by, so the build request must not go out.
  // The same holds one level further down, for the units.
  it('after "全部" the next level offers "全部" alone and nothing is looked up', async () => {
    const t = await openList()
    await pick(t, ['community', '全部'])
    await t.tap('[data-filter="build"]')
    expect(selectLabels(t, '选择楼栋')).toEqual(['全部'])
    expect(t.backend.sent('/api/appCommunity/findBuild')).toHaveLength(0)
    await choose(t, '选择楼栋', '全部')
    await t.tap('[data-filter="unit"]')
    expect(selectLabels(t, '选择单元')).toEqual(['全部'])
  })

  it('shows the loading toast on every choice except a room', async () => {
    const t = await openList()
    const loadings = () => t.ui.toasts.filter((x) => x.title === '加载中').length
    // Opening the page has already shown this toast, so the test measures the increase from here.
    const before = loadings()
    await pick(t, ['community', '幸福小区'])
    await pick(t, ['build', '3栋'])
    await pick(t, ['unit', '1单元'])
    expect(loadings()).toBe(before + 3)
    await pick(t, ['room', '101'])
    // The number stays at three, while the query below proves that the room choice did reload the
    // list.
    expect(loadings()).toBe(before + 3)
    expect(lastQuery(t)).toMatchObject({ roomNumber: '101' })
  })
})

describe('tenant list: menu and batch', () => {
  it('"操作" opens the card menu, again closes it, another card moves it; showing again closes it', async () => {
    const t = await openList()
    const open = () => t.page().findAll('[role="menu"]').length
    await cards(t)[0].find('[aria-haspopup="menu"]').trigger('click')
    await t.flush()
    expect(
      cards(t)[0]
        .findAll('[role="menuitem"]')
        .map((n) => n.text()),
    ).toEqual(['成员登记', '产权所有人变更', '房屋状态'])
    await cards(t)[0].find('[aria-haspopup="menu"]').trigger('click')
    await t.flush()
    expect(open()).toBe(0)
    await cards(t)[0].find('[aria-haspopup="menu"]').trigger('click')
    // The first card's menu is still open at this click; opening the second must close it, leaving
    // one menu on the page.
    await cards(t)[1].find('[aria-haspopup="menu"]').trigger('click')
    await t.flush()
    expect(cards(t)[1].find('[role="menu"]').exists()).toBe(true)
    expect(open()).toBe(1)
    // Goes to another page so that `back` makes the list show again, which is what has to close
    // the menu.
    await cards(t)[1].find('[data-entry="register"]').trigger('click')
    await t.flush()
    await t.back()
    expect(open()).toBe(0)
  })

  it('offers only the entries whose codes are stored', async () => {
    const t = await openList(undefined, [CODE_OPERATION, 'HOUSE_STATUS_ALL'])
    await cards(t)[0].find('[aria-haspopup="menu"]').trigger('click')
    await t.flush()
    expect(
      cards(t)[0]
        .findAll('[role="menuitem"]')
        .map((n) => n.text()),
    ).toEqual(['房屋状态'])
  })

  // The operation code alone is not enough: with no entry left to offer, the button itself
  // disappears.
  it('offers no "操作" where none of the menu codes is stored', async () => {
    const t = await openList(undefined, [CODE_OPERATION])
    expect(cards(t)[0].find('[aria-haspopup="menu"]').exists()).toBe(false)
  })

  // Compared as a JSON string, so the order of the keys matters as well as their values.
  const card = {
    buildName: '3',
    unitName: '2',
    roomNumber: '101',
    ownerName: '李四',
    ownerMobile: '13900001111',
    communityName: '幸福小区',
  }
  // Without a member count the `userCount` key is left out of the address altogether, not sent
  // empty. The other two entries carry the house as JSON in `item` and never pass the count as a
  // key of its own.
  it.each<[string, Record<string, unknown>, string, Record<string, string>]>([
    ['register', { userCount: 2 }, 'src/pages/memberRegistration/memberRegistration', { id: '101', userCount: '2' }],
    ['register', {}, 'src/pages/memberRegistration/memberRegistration', { id: '101' }],
    ['owner', {}, 'src/pages/changeOwnership/changeOwnership', { id: '101', item: JSON.stringify(card) }],
    ['state', { userCount: 1 }, 'src/pages/abnormalRegistration/abnormalRegistration', { id: '101', item: JSON.stringify(card) }],
  ])('menu "%s" of a house %j opens %s', async (entry, extra, path, query) => {
    const t = await openList(reply.page([household(1, extra)]))
    await cards(t)[0].find('[aria-haspopup="menu"]').trigger('click')
    await cards(t)[0].find(`[data-entry="${entry}"]`).trigger('click')
    await t.flush()
    expect(t.topPath()).toBe(path)
    expect(t.topQuery()).toEqual(query)
  })

  it('"批量添加房管员" with nothing ticked shows the error toast and goes nowhere', async () => {
    const t = await openList()
    await press(t, 'button', '批量添加房管员')
    expect(t.ui.marked).toEqual([{ mark: 'error', text: '请先勾选房屋', ms: 2000 }])
    expect(t.navigations).toEqual([])
  })

  it('with two houses ticked opens the registration with their ids in list order; back there, nothing is ticked', async () => {
    // Three houses are listed and the third is ticked before the first, so '101,103' proves that
    // the order comes from the list and not from the ticking.
    const t = await openList(reply.page([household(1), household(2), household(3)]))
    await tick(t, 2)
    await tick(t, 0)
    await press(t, 'button', '批量添加房管员')
    expect(t.topPath()).toBe('src/pages/memberRegistration/memberRegistration')
    expect(t.topQuery()).toEqual({ id: '101,103' })
    // Taken before going back, so the check below demands exactly one new request on return.
    const asked = t.backend.sent(HOUSES).length
    await t.back()
    expect(t.backend.sent(HOUSES)).toHaveLength(asked + 1)
    expect(lastQuery(t).pageNumber).toBe('0')
    expect(t.page().findAll('.tenant-row__tick[aria-checked="true"]')).toHaveLength(0)
    // Beyond the drawn boxes, the selection itself must be empty, or this press would navigate
    // again.
    await press(t, 'button', '批量添加房管员')
    expect(t.ui.marked.at(-1)).toEqual({ mark: 'error', text: '请先勾选房屋', ms: 2000 })
  })

  // The click on the disabled box must have no effect, which the batch action reveals by reporting
  // that nothing is ticked.
  it('a house with members cannot be ticked', async () => {
    const t = await openList(reply.page([household(1, { userCount: 3 })]))
    await tick(t, 0)
    await press(t, 'button', '批量添加房管员')
    expect(t.ui.marked).toEqual([{ mark: 'error', text: '请先勾选房屋', ms: 2000 }])
  })
})
