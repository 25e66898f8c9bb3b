/*
 * Opens the repair detail page with an order handed over in its query and fakes the two requests
 * it makes on opening: the cost rows and the refreshed status. The first group checks what is
 * drawn from the order, the costs and the refresh, including missing or failed input. The second
 * group taps the buttons and the cost card and checks the page opened, or the request sent and the
 * timed return to the list. Since the refreshed status replaces the one handed over, a case has to
 * set both alike unless their difference is its subject.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls, type PageWithCalls } from '@/testing/openingCalls'
import { pageUrl } from '@/platform/runtime'
import { settings } from '@/base/settings'
import { press } from '@/testing/pageTestkit'

const DETAIL = 'src/pages/ownerDetail/ownerDetail'
const REPAIRS = '/api/property/estateRepairsRecord'

/**
 * The base order is private work under repair, seen by its reporter: flag 1, operatorFlag 1 and
 * both other role flags 0. Fields in extra replace these, so a case names only what it changes.
 */
function order(extra: Record<string, unknown> = {}) {
  return {
    id: 21,
    status: 2,
    statusName: '维修中',
    serviceType: 1,
    serviceTypeName: '私有房产报修',
    houseId: 501,
    communityId: 11,
    communityName: '幸福家园',
    buildingNumName: '1',
    unitName: '1',
    roomNumber: '301',
    repairsTime: '2024-05-01 10:00',
    createTime: '2024-05-03 18:30',
    operatorName: '李四',
    operatorMobile: '13900000001',
    serviceUserId: 31,
    serviceUserName: '王师傅',
    content: '厨房水管漏水',
    estateRepairsContentImgList: [{ imgPath: 'repair/a.png' }, { imgPath: 'https://img.example.com/b.png' }],
    paymentTime: '2024-05-03 18:00',
    reviewStatus: 0,
    flag: 1,
    operatorFlag: 1,
    propertyFlag: 0,
    serviceFlag: 0,
    ...extra,
  }
}

/**
 * Wraps one cost row in the nesting the backend answers with. The costs are unknown so that a case
 * can send numbers or strings.
 */
const cost = (repairItem: string, materialsCost: unknown, serviceCost: unknown, model: unknown = 'DN15') => ({
  estateRepairsCostVO: { repairItem, materialsCost, model, serviceCost },
})
/**
 * The sums behind the expected total: 120.5 + 50 + 0 + 119 = 289.50. The second row's zero cost
 * and empty model are there for the "-" cells.
 */
const COSTS = [cost('换水龙头', 120.5, 50), cost('疏通下水', 0, 119, '')]

/**
 * A null item opens the page without the parameter, a string is passed raw so that broken JSON can
 * be tried, and an object is serialised. The through list names the pages a case moves on to,
 * whose opening calls are routed as well.
 */
function openDetail(
  item: Record<string, unknown> | string | null = order(),
  costs: unknown = reply.ok(COSTS),
  status: unknown = reply.ok({ status: 2 }),
  through: PageWithCalls[] = [],
) {
  const query: Record<string, string> = item === null ? {} : { item: typeof item === 'string' ? item : JSON.stringify(item) }
  return openPage(DETAIL, query, {
    storage: { token: 'tk' },
    // The answers must be in place before the page opens, because it sends both requests while
    // opening.
    before: (t) =>
      routeOpeningCalls(t.backend, ...through)
        .on('GET', `${REPAIRS}/21/cost`, costs)
        .on('GET', `${REPAIRS}/find/*`, status),
  })
}

/**
 * The cost table as rows of cell texts, in the order drawn.
 */
const lines = (t: TestApp) =>
  t
    .page()
    .findAll('.cost-table__line')
    .map((l) => l.findAll('span').map((s) => s.text()))
const total = (t: TestApp) => t.page().find('.cost-table__total').text()
const buttons = (t: TestApp) =>
  t
    .page()
    .findAll('.repair-detail__button')
    .map((b) => b.text())

// Fake timers are global, so a case that turned them on would otherwise leave the clock frozen for
// the following ones.
afterEach(() => vi.useRealTimers())

