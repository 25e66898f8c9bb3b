/*
 * Opens the to-do centre on faked answers and checks where a card leads, how it is drawn and how
 * the list loads. A to-do's type, together with its status and bill fields, decides the address,
 * the lines, the action label and the heading mark, so those rules are held in tables of cases.
 * The list tests follow the requests by tab status and page number through scrolling, tab changes,
 * returns and failures. Counters travel in the same answer as the rows, so one reply feeds both
 * the tabs and the cards.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { controls, nameOf, press } from '@/testing/pageTestkit'

const CENTRE = 'src/pages/waitting/waitting'
const API = '/api/backlog/backlogHouseList'
/**
 * Five different numbers, so a counter shown on the wrong tab fails the title checks.
 */
const counters = { total: 40, pendingTotal: 11, launchTotal: 12, participateTotal: 13, doneTotal: 14 }

/**
 * The defaults describe an unhandled, unpaid to-do. `extra` is spread last and so overrides them,
 * which lets a case name just the fields it depends on.
 */
const item = (type: number, extra: Record<string, unknown> = {}) => ({
  id: 11,
  type,
  title: `待办${type}`,
  content: '描述',
  createTime: '2024-05-01 10:00',
  handleStatus: 0,
  businessStatus: '待缴费',
  ...extra,
})

/** The pages a card or the back action opens. */
const LEADS_TO = [
  'src/pages/waittingDetails/waittingDetails',
  'src/pages/toDoDetails/toDoDetails',
  'src/pages/index/index',
  'src/pages/ownersmartLockDetail/ownersmartLockDetail',
  'src/pages/rentPay/rentPay',
  'src/pages/otherPay/otherPay',
  'src/pages/rentPayDetail/rentPayDetail',
  'src/pages/qualificationApprovalDetail/qualificationApprovalDetail',
  'src/pages/peizu/peizu',
  'src/pages/peizuList/peizuList',
] as const
/** The web page and the contract list stand in blank: only the address asked for matters here. */
const blank = defineComponent(() => () => h('div'))
const pages = { 'src/pages/webViews/webViews': blank, 'src/pages/contractManagement/contractManagement': blank }

/**
 * Routes for the target pages are set up along with the list, since a tap opens the real target
 * and that page sends requests of its own. List answers are handed out in order, and a single
 * answer serves repeated requests.
 */
function openCentre(...answers: Reply[]): Promise<TestApp> {
  return openPage(CENTRE, {}, { pages, before: (t) => routeOpeningCalls(t.backend, ...LEADS_TO).on('GET', API, ...answers) })
}
/**
 * The counters' `total` is also the total of the page, whatever number of rows is passed.
 */
const withRows = (rows: unknown[], extra = counters) => reply.page(rows, extra.total, extra)
/**
 * Writes a request as status/page/size, so "3/1/10" is the second page of the tab with status 3.
 */
const asked = (t: TestApp) => t.backend.sent(API).map((r) => `${r.query.status}/${r.query.pageNumber}/${r.query.pageSize}`)
const tabTitles = (t: TestApp) =>
  t
    .page()
    .findAll('.common-tabs__tab')
    .map((n) => n.text())
const card = (t: TestApp) => t.page().find('.backlog__card')

/**
 * Recorded navigation addresses start with a slash, unlike the page paths given to `openPage` and
 * returned by `topPath`.
 */
const P = '/src/pages'
const payable = { businessStatus: '待缴费' }
const paid = { businessStatus: '已缴费' }

