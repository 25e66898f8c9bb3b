/*
 * Drives the charge item list and the form for a new item in a test app against a fake backend.
 * Every case opens the list through openList(), and the form cases continue from there with
 * openForm(), so a successful save has a list to go back to and reload. The list shows a price
 * divided by 100, while the form sends the amount as the number that was typed.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { holdReplies } from '@/testing/pageTestkit'
import { operator } from '@/components/billing/billing.fixture'
import type { ChargeItemRow } from '@/backend/types'

const LIST = 'src/pages/account/charge'
const FORM = 'src/pages/account/addCharge'
const ITEMS = '/api/payEstate/projectList'
const SAVE = '/api/payEstate/projectSave'

const item = (i: number, extra: Partial<ChargeItemRow> = {}): ChargeItemRow => ({
  id: i,
  name: `物业费${i}`,
  price: 1250,
  chargeType: 3,
  chargeStatus: 0,
  chargeMode: 1,
  operatorUserName: '王五',
  ...extra,
})

/**
 * Takes a whole backend answer, not an array of items, so a case can pass a single page, a paged
 * source or an empty result. It is registered up front because the list asks as soon as it opens.
 */
const openList = (items: unknown = reply.page([item(1)])) =>
  openPage(LIST, {}, { storage: operator(), before: (t) => t.backend.on('GET', ITEMS, items) })

const cards = (t: TestApp) =>
  t
    .page()
    .findAll('.charge-card')
    .map((c) => c.text())

afterEach(() => vi.useRealTimers())

