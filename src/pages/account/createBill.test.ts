/*
 * Drives the bill batch list, the bill rule form and the house picker as opened pages over a fake
 * backend, and asserts the requests sent, the toasts shown and the page on top. Except for the
 * broken query case, which opens the picker directly, the cases start at the list and tap their
 * way on to the form and from there to the picker. The helpers work through the visible controls,
 * so they must follow the form's own order: a charge item before an organisation, and both before
 * a house. Answers registered later in a test take the place of those set up by routes.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { choose, controls, fieldValue, holdReplies, nameOf, selectLabels } from '@/testing/pageTestkit'
import { houseLookUps, operator } from '@/components/billing/billing.fixture'
import type { BillBatch, RuleHouse } from '@/backend/types'

const LIST = 'src/pages/account/createBill'
const FORM = 'src/pages/account/create'
const PICKER = 'src/pages/account/billHouse'
const BATCHES = '/api/payEstate/createBillList'
const HOUSES = '/api/payEstate/houseInfo'
const CREATE = '/api/payEstate/createBill'

/**
 * The card shows the three period fields cut to the day but createTime with its clock time, so the
 * fixture gives them different times of day.
 */
const batch = (i: number): BillBatch => ({
  id: i,
  name: `三月物业费${i}`,
  number: 12,
  chargeType: 3,
  startTime: '2024-03-01 00:00:00',
  endTime: '2024-03-31 00:00:00',
  closeTime: '2024-04-10 00:00:00',
  operatorUserName: '王五',
  createTime: '2024-03-01 14:05:09',
})

/**
 * The ids follow from i: house(1) has houseId 501 and room 101, which are the values the submit
 * case expects in the request body.
 */
const house = (i: number, extra: Partial<RuleHouse> = {}): RuleHouse => ({
  houseId: 500 + i,
  communityName: '幸福小区',
  buildingNumName: '3',
  unitName: '1',
  roomNumber: String(100 + i),
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  community: '梅园社区',
  area: 80,
  ...extra,
})

/**
 * The form looks up the fee type here by id, so choosing 物业费 must yield expenseId 31 together with
 * chargeType 3, and 水费 must yield chargeType 1.
 */
const ITEMS = [
  { id: 31, name: '物业费', chargeType: 3 },
  { id: 11, name: '水费', chargeType: 1 },
]

/**
 * The billingRange answer is computed from the requested scope, so a test can tell which scope was
 * really loaded: scope 7 gives id 70 and 产权单位甲, scope 8 gives id 80 and 物业公司乙. Scope 6 is answered
 * by companyName instead, with id 61. The three houses are numbered from 1, which makes them rooms
 * 101 to 103.
 */
function routes(t: TestApp, batches: unknown = reply.page([batch(1)])) {
  houseLookUps(t.backend)
    .on('GET', BATCHES, batches)
    .on('GET', '/api/payEstate/projectList', reply.page([]))
    .on('GET', '/api/payEstate/findByProjectList', reply.ok(ITEMS))
    .on('GET', '/api/payEstate/companyName', reply.ok([{ collectionOrg: 61, collectionOrgName: '市住房中心' }]))
    .on('GET', '/api/payEstate/billingRange', (r: RecordedRequest) =>
      reply.ok([
        { collectionOrg: Number(r.query.scope) * 10, collectionOrgName: r.query.scope === '7' ? '产权单位甲' : '物业公司乙' },
      ]),
    )
    .on(
      'GET',
      HOUSES,
      reply.pages(3, (n) => house(n)),
    )
    .on('POST', CREATE, reply.ok(null))
}

/**
 * The routes are registered in the before hook because the page sends its first request while it
 * opens. Without an argument, batches stays undefined and routes falls back to a page with one
 * batch.
 */
const openList = (batches?: unknown) => openPage(LIST, {}, { storage: operator(), before: (t) => routes(t, batches) })

/**
 * The form is entered from the list, not opened directly, so that there is a list underneath for
 * the form to go back to after a successful submit.
 */
async function openForm() {
  const t = await openList()
  await t.tap('账单生成')
  expect(t.topPath()).toBe(FORM)
  return t
}

const field = (t: TestApp, cls: string) => fieldValue(t, cls)