describe('to-do centre routing', () => {
  it.each([
    [1, {}, `${P}/waittingDetails/waittingDetails?agentId=11`],
    [2, payable, `${P}/rentPay/rentPay?url=`],
    [3, payable, `${P}/rentPay/rentPay?url=`],
    [2, paid, null],
    [
      4,
      { orgId: 5, residenceCommunityId: 6, handleStatus: 0 },
      `${P}/peizu/peizu?backlogItemId=11&orgId=5&residenceCommunityId=6`,
    ],
    [
      4,
      { orgId: 5, residenceCommunityId: 6, handleStatus: 1 },
      `${P}/peizu/peizu?backlogItemId=11&orgId=5&residenceCommunityId=6&handleStatus=1`,
    ],
    [5, {}, `${P}/informationRecord/informationRecord`],
    [23, {}, `${P}/informationRecord/informationRecord`],
    [6, {}, `${P}/qualificationApprovalDetail/qualificationApprovalDetail?agentId=11`],
    [7, {}, `${P}/qualificationApprovalDetail/qualificationApprovalDetail?agentId=11`],
    [14, {}, `${P}/qualificationApprovalDetail/qualificationApprovalDetail?agentId=11`],
    [21, {}, `${P}/qualificationApprovalDetail/qualificationApprovalDetail?agentId=11`],
    [99, {}, `${P}/qualificationApprovalDetail/qualificationApprovalDetail?agentId=11`],
    [13, {}, `${P}/ownersmartLockDetail/ownersmartLockDetail?id=11`],
    [15, {}, null],
    [
      16,
      { applyUserId: 'u9' },
      `${P}/qualificationApprovalDetail/qualificationApprovalDetail?applyUserId=u9&id=11&createTime=2024-05-01%2010%3A00`,
    ],
    [17, { handleStatus: 0 }, `${P}/peizuList/peizuList?backlogItemId=11&type=1&handleStatus=0`],
    [17, { handleStatus: 1 }, `${P}/peizuList/peizuList?backlogItemId=11&type=1&handleStatus=1`],
    [18, { handleStatus: 0 }, `${P}/rentPayDetail/rentPayDetail?id=11`],
    [19, {}, `${P}/contractManagement/contractManagement`],
    [20, {}, `${P}/contractManagement/contractManagement`],
    [22, { shortUrl: 'https://e.cn/s?a=1&b=2' }, `${P}/webViews/webViews?url=https%3A%2F%2Fe.cn%2Fs%3Fa%3D1%26b%3D2`],
    [30, {}, `${P}/toDoDetails/toDoDetails?type=30&id=11`],
    [31, {}, `${P}/toDoDetails/toDoDetails?type=31&id=11`],
    [32, {}, `${P}/toDoDetails/toDoDetails?type=32&id=11`],
    [33, {}, `${P}/toDoDetails/toDoDetails?type=33&id=11`],
    [34, {}, `${P}/toDoDetails/toDoDetails?type=34&id=11`],
    [35, {}, `${P}/toDoDetails/toDoDetails?type=35&id=11`],
    [36, { billId: 'b1' }, `${P}/rentPay/rentPay?billId=b1&url=`],
    [37, { billId: 'b1' }, `${P}/otherPay/otherPay?billId=b1&url=`],
    [38, { billId: 'b1' }, `${P}/rentPay/rentPay?billId=b1&url=wuye`],
    [39, { billId: 'b1' }, `${P}/otherPay/otherPay?billId=b1&url=wuye`],
    [40, { billId: 'b1', billType: 1 }, `${P}/rentPay/rentPay?billId=b1&url=`],
    [40, { billId: 'b1', billType: 2 }, `${P}/otherPay/otherPay?billId=b1&url=`],
    [40, { billId: 'b1', billType: 3 }, `${P}/rentPay/rentPay?billId=b1&url=wuye`],
    [40, { billId: 'b1', billType: 4 }, `${P}/otherPay/otherPay?billId=b1&url=wuye`],
    [40, { billId: 'b1' }, `${P}/otherPay/otherPay?billId=b1&url=wuye`],
    [41, { billId: 'b1' }, `${P}/otherPay/otherPay?billId=b1&url=wuye`],
    [42, { billId: 'b1' }, `${P}/otherPay/otherPay?billId=b1&url=`],
    ...[36, 37, 38, 39, 40, 41, 42].map((type) => [type, { billId: 'b1', billType: 1, businessStatus: '已缴费' }, null] as const),
  ] as const)('type %i %j opens %s', async (type, extra, url) => {
    // A null address means the tap goes nowhere, as for paid bills. Type 40 is split by
    // `billType`: 1 and 3 open rentPay, 2 and 4 otherPay, and 3 and 4 add `url=wuye`; without a
    // `billType` it goes the way of 4. Type 4 passes `handleStatus` on when it is 1 and leaves it
    // out when it is 0, while type 17 passes both. The unlisted type 99 takes the same route as 6,
    // 7, 14 and 21.
    const t = await openCentre(withRows([item(type, extra)]))
    await t.tap('.backlog__card')
    expect(t.navigations).toEqual(url ? [{ kind: 'navigateTo', url }] : [])
    // the bill lists opened show their own loading toast; the centre itself says nothing
    expect(t.ui.toasts.filter((x) => x.icon !== 'loading')).toEqual([])
    // An empty navigation record alone would not show which screen is on top, so that is checked
    // too.
    if (!url) expect(t.topPath()).toBe(CENTRE)
  })

  it('a to-do is a button named by what it shows that a key presses to open its target', async () => {
    const t = await openCentre(withRows([item(41, { billId: 'b1' })]))
    // The button's name begins with the card's title, which `item` builds from the type.
    const row = controls(t, 'button').find((b) => nameOf(b).startsWith('待办41'))
    expect(row).toBeDefined()
    await press(t, 'button', nameOf(row!))
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/src/pages/otherPay/otherPay?billId=b1&url=wuye' }])
  })

  it('a handled type-18 to-do stays on the list with the toast "已完成缴费"', async () => {
    // Only the handled state is stopped here; with `handleStatus` 0 the same type opens
    // rentPayDetail.
    const t = await openCentre(withRows([item(18, { handleStatus: 1 })]))
    await t.tap('.backlog__card')
    expect(t.navigations).toEqual([])
    expect(t.ui.lastToast()).toEqual({ title: '已完成缴费', icon: 'none', duration: 1500 })
  })

  it('the target page receives the values exactly, decoded once', async () => {
    // The address already holds an escaped slash. A second decoding would turn `a%2Fb` into `a/b`,
    // and without encoding the `&` and `#` would cut the value short.
    const shortUrl = 'https://sign.example.cn/s?c=a%2Fb&d=中文#x'
    const t = await openCentre(withRows([item(22, { shortUrl })]))
    await t.tap('.backlog__card')
    expect(t.topQuery()).toEqual({ url: shortUrl })
    // Ids containing `&` and `=` would split into extra parameters if they were joined into the
    // address as they are.
    const u = await openCentre(withRows([item(16, { id: 'a&b', applyUserId: 'x=y' })]))
    await u.tap('.backlog__card')
    expect(u.topPath()).toBe('src/pages/qualificationApprovalDetail/qualificationApprovalDetail')
    expect(u.topQuery()).toEqual({ applyUserId: 'x=y', id: 'a&b', createTime: '2024-05-01 10:00' })
  })
})