describe('charge items', () => {
  it('asks for the first page of the organisation and shows the price in yuan', async () => {
    const t = await openList()
    expect(t.backend.last(ITEMS)!.query).toEqual({ pageNumber: '0', pageSize: '10', collectionOrg: '88' })
    expect(cards(t)).toEqual(['物业费1价格：12.5收费类型：物业费计费方式：按月王五'])
  })

  // Each row names texts the card must contain and texts it must not. Some run into the next label
  // on purpose: "价格：1收费类型" proves that 100 fen shows as 1 without decimals, and "计费方式：王五" that an
  // unknown period leaves its place empty.
  it.each<[string, Partial<ChargeItemRow>, string[], string[]]>([
    ['a price of 1 fen', { price: 1 }, ['价格：0.01'], []],
    ['a price of 100 fen', { price: 100 }, ['价格：1收费类型'], []],
    ['a rent at unit price', { chargeType: 8, chargeStatus: 0, chargeMode: 2 }, ['租金类型：单价', '计费方式：按季'], []],
    ['a rent at total price', { chargeType: 8, chargeStatus: 1, chargeMode: 4 }, ['租金类型：总价', '计费方式：按年'], []],
    ['a deposit', { chargeType: 9 }, ['收费类型：押金'], ['计费方式', '租金类型']],
    ['an unknown charging period', { chargeMode: 7 }, ['计费方式：王五'], []],
  ])('shows %s', async (_name, extra, shown, hidden) => {
    const t = await openList(reply.page([item(1, extra)]))
    for (const s of shown) expect(cards(t)[0]).toContain(s)
    for (const s of hidden) expect(cards(t)[0]).not.toContain(s)
  })

  it('no items: "暂无数据", and the bottom says there is no more', async () => {
    const t = await openList(reply.page([], 0))
    expect(t.text()).toContain('暂无数据')
    await t.reachBottom()
    expect(t.ui.lastToast()).toEqual({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  // The bottom is reached twice in both rows. Ten items fill the first page exactly, yet no empty
  // page 1 is requested; with eleven, page 1 brings the last item and the second bottom sends
  // nothing.
  it.each([
    [10, ['0']],
    [11, ['0', '1']],
  ])('with %i items the bottom asks for the pages %j', async (total, pages) => {
    const t = await openList(reply.pages(total, (n) => item(n)))
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.sent(ITEMS).map((r) => r.query.pageNumber)).toEqual(pages)
    expect(cards(t)).toHaveLength(total)
  })

  it('an answer of code 200 shows its message and leaves the list', async () => {
    const t = await openList()
    // Meets the reload that follows the return from the form; the first load has already
    // succeeded.
    t.backend.on('GET', ITEMS, { code: 200, msg: '暂不可用', resultData: null })
    await t.navigateTo('/' + FORM)
    await t.back()
    expect(t.ui.lastToast()).toEqual({ title: '暂不可用', icon: 'none', duration: 1500 })
  })
})

describe('new charge item', () => {
  // The save answer is registered only once the form is on top. Cases that need a refusal or a
  // delay replace or hold it afterwards.
  async function openForm() {
    const t = await openList()
    await t.tap('新增收费项目')
    expect(t.topPath()).toBe(FORM)
    t.backend.on('POST', SAVE, reply.ok(null))
    return t
  }

  const radio = (t: TestApp, label: string) => t.tap(label)
  const shownLabels = (t: TestApp) =>
    t
      .page()
      .findAll('.van-field__label')
      .map((n) => n.text())
  const submit = (t: TestApp) => t.tap('提交')

  it('opens as a water fee by the month in "元/吨"', async () => {
    const t = await openForm()
    expect(shownLabels(t)).toEqual(['项目名称', '收费类型:', '计量单位', '计费方式', '金额'])
    expect((t.page().find('.add-charge__unit input').element as HTMLInputElement).value).toBe('元/吨')
  })

  it.each<[string, string[], string]>([
    ['electricity', ['电费'], '元/度'],
    ['property fee', ['物业费'], '元/平方米/月'],
    ['heating', ['暖气费'], '元/平方米/月'],
    ['broadband', ['宽带费'], '元/月'],
    ['television', ['电视费'], '元/月'],
    ['gas', ['燃气费'], '元/立方米'],
  ])('%s sets its unit', async (_name, taps, unit) => {
    const t = await openForm()
    for (const l of taps) await radio(t, l)
    expect((t.page().find('.add-charge__unit input').element as HTMLInputElement).value).toBe(unit)
  })

  it('a rent at total price hides the unit; another fee type and rent again bring back the unit price', async () => {
    const t = await openForm()
    await radio(t, '租金')
    expect(shownLabels(t)).toContain('租金类型')
    // The unit field depends on the rent type, so "总价" hides it. Passing through another fee type
    // must reset the rent type, or the form would return to rent with the unit still hidden.
    await radio(t, '总价')
    expect(shownLabels(t)).not.toContain('计量单位')
    await radio(t, '水费')
    await radio(t, '租金')
    expect(t.page().find('.add-charge__rent .van-radio[aria-checked="true"]').text()).toBe('单价')
    expect(shownLabels(t)).toContain('计量单位')
  })

  it('a deposit shows neither unit nor charging period and is sent with "元" and the last period', async () => {
    const t = await openForm()
    // Picked before the deposit hides the period, to show that the hidden choice is kept:
    // chargeMode is sent as the string '2', while the unit changes to "元".
    await radio(t, '按季')
    await radio(t, '押金')
    expect(shownLabels(t)).toEqual(['项目名称', '收费类型:', '金额'])
    await t.type('请输入项目名称', '押金')
    await t.type('请输入金额', '2000')
    await submit(t)
    expect(t.backend.last(SAVE)!.body).toEqual({
      name: '押金',
      price: 2000,
      unit: '元',
      chargeMode: '2',
      chargeType: 9,
      paymentStauts: 1,
      chargeStatus: 0,
    })
  })

  // The last two columns exclude each other: a message means that nothing may be sent, a null
  // message that the save goes out with the given price. An amount of 0 is accepted here, unlike
  // in the voucher form.
  it.each<[string, string, string, string | null, number | null]>([
    ['no name', '', '10', '请输入项目名称', null],
    ['a name of blanks only', '   ', '10', '请输入项目名称', null],
    ['no amount', '水费', '', '请输入金额', null],
    ['an amount that is no number', '水费', '.', '金额格式不正确', null],
    ['an amount of three decimals', '水费', '3.456', '金额格式不正确', null],
    ['a negative amount', '水费', '-1', '金额不能小于0', null],
    ['an amount of 0', '水费', '0', null, 0],
    ['an amount of two decimals, blanks trimmed', '水费', ' 3.45 ', null, 3.45],
  ])('%s', async (_name, name, price, message, sent) => {
    const t = await openForm()
    await t.type('请输入项目名称', name)
    await t.type('请输入金额', price)
    await submit(t)
    if (message) {
      expect(t.ui.lastToast()).toEqual({ title: message, icon: 'error', duration: 1500 })
      expect(t.backend.sent(SAVE)).toHaveLength(0)
    } else {
      expect(t.backend.last(SAVE)!.body).toMatchObject({ name, price: sent, unit: '元/吨', chargeType: 1 })
    }
  })

  it('saves once, says "新增成功" and goes back to the list 1500 ms later, which reloads', async () => {
    vi.useFakeTimers()
    const t = await openForm()
    const held = holdReplies(t, (url) => url.includes(SAVE))
    await t.type('请输入项目名称', '水费')
    await t.type('请输入金额', '3.5')
    await submit(t)
    // Clicked while the first save is held, so a second request would raise the held count to 2.
    await t.page().find('.billing-bar .van-button').trigger('click')
    expect(held.held).toBe(1)
    held.release()
    await t.flush()
    expect(t.ui.lastToast()).toEqual({ title: '新增成功', icon: 'success', duration: 1500 })
    // The form stays on screen for 1500 ms after the success, so a click in that gap must not save
    // the item twice.
    await t.page().find('.billing-bar .van-button').trigger('click')
    await t.flush()
    expect(t.backend.sent(SAVE)).toHaveLength(1)
    // Taken before the timer runs, so the extra request belongs to the list's reload on return.
    const listed = t.backend.sent(ITEMS).length
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.topPath()).toBe(LIST)
    expect(t.backend.sent(ITEMS).length).toBe(listed + 1)
  })

  it('a refused save keeps the form for another try', async () => {
    const t = await openForm()
    t.backend.on('POST', SAVE, reply.fail('名称重复'))
    await t.type('请输入项目名称', '水费')
    await t.type('请输入金额', '3')
    await submit(t)
    expect(t.ui.lastToast()).toMatchObject({ title: '名称重复' })
    expect(t.topPath()).toBe(FORM)
    t.backend.on('POST', SAVE, reply.ok(null))
    // Nothing is typed again: the second request shows that the refusal freed the button and kept
    // both fields.
    await submit(t)
    expect(t.backend.sent(SAVE)).toHaveLength(2)
  })
})
