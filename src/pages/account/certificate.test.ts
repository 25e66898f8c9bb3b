/*
 * Drives the voucher list, the form for a new voucher and the house search it opens, all against a
 * fake backend. open registers default answers for the requests and then lets a test put its own
 * in their place. openForm reaches the form through the list, and chooseHouse goes on to the
 * search and back, so tests that need a return or a second show get a real page stack. Results are
 * read from the requests sent, the toasts, the top page and the rendered text.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import type { PagePath } from '@/platform/runtime'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { choose, holdReplies, press } from '@/testing/pageTestkit'
import { houseLookUps, operator } from '@/components/billing/billing.fixture'
import { settings } from '@/base/settings'
import type { CommunityHouse, PayVoucher } from '@/backend/types'

const LIST = 'src/pages/account/certificate'
const FORM = 'src/pages/account/addCertificate'
const SEARCH = 'src/pages/account/searchHouse'
const VOUCHERS = '/api/account/paymentVoucherList'
const UNITS = '/api/account/depRemainingList'
const SAVE = '/api/account/addVoucher'
const UPLOAD = '/api/oss/file/report'
const FILE = '/api/oss/file'
const HOUSES = '/api/communityHouse/pageslist'

/**
 * The two pictures differ on purpose: the first is a full address and is shown as it is, the
 * second a bare key that gets settings.imageHost in front. The record holds both a house address
 * and a unit name, so one voucher serves both tabs.
 */
const voucher = (i: number, extra: Partial<PayVoucher> = {}): PayVoucher => ({
  id: i,
  operateMoney: 300,
  voucherNumber: `PZ-${i}`,
  paymentVoucher: ['https://img.example/a.png', 'k-b'],
  communityName: '幸福小区',
  buildingNumName: '3',
  unitName: '1',
  roomNumber: '101',
  matchUserName: '市住房中心',
  ...extra,
})

/**
 * Id and room run in step: house(2) has id 502 and room 102. A test that picks a room can thus
 * tell which houseId must be sent.
 */
const house = (i: number): CommunityHouse => ({
  id: 500 + i,
  residenceCommunityName: '幸福小区',
  buildingNumName: '3',
  unitName: '1',
  roomNumber: String(100 + i),
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  community: '梅园社区',
})

/**
 * extra runs after the default answers are registered, so an answer it gives for the same address
 * takes the place of the default.
 */
function open(path: PagePath = LIST, extra: (t: TestApp) => void = () => undefined) {
  return openPage(
    path,
    {},
    {
      storage: operator(),
      before: (t) => {
        houseLookUps(t.backend)
          .on('GET', VOUCHERS, reply.page([voucher(1)]))
          .on(
            'GET',
            UNITS,
            reply.ok({
              data: [
                { depId: 61, depName: '市住房中心' },
                { depId: 62, depName: '区房管所' },
              ],
            }),
          )
          .on(
            'GET',
            HOUSES,
            reply.pages(4, (n) => house(n)),
          )
          .on('POST', SAVE, reply.ok(null))
          .on('DELETE', FILE, reply.ok(null))
        extra(t)
      },
    },
  )
}

/**
 * Starts on the list rather than on the form itself, because saving goes back and the list must be
 * there to reload.
 */
async function openForm() {
  const t = await open()
  await t.tap('新增')
  expect(t.topPath()).toBe(FORM)
  return t
}

const photo = (name: string) => ({ path: `blob:${name}`, file: new Blob([name]) })
/**
 * All names come from one pick, and each photo is uploaded at once in its own request. The answers
 * are therefore given in the order of the names.
 */
async function addPhotos(t: TestApp, names: string[], ...answers: unknown[]) {
  t.backend.on('POST', UPLOAD, ...answers)
  t.media.queue.push(names.map(photo))
  await t.tap('.common-uploader__add')
}

const submit = (t: TestApp) => t.tap('.voucher-form__submit .van-button')
/**
 * Undefined when no voucher was sent, so a comparison with a body then fails instead of throwing.
 */
const sentBody = (t: TestApp) => t.backend.last(SAVE)?.body

/**
 * The default label belongs to depId 61, the id that a unit voucher is expected to carry.
 */
async function chooseUnit(t: TestApp, label = '市住房中心') {
  await t.tap('.voucher-form__account')
  await t.tap('单位')
  await choose(t, '选择需要缴费的单位', label)
}