describe('to-do centre cards', () => {
  // Label and value are read as one text, so "申请人张三" is the label 申请人 followed by the value 张三.
  const lines = (t: TestApp) =>
    card(t)
      .findAll('.backlog__line, .backlog__content')
      .map((l) => l.text())
  // A card without an action gives an empty text, which lets the table below state "no action" as
  // a label.
  const action = (t: TestApp) => (card(t).find('.backlog__action').exists() ? card(t).find('.backlog__action').text() : '')

  it.each([
    [1, { applyUser: '张三' }, ['申请人张三', '申请时间2024-05-01 10:00']],
    [2, {}, ['描述', '账单周期2024-05-01 10:00']],
    [4, {}, ['描述', '生成时间2024-05-01 10:00']],
    [6, {}, ['描述', '到期时间2024-05-01 10:00']],
    [7, {}, ['告警时间2024-05-01 10:00']],
    [13, { applyUser: '李四' }, ['申请人李四', '描述', '申请时间2024-05-01 10:00']],
    [15, {}, ['房屋信息描述', '告警时间2024-05-01 10:00']],
    [17, {}, ['申请时间2024-05-01 10:00']],
    [22, {}, ['生成时间2024-05-01 10:00']],
    [30, { userName: '王五', mobile: '138', userType: 1 }, ['房屋信息描述', '姓名王五', '手机138', '人员类型承租人']],
    [31, { userName: '王五', mobile: '138', userType: 3 }, ['房屋信息描述', '姓名王五', '手机138', '人员类型同住人']],
    [32, { houseInfo: '1栋101' }, ['冻结描述描述', '房屋信息1栋101', '冻结时间2024-05-01 10:00']],
    [33, { houseInfo: '1栋101' }, ['解冻描述描述', '房屋信息1栋101', '解冻时间2024-05-01 10:00']],
    [35, {}, ['解冻描述描述', '解冻时间2024-05-01 10:00']],
    [
      38,
      { paymentTime: '2024-05-02', houseInfo: '2栋', money: 300 },
      ['缴费描述描述', '缴费时间2024-05-02', '房屋信息2栋', '账单周期2024-05-01 10:00', '金 额300'],
    ],
    [40, { chargeType: 2 }, ['账单类型电费', '账单周期2024-05-01 10:00']],
    [40, { chargeType: 12 }, ['账单类型', '账单周期2024-05-01 10:00']],
    [41, {}, ['描述', '账单周期2024-05-01 10:00']],
  ] as const)('type %i %j draws its lines', async (type, extra, shown) => {
    // The whole list is compared, so order and omissions count. Type 35 without `houseInfo` drops
    // the house line that 32 and 33 show with it, but an unknown `chargeType` such as 12 keeps its
    // label with no value. For type 31, `userType` 3 reads 同住人.
    const t = await openCentre(withRows([item(type, extra)]))
    expect(card(t).find('.backlog__title').text()).toBe(`待办${type}`)
    expect(lines(t)).toEqual(shown)
  })

  it.each([
    [1, { businessStatus: '待审批' }, '审批'],
    [1, { businessStatus: '已审批' }, ''],
    [4, { businessStatus: '待配租' }, '配租'],
    [4, { businessStatus: '已配租' }, ''],
    [5, { businessStatus: '待确认' }, '确定'],
    [5, { businessStatus: '已确认' }, ''],
    [13, { handleStatus: 0 }, '审批'],
    [13, { handleStatus: 1 }, ''],
    [38, { businessStatus: '待缴费' }, '缴费'],
    [38, { businessStatus: '待缴费 ' }, ''],
    [38, { businessStatus: '已缴费' }, ''],
    [6, {}, ''],
    [18, {}, ''],
  ] as const)('type %i %j has the action label "%s"', async (type, extra, label) => {
    // Types 1, 4, 5 and 38 take their action from the exact `businessStatus`, so "待缴费" with a
    // trailing space gives none. Type 13 goes by `handleStatus`. Types 6 and 18 have no action
    // even though the default status is "待缴费".
    const t = await openCentre(withRows([item(type, extra)]))
    expect(action(t)).toBe(label)
  })

  it.each([
    [30, { handleStatus: 0 }, 'dot on'],
    [34, { handleStatus: 1 }, 'dot off'],
    [16, { handleStatus: 0 }, '未处理 red'],
    [16, { handleStatus: 1 }, '已处理 green'],
    [1, { businessStatus: '待审批' }, '待审批 red'],
    [1, { businessStatus: '已审批' }, '已审批 green'],
  ] as const)('type %i %j marks its heading with %s', async (type, extra, mark) => {
    const t = await openCentre(withRows([item(type, extra)]))
    const dot = card(t).find('.backlog__dot')
    const state = card(t).find('.backlog__state')
    // Folds both kinds of mark into one text, with the dot taking precedence. A dot lacking the
    // "on" class counts as off, and a state that is not red counts as green.
    const shown = dot.exists()
      ? `dot ${dot.classes().includes('backlog__dot--on') ? 'on' : 'off'}`
      : `${state.text()} ${state.classes().includes('backlog__state--red') ? 'red' : 'green'}`
    expect(shown).toBe(mark)
  })
})

