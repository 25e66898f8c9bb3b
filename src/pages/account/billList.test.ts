/*
 * Tests the bill list page end to end against a fake backend: what it asks for, what the cards
 * show and what each action sends. One helper opens the page with replies for its three lists, and
 * a test then registers further replies for the tab or action it tries. Actions are checked from
 * both sides, by the request sent and by whether the list was asked again. Popups, menus and
 * filters are worked through taps, so the tests depend on labels and class names on the page.
 */
import { describe, it, expect, vi } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { choose, confirmDialog, holdReplies } from '@/testing/pageTestkit'
import { houseLookUps, operator } from '@/components/billing/billing.fixture'
import type { BillInfo } from '@/backend/types'
import { drawToasts, loadingOnScreen, pass, toastOnScreen } from '@/testing/kitToasts'

const PAGE = 'src/pages/account/billList'
const BILLS = '/api/payEstate/billListShow'
const OTHER = '/api/account/otherBills'
const PENAL = '/api/account/penalSumList'

/**
 * The base bill is unpaid, reviewed and without a late fee. The overrides are spread last, so they
 * win over these values.
 */
function bill(id: number, extra: Partial<BillInfo> = {}): BillInfo {
  return {
    id,
    houseType: 1,
    chargeType: 3,
    cost: 120.5,
    startTime: '2024-01-01 00:00:00',
    endTime: '2024-01-31 00:00:00',
    paymentStatus: 0,
    auditStatus: 1,
    violateBillStatus: null,
    matchUserName: '李四',
    communityName: '幸福小区',
    buildingNumName: '3',
    unitName: '1',
    roomNumber: '101',
    ...extra,
  }
}

/**
 * Takes any reply for the main list, so a test can also pass an empty or a paged one.
 */
async function openList(rows: unknown = reply.page([bill(1)])) {
  return openPage(
    PAGE,
    {},
    {
      storage: operator(),
      // The other two lists answer with empty pages, so switching tabs works without further
      // set-up. Tests that need rows there register a new reply before they tap the tab.
      before: (t) =>
        houseLookUps(t.backend).on('GET', BILLS, rows).on('GET', OTHER, reply.page([])).on('GET', PENAL, reply.page([])),
    },
  )
}

const cards = (t: TestApp) => t.page().findAll('.bill-card')
const menuEntries = (t: TestApp) =>
  t
    .page()
    .findAll('[role="menuitem"]')
    .map((n) => n.text())
const lastQuery = (t: TestApp, path = BILLS) => t.backend.last(path)!.query
/**
 * A closed popup may remain in the document with display "none", so its presence alone proves
 * nothing. A missing element counts as not visible.
 */
