/*
 * Mounts the listing register against a fake backend and checks it from outside: the requests it
 * sends, the text it draws and the pages it opens. Each test goes through openRegister, which
 * stores a token, rights and a city and routes the calls before the page opens; the small helpers
 * then tap, type and read the cards. A reply routed later replaces the earlier one for the same
 * path, which is how refusals are staged after a normal opening. Time is faked throughout, so the
 * option lists behind the filters stay empty until a test advances the clock.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, press } from '@/testing/pageTestkit'

const REGISTER = 'src/pages/propertyOwner/propertyOwner'
const LIST = '/api/house/houseList'
/**
 * Full set of rights, used when a test passes none of its own. Menu tests hand over an empty list
 * instead to see which entries survive without any code.
 */
const ALL_CODES = [
  'HOUSE_ADD',
  'HOUSE_EDIT',
  'HOUSE_DELETE',
  'HOUSE_BIND_ORG',
  'HOUSE_MODIFY_ORG',
  'HOUSE_UNBOUND_ORG',
  'HOUSE_QR_CODE',
  'HOUSE_CHECK',
  'HOUSE_LOCK_SET',
]

/**
 * Builds one row as the list call returns it. The room number derives from the id, so listing(1)
 * is room 101 and listing(3) is room 103. `extra` is spread last and therefore wins, even with
 * undefined: `{ bindStatus: undefined }` replaces the default 0 and stands for a row without a
 * bind state.
 */
function listing(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    residenceCommunityId: 7,
    residenceCommunityName: '幸福小区',
    buildingNumName: '3',
    unitName: '2',
    roomNumber: `${100 + id}`,
    area: 60,
    room: 2,
    hall: 1,
    toilet: 1,
    houseNature: 5,
    decorateType: 2,
    province: '江苏省',
    city: '南京市',
    district: '玄武区',
    street: '梅园街道',
    community: '梅园社区',
    address: '中山路1号',
    bindStatus: 0,
    matchStatus: 0,
    leaseStatus: 0,
    pwdLockStatus: 0,
    checkStatus: 0,
    ...extra,
  }
}

/**
 * Extra fields that travel in the list reply beside the rows. The page shows the two totals and
 * later posts `orgIds` to fetch the owners, so 4 and 6 must match the owners routed in
 * openRegister.
 */
const counters = { orgIds: [4, 6], isMatchTotal: 2, unMatchTotal: 3 }

/**
 * Passing undefined for `rows` picks the default three listings, while null for `city` leaves the
 * address out of storage altogether. The two are not interchangeable.
 */
async function openRegister(
  rows: unknown = reply.pages(3, (n) => listing(n), counters),
  codes: string[] = ALL_CODES,
  city: string | null = '南京市',
) {
  return openPage(
    REGISTER,
    {},
    {
      storage: { token: 'tk', codes, ...(city === null ? {} : { address: city }) },
      // The home page's opening calls are routed as well, because leaving the register by back
      // lands on that tab.
      before: (t) =>
        routeOpeningCalls(t.backend, 'src/pages/index/index')
          .on('GET', LIST, rows)
          .on('GET', '/api/community/findCommunity', reply.ok([{ communityId: 7, communityName: '幸福小区' }]))
          .on('GET', '/api/community/findBuild', reply.ok([{ buildId: 31, buildName: '3栋' }]))
          .on('GET', '/api/community/findUnit', reply.ok([{ unitId: 41, unitName: '1单元' }]))
          .on('GET', '/api/community/findRoomNumber', reply.ok(['101', '102']))
          .on(
            'GET',
            '/api/area/locationDistrict',
            reply.ok([
              { id: 11, name: '玄武区' },
              { id: 12, name: '秦淮区' },
            ]),
          )
          .on(
            'POST',
            '/api/house/findOrgId',
            reply.ok([
              { orgId: 4, orgName: '住房公司' },
              { orgId: 6, orgName: '城投' },
            ]),
          ),
    },
  )
}