/**
 * This has to run before chooseOrg or pickHouse, since the form answers both of those with a toast
 * as long as no fee type is known.
 */
async function chooseItem(t: TestApp, label = '物业费') {
  await t.tap('.rule-form__item')
  await choose(t, '选择收费项目', label)
}
/**
 * The label must belong to the current scope: 市住房中心 in scope 6, 产权单位甲 in scope 7, 物业公司乙 in scope
 * 8.
 */
async function chooseOrg(t: TestApp, label: string) {
  await t.tap('.rule-form__org')
  await choose(t, '选择账单机构', label)
}
/** The two date buttons of the bill period, start and end, as a screen reader names them. */
const periodDates = (t: TestApp) => controls(t, 'button').filter((b) => nameOf(b).startsWith('账单周期 '))
async function chooseDay(t: TestApp, placeholder: '开始时间' | '结束时间', day: string) {
  ;(periodDates(t)[placeholder === '开始时间' ? 0 : 1] as HTMLElement).click()
  await t.flush()
  // The calendar cells carry just the day number, and the same number can occur in several months.
  const days = [...t.page().element.querySelectorAll<HTMLElement>('.van-calendar__day')].filter(
    (d) => d.textContent?.trim() === day,
  )
  // The first match in document order is taken. With the clock at 15 March 2024, day 1 becomes
  // 2024-03-01, as the submit case expects.
  days[0].click()
  await t.flush()
  await t.tap('.van-calendar__confirm')
}
/**
 * Needs a charge item and an organisation. The check of the top page makes a missing one fail
 * here, before the search for a row that could not be there. The selector of the last tap also
 * matches the form's submit button, so what it presses depends on which page is on top.
 */
async function pickHouse(t: TestApp, room = '101') {
  await t.tap('.rule-form__house')
  expect(t.topPath()).toBe(PICKER)
  await t.tap(`幸福小区 3栋 1单元 ${room}号`)
  await t.tap('.billing-bar .van-button')
}

// The submit case switches to fake timers and never switches back itself; doing it here covers a
// failed assertion too.
afterEach(() => vi.useRealTimers())

describe('bill batches', () => {
  it('lists the batches of the organisation', async () => {
    const t = await openList()
    expect(t.backend.last(BATCHES)!.query).toEqual({ pageNumber: '0', pageSize: '10', collectionOrg: '88' })
    // The card text is joined without separators. It pins that chargeType 3 is shown by its name
    // and that the period and the deadline lose their 00:00:00.
    expect(t.page().find('.batch-card').text()).toBe(
      '三月物业费1账单数量：12物业费账单周期：2024-03-01-2024-03-31缴费截止日期：2024-04-10王五2024-03-01 14:05:09',
    )
  })

  // Pages hold 10 rows and count from 0. A total of 10 is complete after page 0, so reaching the
  // bottom sends nothing, while 11 needs page 1. The second bottom must add no request in any row.
  it.each([
    [0, ['0']],
    [10, ['0']],
    [11, ['0', '1']],
  ])('with %i batches the bottom asks for the pages %j', async (total, pages) => {
    const t = await openList(reply.pages(total, (n) => batch(n - 1)))
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.sent(BATCHES).map((r) => r.query.pageNumber)).toEqual(pages)
    expect(t.ui.lastToast()).toEqual({ title: '没有更多数据了', icon: 'none', duration: 1500 })
    if (!total) expect(t.text()).toContain('暂无数据')
  })

  it('"收费项目" opens the charge items', async () => {
    const t = await openList()
    await t.tap('收费项目')
    expect(t.topPath()).toBe('src/pages/account/charge')
  })
})