describe('repair detail: loading', () => {
  it('asks for the costs directly with the token and refreshes the status through the catalogue', async () => {
    const t = await openDetail()
    const costs = t.backend.last(`${REPAIRS}/21/cost`)!
    expect(costs.method).toBe('GET')
    expect(costs.headers).toMatchObject({ accessToken: 'tk', 'content-type': 'application/json' })
    // The id 21 appears twice in this request, in the path and again in the query as text.
    expect(t.backend.last(`${REPAIRS}/find/*`)).toMatchObject({ path: `${REPAIRS}/find/21`, query: { id: '21' } })
    expect(t.text()).toContain('私有房产')
    expect(t.text()).toContain('维修中')
    expect(t.text()).toContain('幸福家园1栋1单元301号')
    expect(t.text()).toContain('2024-05-01 10:00')
    expect(t.text()).toContain('维修人员王师傅')
    // A materials cost of 0 and an empty model are both drawn as "-", while the total still counts
    // the row's 119.
    expect(lines(t)).toEqual([
      ['换水龙头', '120.5', 'DN15', '50'],
      ['疏通下水', '-', '-', '119'],
    ])
    expect(total(t)).toBe('合计：￥289.50')
  })

  it.each([
    ['no item', null],
    ['an item that is no JSON', '{"id":21,'],
    ['an item of "undefined"', 'undefined'],
    ['an item without an id', JSON.stringify({ status: 2 })],
  ])('with %s shows no order and sends nothing', async (_n, item) => {
    const t = await openDetail(item)
    // Without a usable id there is nothing to ask for, so even the cost request must not go out.
    expect(t.backend.requests).toEqual([])
    expect(t.text()).toContain('暂无数据')
  })

  it('an item with "&", "#" or "%" in its texts arrives whole', async () => {
    // These characters have a meaning of their own in a query string; unescaped, the text would be
    // cut short or fail to decode.
    const t = await openDetail(order({ content: '水管 & 阀门 #2 坏了 100%' }))
    expect(t.text()).toContain('水管 & 阀门 #2 坏了 100%')
  })

  it('sums texts and decimals in fen: 12.5 + "3" and 0.1 + 0.2 make 15.80', async () => {
    // In fen this is 1250 + 300 + 10 + 20 = 1580. Adding raw values would join "12.5" and "3" as
    // strings, and 0.1 + 0.2 is not exactly 0.3 in floating point.
    const t = await openDetail(order(), reply.ok([cost('a', '12.5', '3'), cost('b', 0.1, 0.2)]))
    expect(total(t)).toBe('合计：￥15.80')
  })

  it('takes only the status from the refresh, and the title follows it; a refused refresh keeps the handed-over status', async () => {
    const t = await openDetail(
      order({ status: 2 }),
      reply.ok([]),
      reply.ok({ status: 4, statusName: '某状态', operatorName: '别人' }),
    )
    expect(t.text()).toContain('2024-05-03 18:30')
    // The status moved from 2 to 4, so the title is the page's own word for 4, neither the old
    // "维修中" nor the "某状态" sent with the refresh.
    expect(t.page().find('.report-summary__state').text()).toBe('已完成')
    // The refresh also carried another operatorName, which must not replace the one handed over.
    expect(t.text()).toContain('李四')
    // An unchanged status keeps the name that came with the order.
    const same = await openDetail(order({ status: 2, statusName: '维修进行中' }), reply.ok([]), reply.ok({ status: 2 }))
    expect(same.page().find('.report-summary__state').text()).toBe('维修进行中')
    expect(t.text()).toContain('2024-05-03 18:00丨已支付')
    const refused = await openDetail(order({ status: 3 }), reply.ok([]), reply.fail('无权限'))
    // The refresh was refused, so status 3 from the order still decides the title.
    expect(refused.text()).toContain('待支付')
  })

  it('an unanswered cost request leaves the table empty with a total of 0.00', async () => {
    // A network error stands in for the cost answer; the page must still draw its table and total
    // instead of failing.
    const t = await openDetail(order(), reply.networkError)
    expect(lines(t)).toEqual([])
    expect(total(t)).toBe('合计：￥0.00')
  })

  it('every show empties the costs and asks again', async () => {
    const t = await openDetail()
    await t.tap('.repair-detail__costs')
    expect(t.topPath()).toBe('src/pages/ownerPay/ownerPay')
    // The second cost request is left unanswered, so an empty table proves the old rows were
    // cleared on show and not merely replaced by new ones.
    t.backend.on('GET', `${REPAIRS}/21/cost`, reply.pending)
    await t.back()
    // One request from opening the page and one from coming back to it.
    expect(t.backend.sent(`${REPAIRS}/21/cost`)).toHaveLength(2)
    expect(lines(t)).toEqual([])
  })

  it('public-area work shows neither the cost card nor "缴费"', async () => {
    // The order has status 3 and operatorFlag 1, so the kind of work is the only condition that
    // keeps "缴费" away.
    const t = await openDetail(order({ status: 3, serviceTypeName: '公共区域报修' }), reply.ok(COSTS), reply.ok({ status: 3 }))
    expect(t.text()).toContain('公共区域')
    expect(t.page().find('.cost-table').exists()).toBe(false)
    expect(buttons(t)).toEqual([])
  })

  it('each photo is a button named "查看图片", the section and its number, which a key presses to preview them', async () => {
    const t = await openDetail()
    await press(t, 'button', '查看图片 报修内容 2')
    // The second photo is pressed, yet the preview starts at index 0. The relative path gains the
    // image host, while the full address stays unchanged.
    expect(t.media.previews).toEqual([
      { urls: [`${settings.imageHost}/repair/a.png`, 'https://img.example.com/b.png'], current: 0 },
    ])
  })

  it('shows the photos through the image host and previews them all from the first', async () => {
    const t = await openDetail()
    const srcs = t
      .page()
      .findAll('.report-content__photo img')
      .map((i) => i.attributes('src'))
    expect(srcs).toEqual([`${settings.imageHost}/repair/a.png`, 'https://img.example.com/b.png'])
    await t.tap('.report-content__photo:nth-child(2)')
    expect(t.media.previews).toEqual([{ urls: srcs, current: 0 }])
  })

  it('an order without photos and a pending order show no photo and no worker', async () => {
    // The list and the worker's name are null here, which must leave their parts out and not print
    // "null" as text.
    const t = await openDetail(
      order({ status: 0, estateRepairsContentImgList: null, serviceUserName: null }),
      reply.ok([]),
      reply.ok({ status: 0 }),
    )
    expect(t.page().findAll('.report-content__photo')).toHaveLength(0)
    expect(t.text()).toContain('厨房水管漏水')
    expect(t.text()).not.toContain('维修人员')
    expect(t.text()).not.toMatch(/undefined|null/)
  })
})