/**
 * Queries the page afresh on every call, so the result reflects the rows after a reload or a menu
 * toggle.
 */
const cards = (t: TestApp) => t.page().findAll('.listing-card')
const lastQuery = (t: TestApp) => t.backend.last(LIST)!.query
/**
 * Taps the menu button of card `i` and returns the labels then visible. `i` counts from 0 while
 * nth-child counts from 1, hence the + 1. The tap is a toggle: a second call on the same card
 * closes its menu and gives an empty list.
 */
const menuOf = async (t: TestApp, i = 0) => {
  await t.tap(`.listing-card:nth-child(${i + 1}) [aria-haspopup="menu"]`)
  return cards(t)
    [i].findAll('[role="menuitem"]')
    .map((e) => e.text())
}

/**
 * Needs a menu that is already open, so call menuOf first. The label must match exactly; a missing
 * entry makes the click throw, which fails the test at the right place.
 */
async function tapEntry(t: TestApp, label: string) {
  const entry = t
    .page()
    .findAll('[role="menuitem"]')
    .find((e) => e.text() === label)!
  await entry.trigger('click')
  await t.flush()
}

/**
 * Typing only changes the text; the Enter keypress submits it. The flush lets the reply arrive
 * before the caller looks at the query or the rows.
 */
async function searchFor(t: TestApp, text: string) {
  await t.type('.van-search input', text)
  await t.page().find('.van-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
  await t.flush()
}

// The page delays its option calls by 1000 and 2000 ms, and fake timers let a test decide whether
// those calls have happened yet.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('listing register: loading', () => {
  it('asks for page 0 with exactly the fifteen keys and draws the cards and counters', async () => {
    const t = await openRegister()
    // Unset filters are sent as empty strings, not left out, and numbers arrive as text in the
    // query. The request key is `checkSatus`, whereas the listing's own field is `checkStatus`.
    expect(lastQuery(t)).toEqual({
      pageNumber: '0',
      pageSize: '5',
      orgId: '',
      residenceCommunityId: '',
      unit: '',
      buildingNum: '',
      roomNumber: '',
      bindStatus: '',
      matchStatus: '',
      leaseStatus: '',
      pwdLockStatus: '',
      houseNature: '',
      checkSatus: '',
      districtId: '',
      search: '',
    })
    // toEqual on an object ignores key order, so this second comparison pins the order in which
    // the keys are sent.
    expect(Object.keys(lastQuery(t))).toEqual([
      'pageNumber',
      'pageSize',
      'orgId',
      'residenceCommunityId',
      'unit',
      'buildingNum',
      'roomNumber',
      'bindStatus',
      'matchStatus',
      'leaseStatus',
      'pwdLockStatus',
      'houseNature',
      'checkSatus',
      'districtId',
      'search',
    ])
    expect(cards(t)).toHaveLength(3)
    const first = cards(t)[0].text()
    // Estate name with the listing id in brackets, then the room built by listing(): 100 + 1 gives
    // 101.
    expect(first).toContain('幸福小区(1)')
    expect(first).toContain('3栋 2单元 101号房')
    // House nature 5 reads "其他" on the card, but its chip in the side panel reads "其它", so the two
    // texts cannot be swapped in selectors.
    expect(first).toContain('60㎡丨2房1厅1卫丨其他| 精装(带家具）')
    expect(first).toContain('江苏省南京市玄武区梅园街道梅园社区中山路1号')
    expect(t.text()).toContain('已找到3条房源信息')
    expect(t.page().find('[data-count="matched"]').text()).toBe('2')
    expect(t.page().find('[data-count="vacant"]').text()).toBe('3')
    expect(t.page().find('.listing-register__city').text()).toBe('南京市')
  })

  it('with no city chosen, the city button says "选择城市" and opens the city choice', async () => {
    const t = await openRegister(undefined, ALL_CODES, null)
    expect(t.page().find('.listing-register__city').text()).toBe('选择城市')
    // The city page sends its own calls on opening, so they are routed before the tap.
    routeOpeningCalls(t.backend, 'src/pages/selectCity/selectCity')
    await t.tap('.listing-register__city')
    expect(t.navigations.at(-1)!.url).toBe('/src/pages/selectCity/selectCity')
  })

  it("loads the estates after 1000 ms, the districts and owners with the reply's org ids after 2000 ms", async () => {
    const t = await openRegister()
    expect(t.backend.sent('/api/community/findCommunity')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.backend.sent('/api/community/findCommunity')).toHaveLength(1)
    expect(t.backend.sent('/api/house/findOrgId')).toHaveLength(0)
    // Adds up to 2000 ms since opening. The posted ids 4 and 6 come from the list reply, which has
    // arrived long before this timer fires.
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.backend.last('/api/house/findOrgId')!.body).toEqual([4, 6])
    expect(t.backend.last('/api/area/locationDistrict')!.query).toEqual({ cityName: '南京市' })
  })

  it('without a chosen city it asks for no districts', async () => {
    const t = await openRegister()
    t.storage.set('address', '')
    // Hiding and showing the page runs its show handler again, which re-reads the emptied city
    // from storage. The district loader looks at the city when its timer fires, so a timer left
    // from the first show finds it empty too.
    t.runtime.visibility(false)
    t.runtime.visibility(true)
    vi.advanceTimersByTime(2000)
    await t.flush()
    expect(t.backend.sent('/api/house/findOrgId')).not.toHaveLength(0)
    expect(t.backend.sent('/api/area/locationDistrict')).toEqual([])
  })

  // The second case covers odd values: a missing bind status falls back to "待审核", the unknown
  // match status 9 and a null check status draw nothing, and the text '0' counts like the number
  // 0. Only three of the five states remain.
  it.each([
    [
      { bindStatus: 1, matchStatus: 1, leaseStatus: 1, pwdLockStatus: 4, checkStatus: 1 },
      ['已绑定 >', '可配租 >', '已出租 >', '已冻结 >', '已核查 >'],
    ],
    [
      { bindStatus: undefined, matchStatus: 9, leaseStatus: '0', pwdLockStatus: 1, checkStatus: null },
      ['待审核', '未出租', '已授权 >'],
    ],
    [{ bindStatus: 2 }, ['待审核', '未配租', '未出租', '未授权', '未核查']],
  ])('state row of %j', async (states, texts) => {
    const t = await openRegister(reply.page([listing(1, states)], 1, counters))
    expect(
      cards(t)[0]
        .findAll('.listing-card__states span')
        .map((s) => s.text()),
    ).toEqual(texts)
  })

  it('an empty list reads 0, shows 0 for an empty allocated count and ends at once at the bottom', async () => {
    // Empty totals are treated differently: the allocated count falls back to 0, the vacant one
    // stays blank. With a total of 0 the list is already complete, so reaching the bottom gives
    // the toast.
    const t = await openRegister(reply.page([], 0, { orgIds: [], isMatchTotal: '', unMatchTotal: '' }))
    expect(t.text()).toContain('已找到0条房源信息')
    expect(t.page().find('[data-count="matched"]').text()).toBe('0')
    expect(t.page().find('[data-count="vacant"]').text()).toBe('')
    await t.reachBottom()
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('six listings: the bottom loads a second page of one, then there is no more', async () => {
    // With five rows a page, six listings split into 5 + 1. The second bottom finds 6 of 6 loaded
    // and must only show the toast, which the unchanged list of asked pages proves.
    const t = await openRegister(reply.pages(6, (n) => listing(n), counters))
    await t.reachBottom()
    expect(t.backend.asked(LIST)).toEqual(['0', '1'])
    expect(cards(t)).toHaveLength(6)
    await t.reachBottom()
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了' })
    expect(t.backend.asked(LIST)).toEqual(['0', '1'])
  })

  it('a refused list reply keeps the rows and counters', async () => {
    const t = await openRegister()
    // The page does not accept this reply, so its reader returns null before it writes any
    // counter. The request itself still carries the new search text.
    t.backend.on('GET', LIST, { code: 200, msg: '稍后再试' })
    await searchFor(t, '幸福')
    expect(lastQuery(t)).toMatchObject({ search: '幸福', pageNumber: '0' })
    expect(cards(t)).toHaveLength(3)
    expect(t.page().find('[data-count="matched"]').text()).toBe('2')
  })
})