/**
 * The room must be among the houses the search lists first, which are 101 to 104 with the default
 * answers. Coming back shows the form again, and that also makes it load its units a second time.
 */
async function chooseHouse(t: TestApp, room = '102') {
  await t.tap('.voucher-form__account')
  await t.tap('房屋')
  expect(t.topPath()).toBe(SEARCH)
  expect(t.topQuery()).toEqual({ from: '缴费凭证' })
  await t.tap(`幸福小区 3栋 1单元 ${room}号`)
  await t.tap('.billing-bar .van-button')
}

// Some tests switch to fake timers. Without this reset the clock would stay frozen for the tests
// after them.
afterEach(() => vi.useRealTimers())

describe('voucher list', () => {
  it('shows the vouchers of houses first, then of units after a tab change that empties the list', async () => {
    const t = await open()
    expect(t.backend.last(VOUCHERS)!.query).toEqual({
      pageNumber: '0',
      pageSize: '10',
      status: '0',
      accountType: '0',
      orgId: '88',
    })
    expect(t.page().find('.voucher-card').text()).toBe('缴费金额：300缴费编码：PZ-1缴费凭证：幸福小区3栋 1单元 101房')
    // The answer is held back so that the emptied list can be seen. Otherwise the new vouchers
    // could arrive before the count is taken, and rows left over from the other tab would go
    // unnoticed.
    const held = holdReplies(t, (url) => url.includes(VOUCHERS))
    await t.tap('单位')
    expect(t.page().findAll('.voucher-card')).toHaveLength(0)
    held.releaseAll()
    await t.flush()
    expect(t.backend.last(VOUCHERS)!.query).toMatchObject({ accountType: '1' })
    expect(t.page().find('.voucher-card__owner').text()).toBe('市住房中心')
  })

  it("a tap on any picture previews all of the voucher's pictures from the first", async () => {
    const t = await open()
    const thumbs = t.page().findAll('.voucher-card__thumb')
    expect(thumbs.map((n) => n.find('img').attributes('src'))).toEqual(['https://img.example/a.png', `${settings.imageHost}/k-b`])
    // The second picture is tapped, yet the preview is expected to open at index 0.
    await thumbs[1].trigger('click')
    expect(t.media.previews).toEqual([{ urls: ['https://img.example/a.png', `${settings.imageHost}/k-b`], current: 0 }])
  })

  it('each voucher picture is a button named "查看图片 缴费凭证" with its number, which a key presses to preview them', async () => {
    const t = await open()
    await press(t, 'button', '查看图片 缴费凭证 2')
    expect(t.media.previews).toEqual([{ urls: ['https://img.example/a.png', `${settings.imageHost}/k-b`], current: 0 }])
  })

  it('shows the first ten vouchers only and a voucher without number or pictures plainly', async () => {
    const t = await open(LIST, (x) =>
      x.backend.on('GET', VOUCHERS, reply.page([voucher(1, { voucherNumber: null, paymentVoucher: [] })], 30)),
    )
    // Reaching the bottom must not ask for a second page, even with the 30 given beside the single
    // row.
    await t.reachBottom()
    expect(t.backend.sent(VOUCHERS)).toHaveLength(1)
    expect(t.page().find('.voucher-card').text()).toContain('缴费编码：缴费凭证：')
    expect(t.page().findAll('.voucher-card__thumb')).toHaveLength(0)
  })
})