describe('repair detail: steps', () => {
  // Each row gives the order's flags, the button to tap, the exact address it opens and the pages
  // whose opening calls need answers. "分派" and "重新分配" differ only in status and share one address,
  // which carries the worker already assigned.
  it.each<[{ status: number } & Record<string, number>, string, string, PageWithCalls[]]>([
    [{ status: 4, flag: 1, reviewStatus: 0 }, '评价', pageUrl('/src/pages/evaluation/evaluation', { id: 21 }), []],
    [
      { status: 4, flag: 3, reviewStatus: 1 },
      '查看评价',
      pageUrl('/src/pages/showEvaluation/showEvaluation', { id: 21 }),
      ['src/pages/showEvaluation/showEvaluation'],
    ],
    [
      { status: 0, flag: 2 },
      '分派',
      pageUrl('/src/pages/dispatch/dispatch', { id: 21, serviceUserId: 31 }),
      ['src/pages/dispatch/dispatch'],
    ],
    [
      { status: 1, flag: 2 },
      '重新分配',
      pageUrl('/src/pages/dispatch/dispatch', { id: 21, serviceUserId: 31 }),
      ['src/pages/dispatch/dispatch'],
    ],
    [
      { status: 2, flag: 3 },
      '收费项目',
      pageUrl('/src/pages/chargingProjects/chargingProjects', { communityId: 11, id: 21 }),
      ['src/pages/chargingProjects/chargingProjects'],
    ],
  ])('%j: "%s" opens %s', async (extra, button, url, through) => {
    // The refresh repeats the row's status; another value would change the buttons before the tap.
    const t = await openDetail(order(extra), reply.ok([]), reply.ok({ status: extra.status }), through)
    await t.tap(button)
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('a reporter taps the cost card before payment and reaches the payment page with the cost rows', async () => {
    const t = await openDetail()
    await t.tap('.repair-detail__costs')
    // The cost rows travel in the address as JSON, in the nested form the backend answered, next
    // to the order's id and house.
    expect(t.navigations).toEqual([
      { kind: 'navigateTo', url: pageUrl('/src/pages/ownerPay/ownerPay', { data: JSON.stringify(COSTS), id: 21, houseId: 501 }) },
    ])
  })

  it.each<[string, { status?: number; serviceFlag?: number; propertyFlag?: number }]>([
    ['a finished order', { status: 4 }],
    ['the worker', { serviceFlag: 1 }],
    ['the property company', { propertyFlag: 1 }],
  ])('the cost card does nothing for %s', async (_n, extra) => {
    // The finished order needs status 4 in the refresh too; answering 2 would make it payable
    // again and the card would open.
    const t = await openDetail(order(extra), reply.ok(COSTS), reply.ok({ status: extra.status ?? 2 }))
    await t.tap('.repair-detail__costs')
    expect(t.navigations).toEqual([])
  })

  // The order meets the other conditions for "缴费": status 3, flag 1, operatorFlag 1 and private
  // work. Only propertyFlag 1 removes the button.
  it('"缴费" is not drawn for a reporter who also acts for the property company, whose tap could not pay', async () => {
    const t = await openDetail(order({ status: 3, propertyFlag: 1 }), reply.ok(COSTS), reply.ok({ status: 3 }))
    expect(t.text()).toContain('待支付')
    expect(
      t
        .page()
        .findAll('.repair-detail__button')
        .map((b) => b.text()),
    ).toEqual([])
  })

  it('"缴费" leads to the payment page for the reporter of private work awaiting payment', async () => {
    const t = await openDetail(order({ status: 3 }), reply.ok(COSTS), reply.ok({ status: 3 }))
    await t.tap('缴费')
    expect(t.topPath()).toBe('src/pages/ownerPay/ownerPay')
  })

  // The two steps use different methods, POST for starting and GET for completing, so the method
  // is part of each row.
  it.each([
    ['维修', 1, 'POST', `${REPAIRS}/fix/21`, '已确定此维修项目'],
    ['维修完成', 2, 'GET', `${REPAIRS}/fixComplete/21`, '已完成此维修项目'],
  ])(
    '"%s" sends its step and 1000 ms after its toast replaces the detail by a new list',
    async (button, status, method, path, done) => {
      // The clock has to be faked before the step runs, or its delay would be set on the real
      // timer and could not be moved forward by hand.
      vi.useFakeTimers()
      const t = await openDetail(order({ status, flag: 3 }), reply.ok([]), reply.ok({ status }), [
        'src/pages/repairList/repairList',
      ])
      t.backend.on(method, path, reply.ok(null))
      await t.tap(button)
      // Nothing is sent by the tap alone; the step waits for this confirmation.
      t.ui.lastModal().answer(true)
      await t.flush()
      expect(t.backend.last(path, method)?.headers.accessToken).toBe('tk')
      expect(t.ui.lastToast()).toEqual({ title: done, icon: 'none', duration: 1500 })
      // the success delay lets no second step through
      await t.tap(button)
      // The count is still one, so the second tap did not even open another question.
      expect(t.ui.modals).toHaveLength(1)
      vi.advanceTimersByTime(999)
      await t.flush()
      // At 999 ms the detail is still on top, and the one further millisecond below completes the
      // 1000 and moves on.
      expect(t.topPath()).toBe(DETAIL)
      vi.advanceTimersByTime(1)
      await t.flush()
      // A redirect replaces the detail, so the finished step is not left behind the list for the
      // user to go back to.
      expect(t.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/src/pages/repairList/repairList' })
    },
  )

  it('a refused completion says why and leaves the page as it was', async () => {
    vi.useFakeTimers()
    const t = await openDetail(order({ status: 2, flag: 3 }), reply.ok([]), reply.ok({ status: 2 }))
    t.backend.on('GET', `${REPAIRS}/fixComplete/*`, reply.fail('不可完成'))
    // Emptied so that the comparison below sees only toasts raised from the tap onward.
    t.ui.toasts.length = 0
    await t.tap('维修完成')
    t.ui.lastModal().answer(true)
    await t.flush()
    // Goes well past the 1000 ms of a successful step, which shows that no return to the list was
    // scheduled after the refusal.
    vi.advanceTimersByTime(2000)
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['不可完成'])
    expect(t.topPath()).toBe(DETAIL)
  })
})
