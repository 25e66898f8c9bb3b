/*
 * Drives the house list page end to end: it opens the real page against a fake backend, taps and
 * types like a user, then checks the requests sent, the toasts shown and the cards drawn. Tests
 * open the page mostly through one opener that registers the default routes and storage, and a
 * test that needs another answer replaces a route before the step that triggers the request.
 * Houses come from one row builder, so expected room numbers and ids follow from the row's
 * position. Request counts are often taken just before an action and sliced off afterwards, so
 * earlier loads do not blur the result. The delete tests run on fake timers, which are put back
 * after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { answerCascade } from '@/testing/residentsFixture'
import { choose, confirmDialog, controls, fieldValue, holdReplies, nameOf, press, selectLabels } from '@/testing/pageTestkit'
import { CODE_HOUSE_MANAGER, CODE_OPERATION, NATURES_FAILED } from './estateList'

const LIST = 'src/pages/estateList/estateList'
/**
 * Serves both as the route registered on the fake backend and as the substring by which held
 * requests are recognised, so it must stay a plain path without a query.
 */
const PAGES = '/api/communityHouse/pageslist'

/**
 * Builds a row that is neither rented nor approved, so its box can be ticked unless a test
 * overrides that. The room number follows the id: id 1 gives 101, id 80 gives 180. The extra
 * fields are spread last and replace any default, the id included; the room number still comes
 * from the first argument.
 */
function house(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    residenceCommunityName: '幸福小区',
    buildingNumName: '3',
    unitName: '2',
    roomNumber: `${100 + id}`,
    lease: '未出租',
    leaseStatus: 0,
    auditStatus: 0,
    area: '88.5',
    room: '3',
    hall: '2',
    toilet: '1',
    floor: 5,
    houseNature: 3,
    decorateType: 2,
    province: '江苏省',
    city: '南京市',
    district: '玄武区',
    street: '梅园街道',
    bCommunity: '梅园社区',
    address: '中山路1号',
    ownerName: '李四',
    ownerMobile: '13900001111',
    ...extra,
  }
}

/**
 * Both rights are granted by default; without them the card menu and the manager button are not
 * drawn, and the tests that tap them would find nothing.
 */
const codes = [CODE_OPERATION, CODE_HOUSE_MANAGER]

/**
 * Passing storage replaces the default object whole, it is not merged: a test that gives its own
 * must repeat the token, and leaves out the address unless it names one.
 */
async function openList(
  list: unknown = reply.pages(3, house),
  storage: Record<string, unknown> = { token: 'tk', codes, address: '南京市' },
) {
  return openPage(
    LIST,
    {},
    {
      storage,
      // The routes have to stand before the page is created, because the page asks for natures,
      // communities and rows during its setup and not at the first show. The page paths passed
      // along are those the taps in these tests lead to.
      before: (t) =>
        routeOpeningCalls(
          answerCascade(t.backend),
          'src/pages/index/index',
          'src/pages/insertEstate/insertEstate',
          'src/pages/informationUnentry/informationUnentry',
          'src/pages/editInformationentry/editInformationentry',
        )
          .on('GET', PAGES, list)
          .on(
            'GET',
            '/api/community/findHouseType',
            reply.ok([
              { id: 3, type: '商品房' },
              { id: 1, type: '公租房' },
            ]),
          ),
    },
  )
}

const cards = (t: TestApp) => t.page().findAll('.house-card')
/**
 * Throws when no list request was sent, which fails the test at that spot. Values arrive as query
 * text, so page 0 is compared as '0'.
 */
const lastQuery = (t: TestApp) => t.backend.last(PAGES)!.query
const barLabels = (t: TestApp) =>
  t
    .page()
    .findAll('.house-filter__item')
    .map((n) => n.text())

/**
 * The keys are the data-filter attributes of the bar items and the values are the titles of the
 * selects they open. Step takes its level from these keys, so a misspelt level fails type
 * checking.
 */
const FILTER_SELECT = {
  community: '选择小区',
  build: '选择楼栋',
  unit: '选择单元',
  room: '选择房号',
  lease: '选择出租状态',
} as const
type Step = [keyof typeof FILTER_SELECT, string]

/**
 * Opens the select of one level and picks by shown label. The options of a lower level depend on
 * the choice above it, so steps must run from 小区 downwards.
 */
async function pick(t: TestApp, [level, label]: Step) {
  await t.tap(`[data-filter="${level}"]`)
  await choose(t, FILTER_SELECT[level], label)
}