describe('bill rule form', () => {
  it('opens with the charge items and the organisations of scope 6, no fee type chosen', async () => {
    const t = await openForm()
    expect(t.backend.sent('/api/payEstate/findByProjectList')).toHaveLength(1)
    expect(t.backend.last('/api/payEstate/companyName')!.query).toEqual({ scope: '6' })
    const radios = t.page().findAll('.rule-form__fee-types .van-radio')
    expect(radios).toHaveLength(9)
    // The fee type follows from the charge item and cannot be chosen freely, so all nine radios
    // are disabled and unchecked while chargeType is still null.
    expect(radios.every((r) => r.classes('van-radio--disabled') && r.attributes('aria-checked') === 'false')).toBe(true)
  })

  // 水费 has chargeType 1, so exactly that radio becomes enabled and checked.
  it('a charge item shows its fee type and leaves the others disabled', async () => {
    const t = await openForm()
    await chooseItem(t, '水费')
    expect(field(t, '.rule-form__item')).toBe('水费')
    const checked = t.page().findAll('.rule-form__fee-types .van-radio[aria-checked="true"]')
    expect(checked.map((r) => r.text())).toEqual(['水费'])
    expect(t.page().findAll('.rule-form__fee-types .van-radio:not(.van-radio--disabled)')).toHaveLength(1)
  })

  it.each<[string, boolean, string]>([
    ['"账单机构" before a charge item', false, '请选择收费项目'],
    ['"选择房源" before a charge item', false, '请选择收费项目'],
    ['"选择房源" with an item but no organisation', true, '请选择账单机构'],
  ])('%s says what is missing', async (name, withItem, message) => {
    const t = await openForm()
    if (withItem) await chooseItem(t)
    // The control to tap is derived from the case name: a row about the organisation must keep
    // 账单机构 in its name, and any other row taps the house field.
    await t.tap(name.includes('账单机构') ? '.rule-form__org' : '.rule-form__house')
    expect(t.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 1000 })
    // The refusal has to come before the navigation, so the picker must not have opened.
    expect(t.topPath()).toBe(FORM)
  })

  it('each change of scope loads its organisations and clears the organisation; the house stays', async () => {
    const t = await openForm()
    await chooseItem(t)
    await chooseOrg(t, '市住房中心')
    await pickHouse(t)
    await t.tap('产权单位')
    expect(t.backend.last('/api/payEstate/billingRange')!.query).toEqual({ scope: '7' })
    expect(field(t, '.rule-form__org')).toBe('')
    await t.tap('.rule-form__org')
    expect(selectLabels(t, '选择账单机构')).toEqual(['产权单位甲'])
    // Cancelling closes the list without a choice, so the field is still empty when the scope
    // changes again.
    await t.page().find('.van-picker__cancel').trigger('click')
    await t.tap('机构')
    // One request comes from opening the form and one from returning to scope 6: the organisations
    // are loaded again, not kept from the first time.
    expect(t.backend.sent('/api/payEstate/companyName')).toHaveLength(2)
    expect(field(t, '.rule-form__org')).toBe('')
    // Changing the scope touches the organisation alone; the house picked under the earlier scope
    // is still in the form.
    expect(field(t, '.rule-form__house')).toBe('幸福小区3栋1单元101号')
  })

  it('the organisations of a scope left behind neither replace the list nor clear the choice', async () => {
    const t = await openList()
    // The hold must be in place before the form opens, because the form asks for the organisations
    // of scope 6 as it loads. The charge items are not held, so chooseItem works meanwhile.
    const held = holdReplies(t, (url) => url.includes('/api/payEstate/companyName'))
    await t.tap('账单生成')
    await chooseItem(t)
    await t.tap('物业')
    await chooseOrg(t, '物业公司乙')
    // The answer for scope 6 arrives after the list of scope 8 was loaded and used. If it were
    // applied, it would empty the chosen organisation and offer 市住房中心.
    held.releaseAll()
    await t.flush()
    expect(field(t, '.rule-form__org')).toBe('物业公司乙')
    await t.tap('.rule-form__org')
    expect(selectLabels(t, '选择账单机构')).toEqual(['物业公司乙'])
  })

  type Step = 'name' | 'item' | 'org' | 'start' | 'end' | 'day' | 'house' | 'scope7'
  // The order is the order of filling in. The item must precede the organisation and both must
  // precede the house, or the form refuses to open the lists.
  const ALL: Step[] = ['name', 'item', 'org', 'start', 'end', 'day', 'house']
  const without = (...s: Step[]) => ALL.filter((x) => !s.includes(x))

  // scope7 has to stand before org in the steps, because a change of scope clears a chosen
  // organisation.
  async function fill(t: TestApp, steps: Step[]) {
    for (const s of steps) {
      // The blanks around the name are there to be trimmed: the submit case expects 三月物业费 without
      // them.
      if (s === 'name') await t.type('请输入记录名称', '  三月物业费 ')
      if (s === 'item') await chooseItem(t)
      if (s === 'scope7') await t.tap('产权单位')
      if (s === 'org') await chooseOrg(t, steps.includes('scope7') ? '产权单位甲' : '市住房中心')
      if (s === 'start') await chooseDay(t, '开始时间', '1')
      if (s === 'end') await chooseDay(t, '结束时间', '2')
      if (s === 'day') await t.type('天', '10')
      if (s === 'house') await pickHouse(t)
    }
  }

  // The rows without an organisation leave out the house as well, since the picker cannot be
  // opened without one. Their message is still the one about the organisation, because that check
  // runs before the house check and the first failure ends the run.
  it.each<[string, Step[], string]>([
    ['no name', without('name'), '请输入记录名称'],
    ['no organisation in scope 6', without('org', 'house'), '请选择机构'],
    ['no organisation in scope 7', ['scope7', ...without('org', 'house')], '请选择机构'],
    ['no start', without('start'), '请选择账单开始时间'],
    ['no end', without('end'), '请选择账单结束时间'],
    ['no days', without('day'), '请输入缴费截止天数'],
    ['no house', without('house'), '请选择房源'],
  ])('%s is refused', async (_name, steps, message) => {
    const t = await openForm()
    await fill(t, steps)
    await t.tap('.billing-bar .van-button')
    expect(t.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 1000 })
    expect(t.backend.sent(CREATE)).toHaveLength(0)
  })

  // Each row starts from a complete form and spoils one entry. Moving the start to day 4 puts it
  // after the end on day 2. Tapping 是 turns the late fee on, and the ratio is checked only then.
  // The two day counts tell the format check from the blank check.
  it.each<[string, (t: TestApp) => Promise<void>, string]>([
    ['a late fee without its ratio', async (t) => t.tap('是'), '请输入违约金比例'],
    ['a ratio that is no number', async (t) => (await t.tap('是'), t.type('输入违约金比例', 'abc')), '违约金比例格式不正确'],
    ['an end before the start', async (t) => chooseDay(t, '开始时间', '4'), '结束时间不能早于开始时间'],
    ['a day count that is no count', async (t) => t.type('天', '-3天abc'), '缴费截止天数格式不正确'],
    ['a day count of blanks', async (t) => t.type('天', '   '), '请输入缴费截止天数'],
  ])('%s is refused', async (_name, spoil, message) => {
    const t = await openForm()
    await fill(t, ALL)
    await spoil(t)
    await t.tap('.billing-bar .van-button')
    expect(t.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 1000 })
    expect(t.backend.sent(CREATE)).toHaveLength(0)
  })

  // Complements the case with no name at all: here a text was typed, but it has nothing left once
  // blanks are ignored.
  it('a name of blanks only counts as empty', async () => {
    const t = await openForm()
    await fill(t, without('name'))
    await t.type('请输入记录名称', '   ')
    await t.tap('.billing-bar .van-button')
    expect(t.ui.lastToast()).toMatchObject({ title: '请输入记录名称' })
  })

  it('sends the rule with its one house once, says "生成成功" and goes back 1500 ms later to a reloaded list', async () => {
    vi.useFakeTimers()
    // The month index 2 is March. The pinned date decides which month the calendar days fall in,
    // and so the startTime and endTime expected below.
    vi.setSystemTime(new Date(2024, 2, 15, 9, 0, 0))
    const t = await openForm()
    await fill(t, ALL)
    await t.tap('是')
    await t.type('输入违约金比例', ' 5 ')
    // The question mark matters: the path of createBill is also the beginning of createBillList,
    // and without it the list requests would be held too.
    const held = holdReplies(t, (url) => url.includes(CREATE + '?'))
    await t.tap('.billing-bar .van-button')
    // The second tap falls while the first request is still held, so the busy guard must swallow
    // it.
    await t.tap('.billing-bar .van-button')
    expect(held.held).toBe(1)
    held.release()
    await t.flush()
    const sent = t.backend.last(CREATE)!
    expect(sent.search).toBe('')
    // The body shows what the form derives: ' 5 ' is sent as '5', orgId 61 comes with the
    // organisation, and houseId 501 and houseName come from the picked house. The house itself
    // goes along whole in the second list.
    expect(sent.body).toEqual({
      houseExpenseBillRuleVO: {
        name: '三月物业费',
        expenseId: 31,
        chargeType: 3,
        expenseName: '物业费',
        orgName: '',
        intro: '',
        sex: '',
        endtime: null,
        violateStatus: 1,
        scope: 6,
        startTime: '2024-03-01',
        endTime: '2024-03-02',
        violateRatio: '5',
        dateFlag: '1',
        flag: '1',
        day: '10',
        companyName: '市住房中心',
        orgId: 61,
        houseId: 501,
        houseName: '幸福小区3栋1单元101号',
      },
      houseExpenseRuleRefVOS: [house(1)],
    })
    expect(t.ui.lastToast()).toEqual({ title: '生成成功', icon: 'success', duration: 1500 })
    // The request has been answered but the page has not gone back yet. The form must still count
    // as busy in this gap, or the same bills would be generated twice.
    await t.tap('.billing-bar .van-button')
    expect(t.backend.sent(CREATE)).toHaveLength(1)
    // Counted before the clock moves, so that exactly one further request can be put down to the
    // return to the list.
    const listed = t.backend.sent(BATCHES).length
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.topPath()).toBe(LIST)
    expect(t.backend.sent(BATCHES).length).toBe(listed + 1)
  })

  // A reply with code 200 is a refusal here, not a success. Its message is shown, and an empty one
  // is replaced by 操作失败.
  it.each([
    ['部分房屋无承租人', '部分房屋无承租人'],
    ['', '操作失败'],
  ])('a reply of code 200 with the message "%s" says "%s", and the form stays', async (msg, said) => {
    const t = await openForm()
    t.backend.on('POST', CREATE, { code: 200, msg })
    await fill(t, ALL)
    await t.tap('.billing-bar .van-button')
    // All toasts are searched, because a success toast followed by the refusal would escape a look
    // at the last one.
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('生成成功')
    expect(t.ui.lastToast()).toMatchObject({ title: said })
    expect(t.topPath()).toBe(FORM)
  })
})