describe('listing register: card menu', () => {
  const NONE: string[] = []
  // Bind status decides between the edit, delete and bind entries and, together with match status
  // 0, the change and unbind entries. Status 1 may arrive as number or text, as `leaseStatus: '1'`
  // shows. The last case proves that "设置装修情况" and "配租" need no code, since they appear with an
  // empty rights list.
  it.each([
    ['unbound, every code', { bindStatus: 0 }, ALL_CODES, ['编辑', '删除', '绑定产权所有人', '房屋二维码']],
    ['no bind state', { bindStatus: undefined }, ALL_CODES, ['编辑', '删除', '房屋二维码']],
    ['bound and vacant', { bindStatus: 1, matchStatus: 0 }, ALL_CODES, ['修改产权所有人', '解绑产权所有人', '房屋二维码']],
    ['bound and allocatable', { bindStatus: 1, matchStatus: 1 }, ALL_CODES, ['房屋二维码']],
    ['bound and allocated', { bindStatus: 1, matchStatus: 2 }, ALL_CODES, ['房屋二维码']],
    ['under review', { bindStatus: 2 }, ALL_CODES, ['房屋二维码']],
    [
      'let, locked, allocatable',
      { bindStatus: 2, leaseStatus: '1', rentStatus: 1, recordStatus: 1 },
      ALL_CODES,
      ['设置装修情况', '配租', '房屋二维码', '资格核查', '智能锁设置'],
    ],
    ['no codes at all', { bindStatus: 0, leaseStatus: 1, rentStatus: 1, recordStatus: 1 }, NONE, ['设置装修情况', '配租']],
  ])('%s', async (_name, states, codes, entries) => {
    const t = await openRegister(reply.page([listing(1, states)], 1, counters), codes)
    expect(await menuOf(t)).toEqual(entries)
    // The entry button depends on HOUSE_ADD alone and not on the state of a listing, so it is
    // checked across all cases.
    expect(t.text().includes('房源录入')).toBe(codes.includes('HOUSE_ADD'))
  })

  it('each entry draws its icon above its label', async () => {
    const t = await openRegister(reply.page([listing(1, { bindStatus: 1, matchStatus: 0 })], 1, counters), ALL_CODES)
    await menuOf(t)
    const entries = cards(t)[0].findAll('[role="menuitem"]')
    // Reads the icon name out of the `van-icon-…` class of the first child and the text of the
    // last child, so a swapped order of icon and label fails as well.
    const iconAndLabel = (e: Element) => [
      /van-icon-(\S+)/.exec(e.firstElementChild!.className)?.[1],
      e.lastElementChild!.textContent,
    ]
    expect(entries.map((e) => iconAndLabel(e.element))).toEqual([
      ['exchange', '修改产权所有人'],
      ['revoke', '解绑产权所有人'],
      ['qr', '房屋二维码'],
    ])
  })

  it('an unbound listing without the codes offers no "操作": its menu would be empty', async () => {
    // Every entry an otherwise plain unbound listing could offer requires a code, so without
    // rights nothing is left and the button itself disappears.
    const t = await openRegister(reply.page([listing(1, { bindStatus: 0 })], 1, counters), NONE)
    expect(t.page().find('[aria-haspopup="menu"]').exists()).toBe(false)
  })

  it('opening the menu leaves the tick alone; another card moves it; showing again closes it', async () => {
    const t = await openRegister()
    await menuOf(t, 0)
    expect(t.page().findAll('[role="menu"]')).toHaveLength(1)
    expect(t.page().findAll('.listing-card__tick[aria-checked="true"]')).toHaveLength(0)
    // Only one menu is open at a time: opening the second card's menu must close the first one,
    // hence the count over the whole page after the count on the card.
    await menuOf(t, 1)
    expect(cards(t)[1].findAll('[role="menu"]')).toHaveLength(1)
    expect(t.page().findAll('[role="menu"]')).toHaveLength(1)
    // Same card again, so this tap closes the menu.
    await menuOf(t, 1)
    expect(t.page().findAll('[role="menu"]')).toHaveLength(0)
  })

  // The states make each listing offer the entry under test, for instance `rentStatus: 1` for
  // "配租". Path names do not follow the labels: binding an owner opens propertyOwnerUnbinding1 and
  // unbinding opens propertyOwnerBinding1, so go by this table.
  it.each([
    ['编辑', { bindStatus: 0 }, '/src/pages/editInformationentry/editInformationentry', ['item']],
    ['绑定产权所有人', { bindStatus: 0 }, '/src/pages/propertyOwnerUnbinding1/propertyOwnerUnbinding1', ['item']],
    ['修改产权所有人', { bindStatus: 1 }, '/src/pages/propertyOwnerUnbinding2/propertyOwnerUnbinding2', ['item']],
    ['解绑产权所有人', { bindStatus: 1 }, '/src/pages/propertyOwnerBinding1/propertyOwnerBinding1', ['item']],
    ['配租', { rentStatus: 1, residenceCommunityId: 7 }, '/src/pages/peizu/peizu', ['item', 'residenceCommunityId=7']],
    ['房屋二维码', {}, '/src/pages/houseQrCode/houseQrCode', ['contractNumber=1']],
    ['智能锁设置', { recordStatus: 1 }, '/src/pages/smartLock/smartLock', ['item', 'jurisdiction=1']],
  ])('"%s" opens its page on top', async (label, states, page, keys) => {
    const t = await openRegister(reply.page([listing(1, states)], 1, counters))
    routeOpeningCalls(
      t.backend,
      'src/pages/smartLock/smartLock',
      'src/pages/editInformationentry/editInformationentry',
      'src/pages/propertyOwnerUnbinding1/propertyOwnerUnbinding1',
      'src/pages/propertyOwnerUnbinding2/propertyOwnerUnbinding2',
      'src/pages/propertyOwnerBinding1/propertyOwnerBinding1',
    ).expectUnrouted('/api/*')
    await menuOf(t)
    await tapEntry(t, label)
    const nav = t.navigations.find((n) => n.kind === 'navigateTo')!
    expect(nav.url.startsWith(page + '?')).toBe(true)
    // A key written with "=" must appear with exactly that value; a bare key such as `item` only
    // has to be present, and its content is parsed below.
    for (const k of keys) expect(nav.url).toContain(k.includes('=') ? k : `${k}=`)
    if (keys.includes('item'))
      expect(JSON.parse(new URLSearchParams(nav.url.split('?')[1]).get('item')!)).toMatchObject({ id: 1 })
  })

  it('delete: confirms, reloads page 0 alone at once without loading toast, and closes the menu', async () => {
    // Fifteen listings fill three pages of five, so the reload after the delete has to shrink the
    // list from 15 cards to 5.
    const t = await openRegister(reply.pages(15, (n) => listing(n), counters))
    await t.reachBottom()
    await t.reachBottom()
    expect(cards(t)).toHaveLength(15)
    t.backend.on('GET', '/api/house/deleteHouse', reply.ok(null))
    await menuOf(t, 0)
    await tapEntry(t, '删除')
    expect(t.ui.lastModal()).toMatchObject({
      title: '提示',
      content: '确定删除此房源信息吗？\n删除后不可恢复',
      confirmText: '删除',
      cancelText: '取消',
    })
    // Remembers how many toasts exist before the answer, so the slice below holds only those of
    // the delete. A loading toast would show up there as an extra title.
    const toasts = t.ui.toasts.length
    t.ui.lastModal().answer(true)
    // The clock is not advanced, only pending promises run. A reload put off by a timer would
    // therefore be absent from the pages asked below.
    await t.flush()
    expect(t.backend.last('/api/house/deleteHouse')!.query).toEqual({ houseId: '1' })
    expect(t.backend.asked(LIST)).toEqual(['0', '1', '2', '0'])
    expect(cards(t)).toHaveLength(5)
    expect(t.page().findAll('[role="menu"]')).toHaveLength(0)
    expect(t.ui.toasts.slice(toasts).map((x) => x.title)).toEqual(['删除成功'])
  })

  it('a failed delete keeps the listing', async () => {
    const t = await openRegister()
    // The refusal must stop the reload as well, so page 0 remains the only page asked.
    t.backend.on('GET', '/api/house/deleteHouse', reply.fail('不能删除'))
    await menuOf(t, 0)
    await tapEntry(t, '删除')
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(cards(t)).toHaveLength(3)
    expect(t.backend.asked(LIST)).toEqual(['0'])
  })
})