const visible = (t: TestApp, selector: string) => {
  const el = t.page().element.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

/**
 * The index counts menu buttons, not cards: a card without any action has no button and is skipped
 * in the count.
 */
async function openMenu(t: TestApp, card = 0) {
  await t.page().findAll('[aria-haspopup="menu"]')[card].trigger('click')
  await t.flush()
}

/**
 * Opens the filter of one level, then picks the label in the picker with that level's title.
 */
async function pick(t: TestApp, level: 'community' | 'build' | 'unit' | 'room', label: string) {
  await t.tap(`[data-filter="${level}"]`)
  await choose(t, { community: '选择小区', build: '选择楼栋', unit: '选择单元', room: '选择房号' }[level], label)
}

describe('bill list: loading and cards', () => {
  it('asks for the first page of all bills with every key present and draws the card', async () => {
    const t = await openList()
    // An exact comparison: unset filters must be sent as empty texts and not left out.
    expect(lastQuery(t)).toEqual({
      pageNumber: '0',
      pageSize: '10',
      type: '0',
      communityId: '',
      buildingNum: '',
      unit: '',
      roomNumber: '',
      communityName: '',
      collectionOrg: '88',
    })
    expect(t.backend.last('/api/appCommunity/findCommunity')!.query).toEqual({ cityName: '南京市' })
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading', duration: 1500 })
    // The whole card in one text, so order and missing parts are checked too. The ratio label
    // stays without a value because the base bill has none.
    expect(cards(t)[0].text()).toBe(
      [
        '幸福小区',
        '3栋 1单元 101房',
        '未缴费',
        '物业费',
        '费用：120.5元',
        '违约金比例：',
        '2024-01-01-2024-01-31',
        '李四',
        '已审核',
      ].join(''),
    )
  })

  // The third column must appear on the card and the fourth must not. An adjustment of 0 hides its
  // lines, while a ratio of 0 keeps the label and drops the "0%".
  it.each<[string, Partial<BillInfo>, string[], string[]]>([
    ['a make-up adjustment', { adjustCost: 30, adjustType: 0 }, ['调整账单金额：30元', '调整账单类型：补缴'], []],
    ['a refund adjustment', { adjustCost: -10, adjustType: 1 }, ['调整账单类型：退款'], []],
    ['an adjustment of 0', { adjustCost: 0, adjustType: 0 }, [], ['调整账单']],
    ['a late-fee ratio', { violateRatio: 5 }, ['违约金比例：5%'], []],
    ['a ratio of 0', { violateRatio: 0 }, ['违约金比例：'], ['0%']],
    ['a paid, rejected bill', { paymentStatus: 1, auditStatus: 2 }, ['已缴费', '未通过'], ['未缴费']],
    ['a review state outside 1 and 2', { auditStatus: 7 }, ['未审核'], []],
  ])('shows %s', async (_name, extra, shown, hidden) => {
    const t = await openList(reply.page([bill(1, extra)]))
    // Reads the card alone, since "调整账单" is also the name of a tab on the page.
    const card = cards(t)[0].text()
    for (const s of shown) expect(card).toContain(s)
    for (const s of hidden) expect(card).not.toContain(s)
  })

  it('the late-fee tab shows the late fee and its state, and keeps the filters', async () => {
    const t = await openList()
    await pick(t, 'community', '幸福小区')
    // Registered after the filter was chosen and before the tab is tapped, so the tab's first
    // request gets this row.
    t.backend.on('GET', PENAL, reply.page([bill(9, { penalSumCost: 8.8, violateBillStatus: 1, violateRatio: 3 })]))
    await t.tap('违约金账单')
    // The estate chosen before the switch is still sent as "7". This list takes neither type,
    // communityName nor collectionOrg, and the exact comparison would catch them.
    expect(lastQuery(t, PENAL)).toEqual({
      pageNumber: '0',
      pageSize: '10',
      communityId: '7',
      buildingNum: '',
      unit: '',
      roomNumber: '',
    })
    const card = cards(t)[0].text()
    // The amount is penalSumCost, 8.8, and not the bill's own cost of 120.5.
    expect(card).toContain('费用：8.8元')
    expect(card).toContain('违约金比例：3%')
    // The end anchor requires the late-fee state to be the last text on the card.
    expect(card).toMatch(/已减免$/)
    expect(card).not.toContain('李四')
  })

  it('the adjustment tab sends an empty type and takes an answer of code 200', async () => {
    const t = await openList()
    // Here code 200 counts as success and the rows are drawn, unlike the bill-state list in the
    // next test, where the same code is a failure.
    t.backend.on('GET', OTHER, { code: 200, msg: '', resultData: { data: [bill(5, { adjustCost: 2, adjustType: 0 })] } })
    await t.tap('调整账单')
    expect(lastQuery(t, OTHER)).toMatchObject({ type: '', pageNumber: '0', pageSize: '10' })
    expect(cards(t)).toHaveLength(1)
  })

  it('a bill-state answer of code 200 shows its message and the failed state, never "暂无数据"', async () => {
    const t = await openList(reply.page([bill(1), bill(2)]))
    // The answer holds an empty list as well, so the test separates a failed load from one that
    // found nothing.
    t.backend.on('GET', BILLS, { code: 200, msg: '查询失败', resultData: { data: [] } })
    await t.tap('待审核账单')
    expect(lastQuery(t)).toMatchObject({ type: '1' })
    expect(t.ui.lastToast()).toEqual({ title: '查询失败', icon: 'none', duration: 1500 })
    expect(t.text()).toContain('加载失败')
    expect(t.text()).toContain('重新加载')
    expect(t.text()).not.toContain('暂无数据')
  })

  // Ten rows fill a page of ten, so the page cannot know that they were the last. The first reach
  // asks for page 1 and gets nothing; the second sends no request and shows the toast.
  it('a full last page asks once more; the reach after the empty page says there is no more', async () => {
    const t = await openList(reply.pages(10, (n) => bill(n)))
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.sent(BILLS).map((r) => r.query.pageNumber)).toEqual(['0', '1'])
    expect(cards(t)).toHaveLength(10)
    expect(t.ui.lastToast()).toEqual({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('an empty list says "暂无数据"', async () => {
    const t = await openList(reply.page([]))
    expect(t.text()).toContain('暂无数据')
  })
})

describe('bill list: house filters', () => {
  it('a new estate clears building, unit and room; "全部" at the estate clears them too', async () => {
    const t = await openList()
    await pick(t, 'community', '幸福小区')
    await pick(t, 'build', '3栋')
    await pick(t, 'unit', '1单元')
    await pick(t, 'room', '102')
    // Estate, building and unit are sent by id, "7", "31" and "41", but the room by its number.
    expect(lastQuery(t)).toMatchObject({ communityId: '7', buildingNum: '31', unit: '41', roomNumber: '102' })
    await pick(t, 'community', '和平小区')
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', communityId: '8', buildingNum: '', unit: '', roomNumber: '' })
    await pick(t, 'build', '8栋')
    await pick(t, 'community', '全部')
    expect(lastQuery(t)).toMatchObject({ communityId: '', buildingNum: '' })
    // After "全部" was picked the estate filter shows that choice, while the levels below fall back
    // to their own names.
    expect(
      t
        .page()
        .findAll('.house-filter__item')
        .map((n) => n.text()),
    ).toEqual(['全部', '楼栋', '单元', '房号'])
  })

  it('showing the page again resets the filters and reloads the estates of the city stored then', async () => {
    const t = await openList()
    await pick(t, 'community', '幸福小区')
    // The page visited in between makes this request, so it needs an answer too.
    t.backend.on('GET', '/api/payEstate/projectList', reply.page([]))
    await t.navigateTo('/src/pages/account/charge')
    // The city changes while the list is covered, so only a fresh read on return can send the new
    // one.
    t.storage.set('address', '苏州市')
    await t.back()
    expect(t.backend.last('/api/appCommunity/findCommunity')!.query).toEqual({ cityName: '苏州市' })
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', communityId: '' })
    // The estate filter reads "小区" again: a reset removes the choice, whereas picking "全部" counts
    // as one.
    expect(
      t
        .page()
        .findAll('.house-filter__item')
        .map((n) => n.text()),
    ).toEqual(['小区', '楼栋', '单元', '房号'])
  })
})

describe('bill list: actions', () => {
  // Columns are the row, the tab it is viewed on and the expected menu entries in order; null
  // means that the card has no menu button at all.
  it.each<[string, Partial<BillInfo>, string, string[] | null]>([
    [
      'a water bill without usage offers only the usage entry',
      { chargeType: 1, usage: null, auditStatus: 0 },
      '全部账单',
      ['编辑用量'],
    ],
    ['a water bill with its usage offers the review', { chargeType: 1, usage: 5, auditStatus: 0 }, '全部账单', ['审核']],
    ['an approved rent bill with no late fee offers nothing', { chargeType: 8, auditStatus: 1 }, '全部账单', null],
    [
      'a late fee not yet waived offers the waiver',
      { chargeType: 8, auditStatus: 1, violateBillStatus: 0 },
      '全部账单',
      ['减免'],
    ],
    [
      'a metered late-fee row without usage offers no usage entry',
      { chargeType: 2, usage: null, auditStatus: 0, violateBillStatus: 0 },
      '违约金账单',
      ['减免'],
    ],
    [
      'a late-fee row that passes the review rule offers the review',
      { chargeType: 3, auditStatus: 0, violateBillStatus: 0 },
      '违约金账单',
      ['审核', '减免'],
    ],
  ])('%s', async (_name, extra, tab, entries) => {
    const t = await openList(reply.page([bill(1, extra)]))
    // The same row is served on both lists, so a difference in the menu comes from the tab alone.
    t.backend.on('GET', PENAL, reply.page([bill(1, extra)]))
    if (tab !== '全部账单') await t.tap(tab)
    if (!entries) {
      expect(t.page().find('[aria-haspopup="menu"]').exists()).toBe(false)
      return
    }
    await openMenu(t)
    expect(menuEntries(t)).toEqual(entries)
  })

  it('one menu at a time: the same card closes it, another card moves it, a filter choice closes it', async () => {
    // Both bills await review, which gives each card a menu to open.
    const t = await openList(reply.page([bill(1, { auditStatus: 0 }), bill(2, { auditStatus: 0 })]))
    await openMenu(t, 0)
    // The second tap on the same button closes the menu again.
    await openMenu(t, 0)
    expect(t.page().findAll('[role="menu"]')).toHaveLength(0)
    await openMenu(t, 0)
    await openMenu(t, 1)
    expect(cards(t)[1].find('[role="menu"]').exists()).toBe(true)
    expect(t.page().findAll('[role="menu"]')).toHaveLength(1)
    await pick(t, 'community', '幸福小区')
    expect(t.page().findAll('[role="menu"]')).toHaveLength(0)
  })

  // In these cases the house type chooses between the plain lists (1) and the estate lists (2 and
  // 3), and the charge type between rent (8 and 9) and expenses (1 and 3). House type 2 with
  // charge type 8 thus lands in estateRentIds.
  it.each<[string, Partial<BillInfo>, 1 | 2, string, string]>([
    ['approving an estate rent bill', { houseType: 2, chargeType: 8 }, 1, '通过', 'estateRentIds'],
    ['rejecting a public-rental property fee', { houseType: 1, chargeType: 3 }, 2, '不通过', 'expenseIds'],
    ['approving a public-rental deposit', { houseType: 1, chargeType: 9 }, 1, '通过', 'rentIds'],
    ['approving an estate water bill', { houseType: 3, chargeType: 1, usage: 4 }, 1, '通过', 'estateExpenseIds'],
  ])('%s names the bill in its one list, reloads and closes the popup', async (_name, extra, auditStatus, button, key) => {
    const t = await openList(reply.page([bill(41, { auditStatus: 0, ...extra })]))
    t.backend.on('POST', '/api/payEstate/examineBill', reply.ok(null))
    await openMenu(t)
    await t.tap('审核')
    // Counted just before the answer is tapped, so the difference of one is the reload alone.
    const before = t.backend.sent(BILLS).length
    await t.tap(button)
    // The computed key comes last and replaces its own empty list. For estateRentIds that list
    // becomes [41] and the other three stay empty, yet all four must be sent.
    const lists = { rentIds: [], expenseIds: [], estateRentIds: [], estateExpenseIds: [], [key]: [41] }
    expect(t.backend.last('/api/payEstate/examineBill')!.body).toEqual({ auditStatus, ...lists })
    expect(t.backend.sent(BILLS).length).toBe(before + 1)
    expect(visible(t, '.bill-list__review')).toBe(false)
  })

  it('a review sends once while its answer is pending; a refusal keeps the popup for another try', async () => {
    const t = await openList(reply.page([bill(41, { auditStatus: 0 })]))
    // Holds the review's answer back, so the second tap falls while the first request is open.
    const held = holdReplies(t, (url) => url.includes('examineBill'))
    await openMenu(t)
    await t.tap('审核')
    await t.tap('通过')
    await t.tap('.bill-list__review .van-button--warning')
    expect(held.held).toBe(1)
    // The refusal is registered before the release, so it is what the held request receives.
    t.backend.on('POST', '/api/payEstate/examineBill', reply.fail('已审核过'))
    held.release()
    await t.flush()
    expect(t.ui.lastToast()).toMatchObject({ title: '已审核过' })
    expect(visible(t, '.bill-list__review')).toBe(true)
  })

  it('the waiver asks first; confirmed, it waives that late fee, says "操作成功" and reloads', async () => {
    // The late fee has its own id, different from the bill's 3, so the request shows which of the
    // two was sent.
    const row = bill(3, { violateBillStatus: 0, violateId: 'v-3' })
    const t = await openList(reply.page([row]))
    t.backend.on('GET', '/api/account/penalSumMitigate', reply.ok(null))
    await openMenu(t)
    await t.tap('减免')
    expect(t.ui.lastModal()).toMatchObject({ content: '确定减免违约金', showCancel: true })
    // Cancelling must send nothing; the menu is then opened afresh for the confirmed run.
    t.ui.lastModal().answer(false)
    await t.flush()
    expect(t.backend.sent('/api/account/penalSumMitigate')).toHaveLength(0)
    await openMenu(t)
    await t.tap('减免')
    const before = t.backend.sent(BILLS).length
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.backend.last('/api/account/penalSumMitigate')!.query).toEqual({ violateId: 'v-3' })
    // Searches all toasts instead of the last one, because the reload that follows may show its
    // own.
    expect(t.ui.toasts).toContainEqual({ title: '操作成功', icon: 'success', duration: 1500 })
    expect(t.backend.sent(BILLS).length).toBe(before + 1)
  })

  it('"操作成功" of the waiver is seen for its time, not replaced by the reload’s loading toast', async () => {
    // The clock is driven by hand to look at the screen in the middle of the toast's 1500 ms.
    vi.useFakeTimers()
    try {
      const row = bill(3, { violateBillStatus: 0, violateId: 'v-3' })
      // Opens the page directly, since toasts must be drawn on screen before it loads and openList
      // has no place for that.
      const t = await openPage(
        PAGE,
        {},
        {
          storage: operator(),
          before: (x) => {
            drawToasts()
            houseLookUps(x.backend)
              .on('GET', BILLS, reply.page([row]))
              .on('GET', OTHER, reply.page([]))
              .on('GET', PENAL, reply.page([]))
          },
        },
      )
      t.backend.on('GET', '/api/account/penalSumMitigate', reply.ok(null))
      await openMenu(t)
      await t.tap('减免')
      await pass(t, 0)
      document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      // At 1000 ms the reload has had time to start, yet the success toast still has 500 ms to go.
      await pass(t, 1000)
      expect(toastOnScreen()).toBe('操作成功')
      expect(loadingOnScreen()).toBeNull()
    } finally {
      // Runs even when an expectation fails, so the fake clock does not reach later tests.
      vi.useRealTimers()
    }
  })

  it('a waiver answered with code 200 changes nothing', async () => {
    const t = await openList(reply.page([bill(3, { violateBillStatus: 0, violateId: 4 })]))
    // For the waiver code 200 is no success, so there is neither a success toast nor a reload.
    t.backend.on('GET', '/api/account/penalSumMitigate', { code: 200, msg: '' })
    await openMenu(t)
    await t.tap('减免')
    const before = t.backend.sent(BILLS).length
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('操作成功')
    expect(t.backend.sent(BILLS).length).toBe(before)
  })
})

describe('bill list: usage entry', () => {
  // A water bill without usage and not yet reviewed, the state in which the menu offers the usage
  // entry. It starts at a reading of 100 with a unit price of 3.
  const metered = (extra: Partial<BillInfo> = {}) =>
    bill(7, { chargeType: 1, usage: null, auditStatus: 0, startNum: 100, chargeTypeUnit: 3, houseType: 2, ...extra })

  // Goes through the whole entry up to the confirmation; what happens after that is left to the
  // test.
  async function enterUsage(t: TestApp, typed: string) {
    await openMenu(t)
    await t.tap('编辑用量')
    await t.type('请输入用量', typed)
    await confirmDialog(t, 'bill-list__usage')
  }

  // The end reading is the start plus the usage, and the cost is usage times unit price, rounded
  // to the cent. With 5 typed on 100 at 3 this gives 105 and 15. In plain binary arithmetic 0.1 +
  // 0.2 would give 0.30000000000000004, which the exact comparison refuses.
  it.each<[string, Partial<BillInfo>, string, { useNum: number; beginNum: number; endNum: number; cost: number }]>([
    ['5 on a reading of 100 at 3 yuan', {}, '5', { useNum: 5, beginNum: 100, endNum: 105, cost: 15 }],
    [
      'a reading and a price sent as texts',
      { startNum: '100', chargeTypeUnit: '2.5' },
      '3',
      { useNum: 3, beginNum: 100, endNum: 103, cost: 7.5 },
    ],
    ['a cost rounded to the cent', { chargeTypeUnit: 0.333 }, '10', { useNum: 10, beginNum: 100, endNum: 110, cost: 3.33 }],
    [
      'decimals without binary tails',
      { startNum: 0.1, chargeTypeUnit: 0.1 },
      '0.2',
      { useNum: 0.2, beginNum: 0.1, endNum: 0.3, cost: 0.02 },
    ],
    ['a usage of 0', {}, '0', { useNum: 0, beginNum: 100, endNum: 100, cost: 0 }],
    // 0.5 × 2.01 is 1.00499999… in binary: the half cent is read from the digits
    ['a half cent goes up', { chargeTypeUnit: 2.01 }, '0.5', { useNum: 0.5, beginNum: 100, endNum: 100.5, cost: 1.01 }],
  ])('%s', async (_name, extra, typed, sent) => {
    const t = await openList(reply.page([metered(extra)]))
    t.backend.on('POST', '/api/payEstate/editBill', reply.ok(null))
    const before = t.backend.sent(BILLS).length
    await enterUsage(t, typed)
    // The figures must arrive as numbers even where the reading, the price or the typed usage was
    // a text.
    expect(t.backend.last('/api/payEstate/editBill')!.body).toEqual({ id: 7, houseType: 2, ...sent })
    expect(visible(t, '.bill-list__usage')).toBe(false)
    expect(t.backend.sent(BILLS).length).toBe(before + 1)
  })

  // Empty and negative input share one message, while 0 is a valid usage in the table above.
  // Without a unit price no cost can be worked out, so that entry is refused before any request.
  it.each<[string, Partial<BillInfo>, string, string]>([
    ['nothing typed', {}, '', '请输入用量'],
    ['a negative usage', {}, '-2', '请输入用量'],
    ['a bill without a unit price', { chargeTypeUnit: null }, '5', '账单缺少起数或单价，无法计算费用'],
  ])('%s is refused and the dialog stays open', async (_name, extra, typed, message) => {
    const t = await openList(reply.page([metered(extra)]))
    await enterUsage(t, typed)
    expect(t.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 1000 })
    expect(t.backend.sent('/api/payEstate/editBill')).toHaveLength(0)
    expect(visible(t, '.bill-list__usage')).toBe(true)
  })

  it.each([
    ['refused', reply.fail('账单已锁定'), '账单已锁定'],
    ['unanswered', reply.networkError, '网络错误'],
  ])('a %s entry says why and keeps the dialog with the usage; the list is not asked again', async (_n, answer, said) => {
    const t = await openList(reply.page([metered()]))
    t.backend.on('POST', '/api/payEstate/editBill', answer)
    const before = t.backend.sent(BILLS).length
    await enterUsage(t, '5')
    expect(t.ui.lastToast().title).toBe(said)
    expect(visible(t, '.bill-list__usage')).toBe(true)
    // The typed usage must survive the failure, so that a second try needs no retyping.
    expect((t.page().find('.bill-list__usage input').element as HTMLInputElement).value).toBe('5')
    expect(t.backend.sent(BILLS).length).toBe(before)
  })

  // Two bills need a usage, so both cards have a menu and the second dialog can open while the
  // first entry is still unanswered.
  it('keeps the typed usage for the next dialog; a second entry waits for the first answer', async () => {
    const t = await openList(reply.page([metered(), metered({ id: 8 })]))
    t.backend.on('POST', '/api/payEstate/editBill', reply.ok(null))
    const held = holdReplies(t, (url) => url.includes('editBill'))
    await enterUsage(t, '5')
    await openMenu(t, 1)
    await t.tap('编辑用量')
    expect((t.page().find('.bill-list__usage input').element as HTMLInputElement).value).toBe('5')
    await confirmDialog(t, 'bill-list__usage')
    // Still one request: the confirmation on the second bill was not sent.
    expect(held.held).toBe(1)
    // Lets the open request finish before the test ends.
    held.releaseAll()
    await t.flush()
  })
})