describe('new voucher', () => {
  it('loads the unit accounts of the organisation on every show', async () => {
    const t = await openForm()
    expect(t.backend.last(UNITS)!.query).toEqual({ pageNumber: '0', pageSize: '999', depName: '', orgId: '88' })
    await chooseHouse(t)
    // One request comes from opening the form and one from returning to it after the house search.
    expect(t.backend.sent(UNITS)).toHaveLength(2)
  })

  it('an answer of code 200 for the units shows its message and keeps the list', async () => {
    const t = await openForm()
    // Registered after the form has loaded its units, so only the reload on return gets this
    // answer. The numeric code 200 counts as a failure here, and the units of the first load must
    // still be there to choose from.
    t.backend.on('GET', UNITS, { code: 200, msg: '单位加载失败' })
    await chooseHouse(t)
    expect(t.ui.lastToast()).toEqual({ title: '单位加载失败', icon: 'none', duration: 1500 })
    await chooseUnit(t, '区房管所')
    expect(t.page().find('.voucher-form__account').text()).toBe('*区房管所')
  })

  // The rows also fix the order of the checks: with neither account nor amount, the account is
  // asked for first. "12.34abc" and "50.126" are refused rather than cut down to a number, and
  // zero has a message of its own, apart from amounts below it.
  it.each<[string, boolean, string, string]>([
    ['no account, even without an amount', false, '', '请选择账户'],
    ['no amount', true, '', '请输入缴费金额'],
    ['an amount of blanks', true, '   ', '请输入缴费金额'],
    ['an amount that reads as no number', true, '十元', '金额格式不正确'],
    ['an amount with letters after it', true, '12.34abc', '金额格式不正确'],
    ['an amount of three decimals', true, '50.126', '金额格式不正确'],
    ['an amount below zero', true, '-50', '金额不能小于0'],
    ['an amount of zero', true, '0', '金额必须大于0'],
  ])('%s is refused', async (_name, withAccount, money, message) => {
    const t = await openForm()
    if (withAccount) await chooseUnit(t)
    await t.type('请输入缴费金额', money)
    await submit(t)
    expect(t.ui.lastToast()).toEqual({ title: message, icon: 'error', duration: 1500 })
    expect(t.backend.sent(SAVE)).toHaveLength(0)
  })

  it('records a unit voucher without number or pictures, says "新增成功" and goes back 1000 ms later to a reloaded list', async () => {
    vi.useFakeTimers()
    const t = await openForm()
    await chooseUnit(t)
    // The blanks around the amount are dropped and the text becomes a number: " 50.12 " is sent as
    // 50.12.
    await t.type('请输入缴费金额', ' 50.12 ')
    await submit(t)
    const sent = t.backend.last(SAVE)!
    expect(sent.headers.accessToken).toBe('tk')
    // A unit voucher has accountType 1 and an empty houseId. A number left untyped is sent as
    // null, and no pictures as an empty list.
    expect(sent.body).toEqual({
      depRemainingId: 61,
      houseId: '',
      accountType: 1,
      orgId: 88,
      paymentVoucher: [],
      operateMoney: 50.12,
      voucherNumber: null,
    })
    expect(t.ui.lastToast()).toEqual({ title: '新增成功', icon: 'success', duration: 1500 })
    // Counted before the clock moves, so the one request added afterwards can only come from the
    // list being shown again.
    const listed = t.backend.sent(VOUCHERS).length
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.topPath()).toBe(LIST)
    expect(t.backend.sent(VOUCHERS).length).toBe(listed + 1)
  })

  it('a unit and then a house through the search records a house voucher', async () => {
    const t = await openForm()
    // The unit is chosen first so that the house has something to replace: the body must carry
    // houseId 502 with an empty depRemainingId, never both ids.
    await chooseUnit(t)
    await chooseHouse(t)
    expect(t.page().find('.voucher-form__account').text()).toBe('*幸福小区 3栋 1单元 102房')
    await t.type('请输入缴费金额', '80')
    await t.type('请输入缴费编码', 'PZ-9')
    await submit(t)
    expect(sentBody(t)).toEqual({
      depRemainingId: '',
      houseId: 502,
      accountType: 0,
      orgId: 88,
      paymentVoucher: [],
      operateMoney: 80,
      voucherNumber: 'PZ-9',
    })
  })

  it('two taps 300 ms apart send one voucher, and a tap after a second sends nothing while the first is on its way', async () => {
    vi.useFakeTimers()
    const t = await openForm()
    await chooseUnit(t)
    await t.type('请输入缴费金额', '50')
    // Holding the answer keeps the first voucher on its way during the later taps, which fall 300
    // ms and 1300 ms after the first.
    const held = holdReplies(t, (url) => url.includes(SAVE))
    await submit(t)
    vi.advanceTimersByTime(300)
    await t.page().find('.voucher-form__submit .van-button').trigger('click')
    vi.advanceTimersByTime(1000)
    await t.page().find('.voucher-form__submit .van-button').trigger('click')
    await t.flush()
    // One held request shows that neither later tap got through. The count after the release shows
    // that none was merely queued.
    expect(held.held).toBe(1)
    held.releaseAll()
    await t.flush()
    expect(t.backend.sent(SAVE)).toHaveLength(1)
  })

  // An answer with a body gives an error toast of 1500 ms, while no answer at all gives a plain
  // one of 2500 ms. The "401" row also guards the session: the token must survive it and the form
  // must stay open.
  it.each<[string, unknown, { title: string; icon: string; duration?: number } | null]>([
    [
      'a refusal shows its message',
      { code: '500', msg: '凭证编号重复' },
      { title: '凭证编号重复', icon: 'error', duration: 1500 },
    ],
    [
      'a "401" body is a refusal like any other',
      { statusCode: '401', msg: '登录已过期' },
      { title: '登录已过期', icon: 'error', duration: 1500 },
    ],
    ['a refusal without a message says "网络错误"', { code: '500' }, { title: '网络错误', icon: 'error', duration: 1500 }],
    ['no answer says "网络错误"', reply.networkError, { title: '网络错误', icon: 'none', duration: 2500 }],
  ])('%s and the form stays filled', async (_name, answer, toast) => {
    const t = await openForm()
    t.backend.on('POST', SAVE, answer)
    await chooseUnit(t)
    await t.type('请输入缴费金额', '50')
    // Earlier steps may have left toasts, so only those added by the submit are compared.
    const before = t.ui.toasts.length
    await submit(t)
    expect(t.ui.toasts.slice(before)).toEqual(toast ? [toast] : [])
    expect(t.topPath()).toBe(FORM)
    expect(t.storage.get('token')).toBe('tk')
    expect((t.page().find('input[placeholder="请输入缴费金额"]').element as HTMLInputElement).value).toBe('50')
  })
})