// Runs after every test, also one that failed midway, so the fake clock of the delete tests cannot
// leak into a test that expects real time.
afterEach(() => vi.useRealTimers())

describe('house list: loading and cards', () => {
  it('asks for the first page with every key present and shows the houses', async () => {
    const t = await openList()
    // Compared with toEqual and not toMatchObject: unset filters must travel as empty strings, and
    // a key left out or added would fail here. Pages count from 0.
    expect(lastQuery(t)).toEqual({
      pageNumber: '0',
      pageSize: '10',
      residenceCommunityId: '',
      buildingNum: '',
      unit: '',
      roomNumber: '',
      communityName: '',
      leaseStatus: '',
      search: '',
    })
    // The city comes from the stored address, which the opener sets to 南京市.
    expect(t.backend.last('/api/appCommunity/findCommunity')!.query).toEqual({ cityName: '南京市' })
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading', duration: 1500 })
    expect(t.page().find('.estate-list__count').text()).toContain('已找到3条房源信息')
    const card = cards(t)[0]
    expect(card.find('.house-card__place').text()).toBe('3栋 2单元 101号房未出租')
    // The nature is looked up by comparing ids as text: houseNature 3 matches the entry with id 3,
    // hence 商品房. The last part is the label for decorateType 2.
    expect(card.find('.house-card__size').text()).toBe('88.5㎡丨3房2厅1卫丨5层丨商品房丨精装(带家具)')
    expect(card.find('.house-card__address').text()).toBe('江苏省南京市玄武区梅园街道梅园社区中山路1号')
    expect(barLabels(t)).toEqual(['小区', '楼栋', '单元', '房号', '出租状态'])
  })

  // The page refreshes once during setup, and its first show merely clears a flag, so each path
  // counts 1. Going to a house and back is the second show, which refreshes again and makes it 2.
  // Dropping the flag would double the opening requests.
  it('asks for the rows, the communities and the natures once as it opens, and once more when shown again', async () => {
    const asked = ['/api/communityHouse/pageslist', '/api/appCommunity/findCommunity', '/api/community/findHouseType']
    const t = await openList()
    expect(asked.map((path) => t.backend.sent(path).length)).toEqual([1, 1, 1])
    await t.tap('.house-card')
    await t.back()
    expect(asked.map((path) => t.backend.sent(path).length)).toEqual([2, 2, 2])
  })

  // A refusal is already toasted by the request function, so the page stays silent and the
  // backend's own message is seen. A transport failure and an answer that is no list are told by
  // the page itself with NATURES_FAILED.
  it.each([
    ['refused', reply.fail('失败'), '失败'],
    ['not answered', reply.networkError, NATURES_FAILED],
    ['not a list', reply.ok('商品房'), NATURES_FAILED],
  ])('natures %s: the cards show no nature name, and the user is told once why', async (_, natures, said) => {
    const t = await openPage(
      LIST,
      {},
      {
        storage: { token: 'tk' },
        // The routes are set by hand here because the natures answer varies and the storage holds
        // no address; the missing address is what makes cityName an empty string below.
        before: (t) =>
          t.backend
            .on('GET', PAGES, reply.pages(1, house))
            .on('GET', '/api/community/findHouseType', natures)
            .on('GET', '/api/appCommunity/findCommunity', reply.ok([])),
      },
    )
    // An unknown nature leaves an empty slot between its two separators, so 丨丨 appears in place of
    // a name and the other parts keep their position.
    expect(cards(t)[0].find('.house-card__size').text()).toBe('88.5㎡丨3房2厅1卫丨5层丨丨精装(带家具)')
    expect(t.backend.last('/api/appCommunity/findCommunity')!.query).toEqual({ cityName: '' })
    // The loading toast is filtered out, and the exact one-element list proves that the request
    // function and the page do not both report the same failure.
    expect(t.ui.toasts.filter((x) => x.title !== '加载中').map((x) => x.title)).toEqual([said])
  })

  // The reply arrives but its code is not accepted, so the page reads it as null after showing the
  // message. A search reloads without clearing, which is why the 3 old cards can still be there; a
  // filter change clears first.
  it('a reply of another success code toasts its message and changes nothing', async () => {
    const t = await openList()
    t.backend.on('GET', PAGES, { code: 200, msg: '查询条件有误' })
    await t.page().find('form').trigger('submit')
    await t.flush()
    expect(t.ui.lastToast()).toMatchObject({ title: '查询条件有误', icon: 'none', duration: 1500 })
    expect(cards(t)).toHaveLength(3)
  })
})