describe('to-do centre list', () => {
  it('opens on "全部" with status 0 and takes all five counters from the first answer', async () => {
    const t = await openCentre(withRows([item(1)]))
    expect(asked(t)).toEqual(['0/0/10'])
    expect(tabTitles(t)).toEqual(['全部(40)', '待处理(11)', '我发起(12)', '我参与(13)', '已处理(14)'])
    expect(t.page().find('.common-tabs__tab--active').text()).toBe('全部(40)')
  })

  it('never cuts a title short: no tab text is clipped, and a row too wide for the screen scrolls', async () => {
    // Five-digit counters make the titles long. The check looks at the classes the tab row sets,
    // not at measured widths.
    const t = await openCentre(
      withRows([], { total: 99999, pendingTotal: 12345, launchTotal: 67890, participateTotal: 54321, doneTotal: 98765 }),
    )
    expect(t.page().findAll('.common-tabs__text--ellipsis')).toHaveLength(0)
    expect(t.page().find('.common-tabs').classes()).toContain('common-tabs--scroll')
  })

  it('a tab asks its status from page 0; every answer sets all counters', async () => {
    const t = await openCentre(withRows([item(1)]))
    // Replaces the earlier answer from here on, so the new titles can only come from the tab's own
    // request.
    t.backend.on(
      'GET',
      API,
      withRows([item(2)], { total: 1, pendingTotal: 2, launchTotal: 3, participateTotal: 4, doneTotal: 5 }),
    )
    // Tabs are tapped by their full title, so the number must match the counters shown at that
    // moment.
    await t.tap('我参与(13)')
    expect(asked(t).at(-1)).toBe('3/0/10')
    expect(tabTitles(t)).toEqual(['全部(1)', '待处理(2)', '我发起(3)', '我参与(4)', '已处理(5)'])
    expect(t.page().findAll('.backlog__card')).toHaveLength(1)
  })

  it('a tap on the selected tab loads its page 0 again', async () => {
    // A full page of ten with ids of its own. The same ten rows answer page 1 as well, so
    // appending gives 20 cards and a fresh page 0 brings the count back to 10.
    const ten = Array.from({ length: 10 }, (_, i) => item(5, { id: i + 1 }))
    const t = await openCentre(withRows(ten))
    await t.reachBottom()
    await t.tap('全部(40)')
    expect(asked(t)).toEqual(['0/0/10', '0/1/10', '0/0/10'])
    expect(t.page().findAll('.backlog__card')).toHaveLength(10)
  })

  it('returning from a target screen reloads page 0 of the selected tab', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => item(5, { id: i + 1 }))
    const t = await openCentre(withRows(ten))
    await t.tap('我参与(13)')
    await t.reachBottom()
    expect(t.page().findAll('.backlog__card')).toHaveLength(20)
    await t.tap('.backlog__card')
    await t.back()
    // The opening request of the first tab is left out by the slice. After the return the status
    // is still 3 but the page is 0, so the second page is dropped and the tab is kept.
    expect(asked(t).slice(-3)).toEqual(['3/0/10', '3/1/10', '3/0/10'])
    expect(t.page().findAll('.backlog__card')).toHaveLength(10)
    expect(t.page().find('.common-tabs__tab--active').text()).toContain('我参与')
  })

  it('keeps asking past the last page without a message', async () => {
    // An empty page still moves the page number on: after page 1 brings nothing, the next scroll
    // asks for page 2. The row already shown stays.
    const t = await openCentre(withRows([item(1)]), withRows([]), withRows([]))
    await t.reachBottom()
    await t.reachBottom()
    expect(asked(t)).toEqual(['0/0/10', '0/1/10', '0/2/10'])
    expect(t.page().findAll('.backlog__card')).toHaveLength(1)
    expect(t.ui.toasts).toEqual([])
  })

  it('asks for a failed page again and keeps the list and counters', async () => {
    // The failed page must not advance the number, or its rows would be skipped. Page 1 is
    // therefore asked for twice, and its row joins the first for two cards.
    const t = await openCentre(withRows([item(1)]), reply.fail('服务繁忙'), withRows([item(2, { id: 12 })]))
    await t.reachBottom()
    expect(t.ui.lastToast()?.title).toBe('服务繁忙')
    expect(tabTitles(t)[0]).toBe('全部(40)')
    await t.reachBottom()
    expect(asked(t)).toEqual(['0/0/10', '0/1/10', '0/1/10'])
    expect(t.page().findAll('.backlog__card')).toHaveLength(2)
  })

  it.each([
    ['a null resultData', reply.ok(null)],
    ['a text for resultData', reply.ok('待办')],
    ['a list for the record', reply.ok([item(1)])],
    ['no resultData', { code: '10000', msg: '' }],
  ])('an answer with %s keeps the counters and shows the failed state', async (_, bad) => {
    const t = await openCentre(withRows([item(1)]))
    // The first answer is good, so there are counters to keep. The unusable one comes with the tab
    // change, which has to clear the old tab's card without resetting the titles.
    t.backend.on('GET', API, bad)
    await t.tap('我发起(12)')
    expect(asked(t).at(-1)).toBe('2/0/10')
    expect(tabTitles(t)).toEqual(['全部(40)', '待处理(11)', '我发起(12)', '我参与(13)', '已处理(14)'])
    expect(t.page().findAll('.backlog__card')).toHaveLength(0)
    expect(t.page().find('.van-empty__description').text()).toBe('加载失败')
  })

  it('a text in place of the rows draws no card', async () => {
    // Here just the rows are unusable. The counters in the same answer still reach the tabs, while
    // the list shows its failed state.
    const t = await openCentre(reply.page('待办事项' as unknown as unknown[], 4, counters))
    expect(t.page().findAll('.backlog__card')).toHaveLength(0)
    expect(tabTitles(t)[0]).toBe('全部(40)')
    expect(t.page().find('.van-empty__description').text()).toBe('加载失败')
  })

  it('a first page that does not arrive says so instead of leaving the screen blank', async () => {
    const t = await openCentre(reply.networkError)
    // The failure of a first page is told in the list area and not by a toast, unlike a later page
    // that fails, and the button there loads the page again.
    expect(t.ui.toasts).toEqual([])
    expect(t.page().find('.van-empty__description').text()).toBe('加载失败')
    t.backend.on('GET', API, withRows([item(1)]))
    await t.tap('重新加载')
    expect(t.page().findAll('.backlog__card')).toHaveLength(1)
  })

  it('back leads to the home tab', async () => {
    const t = await openCentre(withRows([]))
    await t.back()
    // Going back is a switch to the home tab, so it is recorded as `switchTab` and not as a step
    // back.
    expect(t.navigations).toEqual([{ kind: 'switchTab', url: '/src/pages/index/index' }])
    expect(t.topPath()).toBe('src/pages/index/index')
  })
})