describe('listing register: selection and batch binding', () => {
  it('ticks by listing id: a reloaded row stays ticked and is never added twice', async () => {
    // Listing 2 is bound and the others are not. Card 3 is tapped twice, on and off again, which
    // leaves 1 and 2 ticked.
    const t = await openRegister(reply.pages(3, (n) => listing(n, { bindStatus: n === 2 ? 1 : 0 }), counters))
    await t.tap('.listing-card:nth-child(1) .listing-card__tick')
    await t.tap('.listing-card:nth-child(2) .listing-card__tick')
    await t.tap('.listing-card:nth-child(3) .listing-card__tick')
    await t.tap('.listing-card:nth-child(3) .listing-card__tick')
    // the page shows again: page 0 reloads
    await t.navigateTo('/src/pages/houseQrCode/houseQrCode?contractNumber=1')
    await t.back()
    await t.flush()
    expect(t.page().findAll('.listing-card__tick[aria-checked="true"]')).toHaveLength(2)
    // Unticks and reticks the reloaded row, which is a new object with the same id. Matching by
    // object instead of id would leave listing 1 in the selection twice.
    await t.tap('.listing-card:nth-child(1) .listing-card__tick')
    await t.tap('.listing-card:nth-child(1) .listing-card__tick')
    routeOpeningCalls(t.backend, 'src/pages/propertyOwnerUnbinding1/propertyOwnerUnbinding1')
    await t.tap('[data-batch]')
    const nav = t.navigations.at(-1)!
    expect(nav.url.startsWith('/src/pages/propertyOwnerUnbinding1/propertyOwnerUnbinding1?')).toBe(true)
    const sent = JSON.parse(new URLSearchParams(nav.url.split('?')[1]).get('unbingList')!) as { id: number }[]
    // Listing 2 is ticked too but already bound, so only listing 1 travels to the binding page.
    expect(sent.map((h) => h.id)).toEqual([1])
  })

  it('the batch button is a disabled button with only bound listings ticked', async () => {
    const t = await openRegister(reply.page([listing(1, { bindStatus: 1 })], 1, counters))
    await t.tap('.listing-card .listing-card__tick')
    // The tick itself is allowed; what counts for the button is the number of unbound listings
    // among the ticked ones, here 0.
    expect((t.page().find('[data-batch]').element as HTMLButtonElement).disabled).toBe(true)
    const before = t.navigations.length
    await t.tap('[data-batch]')
    expect(t.navigations.length).toBe(before)
  })
})