describe('house list: no houses and bad answers', () => {
  // The last column is the number expected in the count line, or null when no count may be shown.
  // An empty but readable answer counts as 0, while an unreadable one shows the failure text.
  it.each([
    ['no houses', reply.pages(0, house), '暂无数据', '0'],
    // a count read from an answer that could not be read is no count
    ['a text for the rows', reply.ok({ data: '房源', total: 4 }), '加载失败', null],
    ['a null resultData', reply.ok(null), '加载失败', null],
    ['a text for the page', reply.ok('房源'), '加载失败', null],
    ['a first page that does not arrive', reply.networkError, '加载失败', null],
  ])("%s shows no card but the list's state", async (_, answer, shown, count) => {
    const t = await openList(answer)
    expect(cards(t)).toHaveLength(0)
    expect(t.page().find('.van-empty__description').text()).toBe(shown)
    const line = t.page().find('.estate-list__count')
    if (count === null) expect(line.text()).not.toContain('已找到')
    else expect(line.text()).toContain(`已找到${count}条房源信息`)
  })
})

describe('house list: cascade filter and lease state', () => {
  // Columns are the name, the choices in order, the part of the last query to check, the five bar
  // labels, and the look-up that must have been sent, or null to skip that check. Buildings and
  // units travel as ids (4栋 is 32, 1单元 is 41), but a room travels as its text, 102.
  it.each<[string, Step[], Record<string, string>, string[], string | null]>([
    [
      'a 小区',
      [['community', '幸福小区']],
      { residenceCommunityId: '7', buildingNum: '' },
      ['幸福小区', '楼栋', '单元', '房号', '出租状态'],
      'findBuild',
    ],
    ['"全部" at 小区', [['community', '全部']], { residenceCommunityId: '' }, ['全部', '楼栋', '单元', '房号', '出租状态'], null],
    [
      'the whole path down to a room (sent as its text)',
      [
        ['community', '幸福小区'],
        ['build', '4栋'],
        ['unit', '1单元'],
        ['room', '102'],
      ],
      { residenceCommunityId: '7', buildingNum: '32', unit: '41', roomNumber: '102' },
      ['幸福小区', '4栋', '1单元', '102', '出租状态'],
      'findRoomNumberByCommunityHouse',
    ],
    [
      'another 楼栋 after a room, clearing unit and room',
      [
        ['community', '幸福小区'],
        ['build', '3栋'],
        ['unit', '1单元'],
        ['room', '101'],
        ['build', '4栋'],
      ],
      { residenceCommunityId: '7', buildingNum: '32', unit: '', roomNumber: '' },
      ['幸福小区', '4栋', '单元', '房号', '出租状态'],
      'findUnit',
    ],
    ['"已出租"', [['lease', '已出租']], { leaseStatus: '1' }, ['小区', '楼栋', '单元', '房号', '已出租'], null],
    [
      '"全部" for 出租状态, keeping the cascade',
      [
        ['community', '和平小区'],
        ['lease', '退租中'],
        ['lease', '全部'],
      ],
      { leaseStatus: '', residenceCommunityId: '8' },
      ['和平小区', '楼栋', '单元', '房号', '全部'],
      null,
    ],
  ])('choosing %s', async (_name, steps, sent, labels, lookUp) => {
    const t = await openList()
    for (const step of steps) await pick(t, step)
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', ...sent })
    expect(barLabels(t)).toEqual(labels)
    if (lookUp) expect(t.backend.sent(`/api/appCommunity/${lookUp}`).length).toBeGreaterThan(0)
    const on = t
      .page()
      .findAll('.house-filter__item')
      .map((n) => n.classes('house-filter__item--on'))
    // An item is marked as chosen exactly when its label differs from its default name. 全部
    // therefore counts as a choice: picking it at 小区 gives true, false, false, false, false,
    // although the query sends an empty id.
    expect(on).toEqual(labels.map((l, i) => l !== ['小区', '楼栋', '单元', '房号', '出租状态'][i]))
  })

  // Each choice triggers the look-up for the level below it and carries the ids gathered so far,
  // so the query grows from one id to three.
  it('looks the next level up with the ids chosen above it', async () => {
    const t = await openList()
    await pick(t, ['community', '幸福小区'])
    expect(t.backend.last('/api/appCommunity/findBuild')!.query).toEqual({ communityId: '7' })
    await pick(t, ['build', '3栋'])
    expect(t.backend.last('/api/appCommunity/findUnit')!.query).toEqual({ communityId: '7', buildId: '31' })
    await pick(t, ['unit', '1单元'])
    expect(t.backend.last('/api/appCommunity/findRoomNumberByCommunityHouse')!.query).toEqual({
      communityId: '7',
      buildId: '31',
      unitId: '41',
    })
    await t.tap('[data-filter="room"]')
    expect(selectLabels(t, '选择房号')).toEqual(['全部', '101', '102'])
  })

  // 全部 has no community id to look buildings up with, so no request goes out and the select stays
  // empty, even without the 全部 entry that loaded levels offer.
  it('after "全部" at 小区 the 楼栋 select offers nothing', async () => {
    const t = await openList()
    await pick(t, ['community', '全部'])
    await t.tap('[data-filter="build"]')
    expect(selectLabels(t, '选择楼栋')).toEqual([])
    expect(t.backend.sent('/api/appCommunity/findBuild')).toHaveLength(0)
  })

  // Picking 3栋 has already loaded its units, so the empty list at the end comes from reopening 楼栋,
  // not from a look-up that did not run.
  it('opening 楼栋 and leaving it without a choice empties the 单元 select', async () => {
    const t = await openList()
    await pick(t, ['community', '幸福小区'])
    await pick(t, ['build', '3栋'])
    await t.tap('[data-filter="build"]')
    await t.page().find('.van-picker__cancel').trigger('click')
    await t.flush()
    await t.tap('[data-filter="unit"]')
    expect(selectLabels(t, '选择单元')).toEqual([])
  })

  // The query is put together from the current search text and filter values at each request, so
  // neither action has to pass on the other's state.
  it('a search keeps the filter, and the filter keeps the search', async () => {
    const t = await openList()
    await pick(t, ['community', '幸福小区'])
    await t.type('.estate-list__search-input', '李四')
    await t.page().find('form').trigger('submit')
    await t.flush()
    expect(lastQuery(t)).toMatchObject({ search: '李四', residenceCommunityId: '7', pageNumber: '0' })
    await pick(t, ['lease', '未出租'])
    expect(lastQuery(t)).toMatchObject({ search: '李四', residenceCommunityId: '7', leaseStatus: '0' })
  })

  // Two filter changes leave two requests open, and the replies are let go in reverse order. The
  // older reply, arriving last, must not overwrite the newer rows.
  it('drops a page that belongs to an older filter', async () => {
    const t = await openList(reply.pages(3, house))
    const g = holdReplies(t, (url) => url.includes(PAGES))
    // The answer depends on the community asked for: 和平小区 has id 8 and gives house 80, shown as
    // room 180; 幸福小区 gives house 70. A stale reply winning would show 170.
    t.backend.on('GET', PAGES, (r: RecordedRequest) => reply.page([house(r.query.residenceCommunityId === '8' ? 80 : 70)], 1))
    await pick(t, ['community', '幸福小区'])
    await pick(t, ['community', '和平小区'])
    // Index 1 is the second request, the one for 和平小区.
    g.release(1)
    await t.flush()
    g.release(0)
    await t.flush()
    expect(cards(t).map((c) => c.find('.house-card__place').text())).toEqual(['3栋 2单元 180号房未出租'])
  })

  // A return to the page starts again at page 0 with cleared rows, but the chosen community stays
  // in the query; reloading the options must not reset it.
  it('keeps filters and search when it shows again, and loads the 小区 options again', async () => {
    const t = await openList()
    await pick(t, ['community', '幸福小区'])
    await t.tap('.house-card')
    await t.back()
    expect(lastQuery(t)).toMatchObject({ residenceCommunityId: '7', pageNumber: '0' })
    expect(t.backend.sent('/api/appCommunity/findCommunity')).toHaveLength(2)
    expect(t.backend.sent('/api/community/findHouseType')).toHaveLength(2)
  })
})