describe('voucher photos', () => {
  it("each photo keeps its own key: after a failed upload a removal deletes that photo's file and its key is not sent", async () => {
    const t = await openForm()
    // Photo b fails and gets no tile, so the second tile on screen is c. Deleting by position
    // among the picked photos would hit the wrong one, which is why the removal must go by the
    // tile's own key, k-c.
    await addPhotos(t, ['a', 'b', 'c'], reply.ok('k-a'), reply.fail('文件过大'), reply.ok('k-c'))
    expect(t.backend.sent(UPLOAD).every((r) => r.headers.accessToken === 'tk')).toBe(true)
    expect(
      t
        .page()
        .findAll('.common-uploader__tile')
        .map((n) => n.attributes('data-key')),
    ).toEqual(['k-a', 'k-c'])
    await t.page().findAll('.common-uploader__delete')[1].trigger('click')
    await t.flush()
    expect(t.backend.last(FILE)!.body).toEqual({ fileKey: 'k-c' })
    await chooseUnit(t)
    await t.type('请输入缴费金额', '5')
    await submit(t)
    expect(sentBody(t)).toMatchObject({ paymentVoucher: ['k-a'] })
  })

  it('a failed removal keeps the photo on screen and its key in the voucher', async () => {
    const t = await openForm()
    await addPhotos(t, ['a', 'b'], reply.ok('k-a'), reply.ok('k-b'))
    // The refusal comes from the server, so the photo may leave the screen only after a successful
    // delete. Otherwise the voucher would lose a picture whose file still exists.
    t.backend.on('DELETE', FILE, reply.fail('删除失败'))
    await t.page().findAll('.common-uploader__delete')[0].trigger('click')
    await t.flush()
    expect(
      t
        .page()
        .findAll('.common-uploader__tile')
        .map((n) => n.attributes('data-key')),
    ).toEqual(['k-a', 'k-b'])
    await chooseUnit(t)
    await t.type('请输入缴费金额', '5')
    await submit(t)
    expect(sentBody(t)).toMatchObject({ paymentVoucher: ['k-a', 'k-b'] })
  })

  it('"提交" is busy while a photo uploads', async () => {
    const t = await openForm()
    await chooseUnit(t)
    await t.type('请输入缴费金额', '5')
    // The upload never settles, so the button keeps loading. A voucher sent now would lack the key
    // of this photo.
    t.backend.on('POST', UPLOAD, reply.pending)
    t.media.queue.push([photo('a')])
    await t.tap('.common-uploader__add')
    expect(t.page().find('.voucher-form__submit .van-button').classes()).toContain('van-button--loading')
    await submit(t)
    expect(t.backend.sent(SAVE)).toHaveLength(0)
  })
})