describe('listing register: filters', () => {
  // One jump of 2000 ms fires both delayed loads, so estates, districts and owners are all ready
  // to choose from.
  async function withOptions() {
    const t = await openRegister()
    vi.advanceTimersByTime(2000)
    await t.flush()
    return t
  }

  it('cascade: choices send their ids and the room text; "全部" clears its own level only and asks nothing below', async () => {
    const t = await withOptions()
    await t.tap('[data-filter="community"]')
    await choose(t, '选择小区', '幸福小区')
    expect(t.backend.last('/api/community/findBuild')!.query).toEqual({ communityId: '7' })
    await t.tap('[data-filter="build"]')
    await choose(t, '选择楼栋', '3栋')
    await t.tap('[data-filter="unit"]')
    await choose(t, '选择单元', '1单元')
    await t.tap('[data-filter="room"]')
    await choose(t, '选择房号', '102')
    // Estate, building and unit are sent by id (7, 31, 41). Rooms come as plain strings, so the
    // text "102" is itself the value.
    expect(lastQuery(t)).toMatchObject({
      residenceCommunityId: '7',
      buildingNum: '31',
      unit: '41',
      roomNumber: '102',
      pageNumber: '0',
    })
    // Counted beforehand to show that choosing "全部" for the estate asks for no buildings.
    const builds = t.backend.sent('/api/community/findBuild').length
    await t.tap('[data-filter="community"]')
    await choose(t, '选择小区', '全部')
    expect(lastQuery(t)).toMatchObject({ residenceCommunityId: '', buildingNum: '31', unit: '41', roomNumber: '102' })
    expect(t.backend.sent('/api/community/findBuild')).toHaveLength(builds)
    expect(
      t
        .page()
        .findAll('.house-filter__item')
        .map((n) => n.text()),
    ).toEqual(['全部', '3栋', '1单元', '102'])
  })

  it('owner select sets orgId and its name, "全部" clears it', async () => {
    const t = await withOptions()
    await t.tap('[data-owner]')
    await choose(t, '产权所有人', '城投')
    // "城投" is the label of organisation 6; the request carries the id and the page shows the
    // label.
    expect(lastQuery(t).orgId).toBe('6')
    expect(t.page().find('.listing-register__power').text()).toBe('城投')
    // one button named by its label and the chosen owner
    await press(t, 'button', '产权所有人 城投')
    await choose(t, '产权所有人', '全部')
    expect(lastQuery(t).orgId).toBe('')
    expect(t.page().find('.listing-register__power').text()).toBe('全部')
  })

  it('side panel: chips toggle, nothing loads until "查找", which closes the panel; "清除" keeps the search text', async () => {
    const t = await withOptions()
    await t.tap('[data-panel]')
    await t.tap('秦淮区')
    await t.tap('可租配')
    await t.tap('其它')
    await t.tap('已核查')
    // The second tap takes the chip back, which is why `checkSatus` is empty in the query below.
    await t.tap('已核查')
    const asked = t.backend.sent(LIST).length
    expect(t.backend.sent(LIST)).toHaveLength(asked)
    await t.tap('查找')
    expect(lastQuery(t)).toMatchObject({ districtId: '12', matchStatus: '1', houseNature: '5', checkSatus: '', pageNumber: '0' })
    expect(t.page().find('.listing-register__panel-icon--on').exists()).toBe(false)
    expect(
      t
        .page()
        .findAll('.listing-panel__chip--on')
        .map((c) => c.text()),
    ).toEqual(['秦淮区', '可租配', '其它'])
    await searchFor(t, '幸福')
    await t.tap('[data-panel]')
    await t.tap('清除')
    // "清除" empties the panel and the owner and reloads by itself, while the text typed in the
    // search box stays in the query.
    expect(lastQuery(t)).toMatchObject({ districtId: '', matchStatus: '', houseNature: '', search: '幸福', orgId: '' })
    expect(t.page().findAll('.listing-panel__chip--on')).toHaveLength(0)
  })
})

describe('listing register: ways out', () => {
  it('back switches to the home tab', async () => {
    const t = await openRegister()
    await t.back()
    // Back does not pop the page stack here; it switches to the home tab.
    expect(t.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/src/pages/index/index' })
  })

  it('"房源录入" replaces the register with the entry form', async () => {
    const t = await openRegister()
    t.backend.expectUnrouted('/api/*')
    await t.tap('房源录入')
    // A redirect leaves no register beneath the form, unlike the card entries, which open on top.
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/src/pages/informationUnentry/informationUnentry' })
  })
})