describe('house list: paging', () => {
  // With 10 rows a page, 23 houses arrive as 10, 10 and 3. The third bottom reach sends nothing,
  // because the total is already shown, and answers with a toast.
  it('23 houses: pages 1 and 2 on the first two bottom reaches, then the end toast', async () => {
    const t = await openList(reply.pages(23, house))
    await t.reachBottom()
    await t.reachBottom()
    expect(cards(t)).toHaveLength(23)
    await t.reachBottom()
    expect(t.backend.asked(PAGES)).toEqual(['0', '1', '2'])
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  // The boundary is a total equal to the page size: 10 houses fill page 0 and no empty page 1 is
  // requested, while 11 need it. Two reaches are made so that a request past the end would show up
  // in the list.
  it.each([
    [0, ['0']],
    [10, ['0']],
    [11, ['0', '1']],
  ])('total %i asks for pages %j', async (total, asked) => {
    const t = await openList(reply.pages(total, house))
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.asked(PAGES)).toEqual(asked)
  })

  it('shows the loading toast before a further page', async () => {
    const t = await openList(reply.pages(15, house))
    // Empties the recorded toasts in place, so the first entry afterwards belongs to the further
    // page and not to the opening load.
    t.ui.toasts.length = 0
    await t.reachBottom()
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading' })
  })

  // A page that failed must not move the page number on: the next reach asks for 1 again and not
  // for 2, otherwise rows 11 to 15 would be skipped.
  it('asks for a failed page again on the next bottom reach', async () => {
    const t = await openList(reply.pages(15, house))
    t.backend.on('GET', PAGES, reply.networkError)
    await t.reachBottom()
    t.backend.on('GET', PAGES, reply.pages(15, house))
    await t.reachBottom()
    expect(t.backend.asked(PAGES)).toEqual(['0', '1', '1'])
    expect(cards(t)).toHaveLength(15)
  })
})

describe('house list: cards and their menu', () => {
  // House 1 is rented, house 2 approved and house 3 in lease state 3; others keep the defaults.
  // State 3 does not count as rented, so house 3 can be ticked and has no withdrawal entry.
  const mixed = (id: number) =>
    id === 1
      ? { leaseStatus: 1, lease: '已出租' }
      : id === 2
        ? { auditStatus: 1 }
        : id === 3
          ? { leaseStatus: 3, lease: '退租中' }
          : {}

  // The tick lies inside the card, which opens the house on a tap. A click on the box must stop
  // there even when the box is disabled, or a failed attempt to tick would leave the page.
  it('a tap on a tick, enabled or not, ticks at most and never opens the house', async () => {
    const t = await openList(reply.pages(3, (id) => house(id, mixed(id))))
    const [rented, , leaving] = cards(t)
    await leaving.find('.house-card__tick').trigger('click')
    await rented.find('.house-card__tick').trigger('click')
    expect(leaving.find('.house-card__tick').attributes('aria-checked')).toBe('true')
    expect(rented.find('.house-card__tick').attributes('aria-checked')).toBe('false')
    expect(t.navigations).toEqual([])
  })

  it('a rented house cannot be ticked and offers the withdrawal; an approved house has no menu', async () => {
    const t = await openList(reply.pages(3, (id) => house(id, mixed(id))))
    const [rented, approved, leaving] = cards(t)
    expect(rented.find('.house-card__tick').attributes('aria-disabled')).toBe('true')
    expect(approved.find('.house-card__tick').attributes('aria-disabled')).toBe('true')
    expect(leaving.find('.house-card__tick').attributes('aria-disabled')).toBeUndefined()
    expect(approved.find('[aria-haspopup="menu"]').exists()).toBe(false)
    expect(rented.find('.house-card__lease').classes()).toContain('house-card__lease--rented')
    await rented.find('[aria-haspopup="menu"]').trigger('click')
    expect(
      cards(t)[0]
        .findAll('[role="menuitem"]')
        .map((e) => e.text()),
    ).toEqual(['退租申请', '编辑房产', '删除房产'])
    // Opening the menu of another card closes the first one, so a single menu is open at a time; a
    // second click on the same button closes it again.
    await cards(t)[2].find('[aria-haspopup="menu"]').trigger('click')
    expect(t.page().findAll('[role="menu"]')).toHaveLength(1)
    expect(
      cards(t)[2]
        .findAll('[role="menuitem"]')
        .map((e) => e.text()),
    ).toEqual(['编辑房产', '删除房产'])
    await cards(t)[2].find('[aria-haspopup="menu"]').trigger('click')
    expect(t.page().findAll('[role="menu"]')).toHaveLength(0)
  })

  it('draws no "操作" and no "设置房屋管理员" without their codes', async () => {
    const t = await openList(reply.pages(2, house), { token: 'tk', codes: [] })
    expect(t.page().find('[aria-haspopup="menu"]').exists()).toBe(false)
    expect(t.page().find('.estate-list__manager').exists()).toBe(false)
  })

  // Nature 1 is a listing and goes to a page of its own for both viewing and editing; show is sent
  // for viewing and left out for editing. Other natures split into a detail page and the insert
  // page with edit set.
  it.each([
    ['a house of nature 3', 3, '.house-card', 'src/pages/estateDetail/estateDetail', {}],
    ['a listing', 1, '.house-card', 'src/pages/editInformationentry/editInformationentry', { type: '1', show: '1' }],
    ['"编辑房产" of a house', 3, '编辑房产', 'src/pages/insertEstate/insertEstate', { edit: '1', type: '1' }],
    ['"编辑房产" of a listing', 1, '编辑房产', 'src/pages/editInformationentry/editInformationentry', { type: '1' }],
  ])('%s opens its page with the row', async (_n, nature, target, path, keys) => {
    const t = await openList(reply.pages(1, (id) => house(id, { houseNature: nature })))
    if (target === '编辑房产') await t.tap('[aria-haspopup="menu"]')
    await t.tap(target)
    expect(t.topPath()).toBe(path)
    // The row travels as JSON in item. It is taken out first so that the remaining keys can be
    // compared exactly, which catches a stray or missing flag.
    const { item, ...rest } = t.topQuery()
    expect(rest).toEqual(keys)
    expect(JSON.parse(item)).toMatchObject({ id: 1, houseNature: nature, roomNumber: '101' })
  })

  // The button sits inside a card that reacts to taps as well, so one key press could open the
  // house twice; the count in the page stack rules that out.
  it("a card's estate is a button a key presses to open the house, opened once", async () => {
    const t = await openList(reply.pages(1, (id) => house(id, { houseNature: 3 })))
    const estate = cards(t)[0].find('button.house-card__estate').element
    expect(controls(t, 'button')).toContain(estate)
    await press(t, 'button', nameOf(estate))
    expect(t.stack().filter((p) => p === 'src/pages/estateDetail/estateDetail')).toHaveLength(1)
    expect(t.topPath()).toBe('src/pages/estateDetail/estateDetail')
  })

  it.each([
    ['公租房', 'src/pages/informationUnentry/informationUnentry', { type: '3' }],
    ['非公租房', 'src/pages/insertEstate/insertEstate', { type: '1' }],
  ])('"新增" then "%s" opens %s', async (choice, path, query) => {
    const t = await openList()
    await t.tap('.common-house-add button')
    // The chooser's buttons are told apart by position: the first must be 公租房 and the last 非公租房.
    await t.tap(`.common-house-add__chooser .van-button:${choice === '公租房' ? 'first-child' : 'last-child'}`)
    expect(t.topPath()).toBe(path)
    expect(t.topQuery()).toEqual(query)
    if (choice === '公租房') expect(t.text()).toContain('添加房源信息')
  })

  // Home is a tab, so it is reached with switchTab; navigateTo cannot open tab pages.
  it('the back arrow switches to the home tab', async () => {
    const t = await openList()
    await t.tap('.estate-list__back')
    expect(t.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/src/pages/index/index' })
  })
})

describe('house list: tenancy withdrawal', () => {
  // Just house 1 is rented, so the first menu on the page is the one that holds 退租申请.
  const rentedFirst = (id: number) => (id === 1 ? { leaseStatus: 1, lease: '已出租' } : {})
  async function openWithdrawal() {
    const t = await openList(reply.pages(3, (id) => house(id, rentedFirst(id))))
    t.backend.on('POST', '/api/communityHouse/addLeaseWithdrawal', reply.ok(null))
    await t.tap('[aria-haspopup="menu"]')
    await t.tap('退租申请')
    return t
  }
  // The closed dialog stays in the document and is hidden by its inline display style, so checking
  // whether the element exists would not tell open from closed.
  const rentOpen = (t: TestApp) => (t.page().find('.estate-list__rent').element as HTMLElement).style.display !== 'none'

  it.each([
    ['no reason', [], '请选择退租原因'],
    ['"其它" without a text', ['其它'], '请填写退租原因'],
  ])('refuses %s and keeps the dialog', async (_n, reasons, message) => {
    const t = await openWithdrawal()
    for (const r of reasons) {
      await t.tap('.estate-list__reason')
      await choose(t, '选择退租原因', r)
    }
    await confirmDialog(t, 'estate-list__rent')
    expect(t.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 1000 })
    expect(t.backend.sent('/api/communityHouse/addLeaseWithdrawal')).toHaveLength(0)
    expect(rentOpen(t)).toBe(true)
  })

  // The text typed for 其它 must not travel with another reason: after the switch to 正常退租 the field
  // is gone and the remark is sent empty.
  it('a reason chosen after "其它" sends an empty remark, then reloads the first page', async () => {
    const t = await openWithdrawal()
    await t.reachBottom()
    await t.tap('.estate-list__reason')
    await choose(t, '选择退租原因', '其它')
    await t.type('请输入退租原因', '家中有事')
    await t.tap('.estate-list__reason')
    await choose(t, '选择退租原因', '正常退租')
    expect(t.page().find('textarea').exists()).toBe(false)
    // Counted right before confirming, so the slice below holds just the requests that the
    // confirmed application caused, here a single one for page 0.
    const before = t.backend.sent(PAGES).length
    await confirmDialog(t, 'estate-list__rent')
    expect(t.backend.last('/api/communityHouse/addLeaseWithdrawal')!.body).toEqual({ houseId: 1, surreenderType: 1, remark: '' })
    expect(t.ui.lastToast()).toMatchObject({ title: '申请退租成功', icon: 'none', duration: 1000 })
    expect(t.backend.asked(PAGES).slice(before)).toEqual(['0'])
    expect(rentOpen(t)).toBe(false)
  })

  it('"其它" with a text sends code 6 and the text', async () => {
    const t = await openWithdrawal()
    await t.tap('.estate-list__reason')
    await choose(t, '选择退租原因', '其它')
    await t.type('请输入退租原因', '工作调动')
    await confirmDialog(t, 'estate-list__rent')
    expect(t.backend.last('/api/communityHouse/addLeaseWithdrawal')!.body).toEqual({
      houseId: 1,
      surreenderType: 6,
      remark: '工作调动',
    })
  })

  // Both failures leave everything as it was, so the user can confirm again without choosing the
  // reason anew; the list is not reloaded because no house changed.
  it.each([
    ['refused', reply.fail('该房屋已在退租中'), '该房屋已在退租中'],
    ['unanswered', reply.networkError, '网络错误'],
  ])('a %s application says why, keeps the dialog with its reason and the list as it was', async (_n, answer, said) => {
    const t = await openWithdrawal()
    t.backend.on('POST', '/api/communityHouse/addLeaseWithdrawal', answer)
    await t.tap('.estate-list__reason')
    await choose(t, '选择退租原因', '违约行为')
    const before = t.backend.sent(PAGES).length
    await confirmDialog(t, 'estate-list__rent')
    expect(t.ui.lastToast()?.title).toBe(said)
    expect(rentOpen(t)).toBe(true)
    expect(fieldValue(t, '.estate-list__reason')).toBe('违约行为')
    expect(t.backend.sent(PAGES).length).toBe(before)
  })
})

describe('house list: house manager', () => {
  // The check for ticked houses comes before the staff look-up, so not even that request is sent.
  it('asks to tick houses first and sends nothing', async () => {
    const t = await openList()
    await t.tap('.estate-list__manager')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择房产', icon: 'none', duration: 1000 })
    expect(t.backend.sent('/api/roles/userPermissionDepartmentPeople')).toHaveLength(0)
  })

  // The ids are gathered by filtering the shown rows, not by the order of ticking: ticking
  // positions 3, 0 and 2 means houses 4, 1 and 3, yet 1,3,4 is sent.
  it('sets one manager for the ticked houses in list order, then reloads with nothing ticked', async () => {
    const t = await openList(reply.pages(4, house))
    t.backend
      .on('POST', '/api/roles/userPermissionDepartmentPeople', reply.ok([{ id: 55, name: '王管家' }]))
      .on('POST', '/api/communityHouse/addHouseManager', reply.ok(null))
    for (const i of [3, 0, 2]) await cards(t)[i].find('.house-card__tick').trigger('click')
    await t.tap('.estate-list__manager')
    await t.tap('.estate-list__staff')
    await choose(t, '选择房屋管理员', '王管家')
    expect(fieldValue(t, '.estate-list__staff')).toBe('王管家')
    await confirmDialog(t, 'estate-list__manager-dialog')
    expect(t.backend.last('/api/communityHouse/addHouseManager')!.body).toEqual({
      houseIds: '1,3,4',
      communityHouseUsers: [{ userId: 55, name: '王管家', type: 3, userType: 2 }],
    })
    expect(t.ui.lastToast()?.title).toBe('设置房屋管理员成功')
    expect(t.backend.last(PAGES)!.query.pageNumber).toBe('0')
    // Freshly read rows start unticked, so the reload itself drops the old selection.
    expect(t.page().findAll('.house-card__tick[aria-checked="true"]')).toHaveLength(0)
  })

  it('a refused manager keeps the dialog with the chosen staff member', async () => {
    const t = await openList()
    t.backend
      .on('POST', '/api/roles/userPermissionDepartmentPeople', reply.ok([{ id: 55, name: '王管家' }]))
      .on('POST', '/api/communityHouse/addHouseManager', reply.fail('无权设置'))
    await cards(t)[0].find('.house-card__tick').trigger('click')
    await t.tap('.estate-list__manager')
    await t.tap('.estate-list__staff')
    await choose(t, '选择房屋管理员', '王管家')
    await confirmDialog(t, 'estate-list__manager-dialog')
    expect(t.ui.lastToast()?.title).toBe('无权设置')
    expect((t.page().find('.estate-list__manager-dialog').element as HTMLElement).style.display).not.toBe('none')
    expect(fieldValue(t, '.estate-list__staff')).toBe('王管家')
  })

  // The staff list is empty here, so confirming without a choice is the one path left.
  it('"确定" without a manager says so and sends nothing', async () => {
    const t = await openList()
    t.backend.on('POST', '/api/roles/userPermissionDepartmentPeople', reply.ok([]))
    await cards(t)[0].find('.house-card__tick').trigger('click')
    await t.tap('.estate-list__manager')
    await confirmDialog(t, 'estate-list__manager-dialog')
    expect(t.ui.lastToast()?.title).toBe('请选择房屋管理员')
    expect(t.backend.sent('/api/communityHouse/addHouseManager')).toHaveLength(0)
  })
})

describe('house list: delete', () => {
  // The fake clock starts before the page opens, so the delayed reload can be stepped by hand.
  // Reaching the bottom loads all 15 houses, which lets a later test tell a kept list (15) from a
  // reloaded first page (10). The id applies to the first house alone.
  async function openForDelete(id = 1) {
    vi.useFakeTimers()
    const t = await openList(reply.pages(15, (n) => house(n, { id: n === 1 ? id : n })))
    await t.reachBottom()
    await t.tap('[aria-haspopup="menu"]')
    await t.tap('删除房产')
    return t
  }

  it('deletes directly with the token, empties at once and reloads the first page 1000 ms later', async () => {
    const t = await openForDelete()
    t.backend.on('DELETE', '/api/appCommunity/deleteCommunityHouse/*', reply.ok(null))
    expect(t.ui.lastModal()).toMatchObject({
      title: '提示',
      content: '确定删除此房产信息吗？\n删除后不可恢复',
      confirmText: '删除',
    })
    t.ui.lastModal().answer(true)
    await t.flush()
    const sent = t.backend.last('/api/appCommunity/deleteCommunityHouse/*')!
    expect(sent).toMatchObject({ method: 'DELETE', path: '/api/appCommunity/deleteCommunityHouse/1' })
    expect(sent.headers.accessToken).toBe('tk')
    // The rows vanish as soon as the delete succeeds, before the clock moves; the reload waits for
    // its 1000 ms.
    expect(cards(t)).toHaveLength(0)
    expect(t.ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'none', duration: 1500 })
    const before = t.backend.sent(PAGES).length
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.backend.asked(PAGES).slice(before)).toEqual(['0'])
    expect(cards(t)).toHaveLength(10)
  })

  it('encodes the id in the path', async () => {
    // The cast passes a text id through a builder typed for numbers. Unencoded, the slash would
    // add a path segment and the question mark would start a query; encoded they become %2F and
    // %3F.
    const t = await openForDelete('a/1?x' as unknown as number)
    t.backend.on('DELETE', '/api/appCommunity/deleteCommunityHouse/*', reply.ok(null))
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.backend.last('/api/appCommunity/deleteCommunityHouse/*')!.path).toBe(
      '/api/appCommunity/deleteCommunityHouse/a%2F1%3Fx',
    )
  })

  // A refusal is shown with the backend's message, and neither the clearing nor the delayed reload
  // follows, so the rows of both loaded pages stay.
  it('a refused delete shows its message and keeps the list', async () => {
    const t = await openForDelete()
    t.backend.on('DELETE', '/api/appCommunity/deleteCommunityHouse/*', reply.fail('该房产下有住户'))
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.ui.lastToast()).toMatchObject({ title: '该房产下有住户', icon: 'none', duration: 1500 })
    expect(cards(t)).toHaveLength(15)
  })

  it('"取消" sends nothing', async () => {
    const t = await openForDelete()
    t.ui.lastModal().answer(false)
    await t.flush()
    expect(t.backend.sent('/api/appCommunity/deleteCommunityHouse/*')).toHaveLength(0)
  })
})