describe('voucher house search', () => {
  // Goes through the form, so that confirming a house has a form to return to.
  async function openSearch() {
    const t = await openForm()
    await t.tap('.voucher-form__account')
    await t.tap('房屋')
    return t
  }
  const lastQuery = (t: TestApp) => t.backend.last(HOUSES)!.query

  it('asks for the houses with every filter key, the estates of the stored city, and says "没有更多了" after a short page', async () => {
    const t = await openSearch()
    // Filters that are not set are still sent, as empty strings.
    expect(lastQuery(t)).toEqual({
      pageNumber: '0',
      pageSize: '10',
      residenceCommunityId: '',
      buildingNum: '',
      unit: '',
      roomNumber: '',
    })
    expect(t.backend.last('/api/appCommunity/findCommunity')!.query).toEqual({ cityName: '南京市' })
    expect(t.page().findAll('.house-picker__row')[0].text()).toBe('幸福小区 3栋 1单元 101号江苏省 南京市 玄武区 梅园社区')
    // The first page brought 4 houses for a page size of 10, so it was the last one: the bottom
    // gives a toast and no request.
    await t.reachBottom()
    expect(t.backend.sent(HOUSES)).toHaveLength(1)
    expect(t.ui.lastToast()).toEqual({ title: '没有更多了', icon: 'none', duration: 1000 })
  })

  /** The search filtered to an estate of 15 houses, its first 10 shown. */
  async function filteredToFifteen() {
    const t = await openSearch()
    // Replaces the answer only after the search has loaded its first 4 houses. Choosing the estate
    // then asks for page 0 again and gets 10 of the 15.
    t.backend.on(
      'GET',
      HOUSES,
      reply.pages(15, (n) => house(n)),
    )
    await t.tap('[data-filter="community"]')
    await choose(t, '选择小区', '幸福小区')
    return t
  }

  it('after a filter that brings 10 houses the next bottom loads page 1', async () => {
    const t = await filteredToFifteen()
    await t.reachBottom()
    // The first 0 is the opening of the search, the second the filter, and the 1 the bottom. The
    // paging must start over with the filter and then go on, giving 10 + 5 rows.
    expect(t.backend.sent(HOUSES).map((r) => r.query.pageNumber)).toEqual(['0', '0', '1'])
    expect(t.page().findAll('.house-picker__row')).toHaveLength(15)
  })

  it('the chosen house alone shows its mark, also after a further page arrives', async () => {
    const t = await filteredToFifteen()
    // Gives the zero-based positions of the marked rows, so the third row reads as 2. A list
    // rather than a single position lets a second mark show up.
    const marked = () =>
      t
        .page()
        .findAll('.house-picker__row')
        .flatMap((row, i) => (row.find('.van-radio__icon--checked').exists() ? [i] : []))
    await t.tap('.house-picker__row:nth-child(3)')
    expect(marked()).toEqual([2])
    await t.reachBottom()
    // Row 12 exists only once the second page is in. Choosing it must take the mark off row 3.
    await t.tap('.house-picker__row:nth-child(12)')
    expect(t.page().findAll('.house-picker__row')).toHaveLength(15)
    expect(marked()).toEqual([11])
  })

  it('an estate after building, unit and room sends page 0 with only the estate', async () => {
    const t = await openSearch()
    // The last step goes back to the estate while the lower filters are set. Building, unit and
    // room belong to the estate chosen before, so they must be emptied; otherwise the search would
    // mix two estates.
    const steps: [string, string, string][] = [
      ['community', '选择小区', '幸福小区'],
      ['build', '选择楼栋', '3栋'],
      ['unit', '选择单元', '1单元'],
      ['room', '选择房号', '101'],
      ['community', '选择小区', '和平小区'],
    ]
    for (const [level, title, label] of steps) {
      await t.tap(`[data-filter="${level}"]`)
      await choose(t, title, label)
    }
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', residenceCommunityId: '8', buildingNum: '', unit: '', roomNumber: '' })
  })

  it('keeps its filters and the choice when shown again', async () => {
    const t = await openSearch()
    await t.tap('[data-filter="community"]')
    await choose(t, '选择小区', '幸福小区')
    await t.tap('幸福小区 3栋 1单元 103号')
    // The page visited next needs an answer for its project list. It serves only to hide the
    // search and show it again.
    t.backend.on('GET', '/api/payEstate/projectList', reply.page([]))
    await t.navigateTo('/src/pages/account/charge')
    await t.back()
    // The return loads from page 0 again, but with the estate still in the filter.
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', residenceCommunityId: '7' })
    // No house is tapped after the return, so room 103 in the form proves that the earlier choice
    // outlived the reload.
    await t.tap('.billing-bar .van-button')
    expect(t.topPath()).toBe(FORM)
    expect(t.page().find('.voucher-form__account').text()).toBe('*幸福小区 3栋 1单元 103房')
  })
})