describe('house picker of the rule', () => {
  async function openPicker() {
    const t = await openForm()
    await chooseItem(t)
    await chooseOrg(t, '市住房中心')
    await t.tap('.rule-form__house')
    return t
  }
  const pickerQuery = (t: TestApp) => t.backend.last(HOUSES)!.query

  it('asks for the houses of the rule without a stored city', async () => {
    const t = await openPicker()
    // The rule travels to the picker as JSON in one query value. In scope 6 the organisation is
    // identified by its name, not by its id.
    expect(t.topQuery()).toEqual({ data: JSON.stringify({ scope: 6, chargeType: 3, companyName: '市住房中心' }) })
    expect(t.backend.last('/api/appCommunity/findCommunity')!.query).toEqual({ cityName: '' })
    // Filters that are not set are still sent, as empty strings, and the three values of the rule
    // join them as text.
    expect(pickerQuery(t)).toEqual({
      pageNumber: '0',
      pageSize: '10',
      communityId: '',
      buildingNum: '',
      unitId: '',
      roomNumber: '',
      scope: '6',
      chargeType: '3',
      companyName: '市住房中心',
    })
    expect(
      t
        .page()
        .findAll('.house-picker__row')
        .map((n) => n.text()),
    ).toContain('幸福小区 3栋 1单元 101号江苏省 南京市 玄武区 梅园社区')
  })

  it('sends the organisation id for the scopes 7 and 8', async () => {
    const t = await openForm()
    await chooseItem(t)
    await t.tap('物业')
    await chooseOrg(t, '物业公司乙')
    await t.tap('.rule-form__house')
    // The id 80 is the one the fake backend derives from scope 8, and it takes the place of
    // companyName.
    expect(pickerQuery(t)).toMatchObject({ scope: '8', chargeType: '3', orgId: '80' })
    expect(pickerQuery(t)).not.toHaveProperty('companyName')
  })

  it('a missing or broken rule query reads as no rule', async () => {
    const t = await openPage(PICKER, { data: '{oops' }, { storage: operator(), before: (x) => routes(x) })
    // A rule that cannot be parsed must not stop the page: the houses are still requested, with
    // the paging and filter keys alone and no scope or chargeType.
    expect(Object.keys(pickerQuery(t))).toEqual(['pageNumber', 'pageSize', 'communityId', 'buildingNum', 'unitId', 'roomNumber'])
  })

  it('"确定" without a choice, or with a house that left the list, asks for one', async () => {
    const t = await openPicker()
    await t.tap('.billing-bar .van-button')
    expect(t.ui.lastToast()).toEqual({ title: '请选择一个房屋', icon: 'none', duration: 1000 })
    await t.tap('幸福小区 3栋 1单元 102号')
    // From now on the list holds room 109 alone. The change of estate below reloads it, so the
    // chosen room 102 is gone and must no longer count as a choice.
    t.backend.on('GET', HOUSES, reply.page([house(9)]))
    await t.tap('[data-filter="community"]')
    await choose(t, '选择小区', '和平小区')
    await t.tap('.billing-bar .van-button')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择一个房屋' })
    expect(t.topPath()).toBe(PICKER)
  })

  it('an estate after building, unit and room sends only the estate; "全部" leaves "全部" alone below', async () => {
    const t = await openPicker()
    const steps: [string, string, string][] = [
      ['community', '选择小区', '幸福小区'],
      ['build', '选择楼栋', '3栋'],
      ['unit', '选择单元', '1单元'],
      ['room', '选择房号', '102'],
    ]
    for (const [level, title, label] of steps) {
      await t.tap(`[data-filter="${level}"]`)
      await choose(t, title, label)
    }
    // Building and unit are sent by id, while the room is sent by its number.
    expect(pickerQuery(t)).toMatchObject({ communityId: '7', buildingNum: '31', unitId: '41', roomNumber: '102' })
    await t.tap('[data-filter="community"]')
    await choose(t, '选择小区', '和平小区')
    // An estate chosen anew makes the three lower levels meaningless, so they are emptied and the
    // list starts again at page 0.
    expect(pickerQuery(t)).toMatchObject({ pageNumber: '0', communityId: '8', buildingNum: '', unitId: '', roomNumber: '' })
    await t.tap('[data-filter="community"]')
    await choose(t, '选择小区', '全部')
    await t.tap('[data-filter="build"]')
    // Without an estate there are no buildings to offer, so 全部 is the single option left.
    expect(selectLabels(t, '选择楼栋')).toEqual(['全部'])
  })

  // Unlike the batch list, the picker asks once more after a full page of 10, even though the
  // total is 10. The page that comes back adds no row, and the second bottom sends nothing.
  it('with exactly 10 houses the next bottom asks for page 1, then the paging closes with the list unchanged', async () => {
    const t = await openPicker()
    t.backend.on(
      'GET',
      HOUSES,
      reply.pages(10, (n) => house(n)),
    )
    // The picker had already loaded the three houses of the default answer. Leaving and reopening
    // it makes it load with the new one.
    await t.back()
    await t.tap('.rule-form__house')
    await t.reachBottom()
    await t.reachBottom()
    expect(
      t.backend
        .sent(HOUSES)
        .slice(-2)
        .map((r) => r.query.pageNumber),
    ).toEqual(['0', '1'])
    expect(t.page().findAll('.house-picker__row')).toHaveLength(10)
    expect(t.ui.lastToast()).toEqual({ title: '没有更多了', icon: 'none', duration: 1000 })
  })

  it('a total of 0 empties the list', async () => {
    const t = await openPicker()
    // The answer contradicts itself on purpose, with one row and a total of 0; the total decides
    // and the row is not shown.
    t.backend.on('GET', HOUSES, reply.page([house(1)], 0))
    await t.tap('[data-filter="community"]')
    await choose(t, '选择小区', '幸福小区')
    expect(t.page().findAll('.house-picker__row')).toHaveLength(0)
    expect(t.text()).toContain('暂无数据')
  })

  it('hands the chosen house back whole and the form names it', async () => {
    const t = await openPicker()
    await t.tap('幸福小区 3栋 1单元 103号')
    await t.tap('.billing-bar .van-button')
    expect(t.topPath()).toBe(FORM)
    // The picker's row label has blanks between its parts, while the form builds its own name for
    // the house without them.
    expect(field(t, '.rule-form__house')).toBe('幸福小区3栋1单元103号')
  })
})
