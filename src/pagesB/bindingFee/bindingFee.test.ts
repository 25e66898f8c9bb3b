/*
 * Opens the page that binds a utility account and checks the body it posts, the messages it shows
 * and when it goes back. `open` routes the groups, the city's region and the binding, with answers
 * a test may replace; `fill` then completes the form except for what a test leaves out. The clock
 * is faked throughout, so the delayed return happens only when a test advances the time.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { choose, selectLabels } from '@/testing/pageTestkit'
import { routeOpeningCalls } from '@/testing/openingCalls'

const PAGE = 'src/pagesB/bindingFee/bindingFee'
const BIND = '/api/lifePay/livingBind'

/**
 * `city` and `bind` are lists because successive calls get successive answers: the first entry
 * serves the first call, the second the next.
 */
async function open(query: Record<string, string>, answers: { groups?: Reply; city?: Reply[]; bind?: Reply[] } = {}) {
  return openPage(PAGE, query, {
    storage: { token: 'tk', address: '南京市' },
    before: (t) =>
      t.backend
        .on('GET', '/api/lifePay/findGroup', answers.groups ?? reply.ok([{ id: 5, name: '我家' }]))
        .on('GET', '/api/area/getCityByName', ...(answers.city ?? [reply.ok([{ id: 320100, name: '南京市' }])]))
        .on('POST', BIND, ...(answers.bind ?? [reply.ok(null)])),
  })
}

/**
 * The defaults replace only a missing field, so passing '' skips the typing and leaves that input
 * empty.
 */
async function fill(t: TestApp, fields: { name?: string; account?: string; group?: boolean } = {}) {
  const { name = '家里水费', account = 'W-0012', group = true } = fields
  if (name) await t.type('请输入名称', name)
  if (account) await t.type('请输入缴费户号', account)
  if (group) {
    await t.tap('.binding-fee__group')
    await choose(t, '选择分组', '我家')
  }
}

/**
 * Messages with a mark are recorded apart from plain toasts; a refusal by the backend shows in
 * `lastToast` and leaves this list empty.
 */
const kits = (t: TestApp) => t.ui.marked.map((k) => [k.mark, k.text])

// The clock is faked before the page opens, so a timer the page sets is already under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('binding a utility account', () => {
  it("binds the fee type of the query in the stored city's region and returns after 500 ms", async () => {
    const t = await open({ type: '3' })
    expect(t.backend.last('/api/area/getCityByName')!.query).toEqual({ name: '南京市' })
    expect(t.page().find('.binding-fee__type').text()).toBe('物业费')
    await fill(t)
    expect((t.page().findAll('input')[1].element as HTMLInputElement).value).toBe('南京市物业费')
    await t.tap('.binding-fee__go')
    // The group id is sent as text although the groups hold the number 5, the type stays text as
    // the query gave it, and the region id stays a number. The unit is the city's name followed by
    // the fee's label.
    expect(t.backend.last(BIND)!.body).toEqual({
      livingPaymentGroupId: '5',
      type: '3',
      name: '家里水费',
      account: 'W-0012',
      cityId: 320100,
      payStatus: 0,
      billNumber: '',
      billId: '',
      address: '',
      payCostUnit: '南京市物业费',
    })
    expect(kits(t)).toEqual([['success', '绑定成功']])
    routeOpeningCalls(t.backend, 'src/pages/index/index')
    // 499 ms must not navigate and one more must, which pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    await t.flush()
    expect(t.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.navigations[0]).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('opened without a type sends 1, the type "水费" shows; a picked type sends its code and its label', async () => {
    const t = await open({}, { bind: [{ code: 200, msg: '' }] })
    expect(t.page().find('.binding-fee__type').text()).toBe('水费')
    await fill(t)
    await t.tap('.binding-fee__go')
    // Without a type in the query the number 1 is sent, not the text '1'.
    expect(t.backend.last(BIND)!.body).toMatchObject({ type: 1, payCostUnit: '南京市水费' })

    await t.tap('.binding-fee__type')
    expect(selectLabels(t, '选择费用类型')).toEqual([
      '水费',
      '电费',
      '物业费',
      '宽带费',
      '电视费',
      '燃气费',
      '暖气费',
      '租金',
      '押金',
      '退租',
    ])
    await choose(t, '选择费用类型', '燃气费')
    // A second binding is possible here because the clock has not moved, so the return after the
    // first one has not happened.
    await t.tap('.binding-fee__go')
    // The code is the label's place in the list above, counted from 1: '燃气费' is the sixth.
    expect(t.backend.last(BIND)!.body).toMatchObject({ type: 6, payCostUnit: '南京市燃气费' })
  })

  it.each([
    ['no name', { name: '' }],
    ['no account number', { account: '' }],
    ['no group', { group: false }],
  ])('with %s says "请完善信息" and sends nothing', async (_, fields) => {
    const t = await open({ type: '1' })
    await fill(t, fields)
    await t.tap('.binding-fee__go')
    expect(kits(t)).toEqual([['error', '请完善信息']])
    expect(t.backend.sent(BIND)).toHaveLength(0)
  })

  it('without groups there is nothing to choose and the binding is incomplete', async () => {
    const t = await open({ type: '1' }, { groups: reply.ok([]) })
    await fill(t, { group: false })
    await t.tap('.binding-fee__group')
    expect(selectLabels(t, '选择分组')).toEqual([])
    await t.tap('.binding-fee__go')
    expect(kits(t)).toEqual([['error', '请完善信息']])
  })

  it('a city without a region keeps the id found before; the city is read again on every show', async () => {
    // The opening gets region 320100, the show after returning gets an empty list.
    const t = await open({ type: '2' }, { city: [reply.ok([{ id: 320100 }]), reply.ok([])] })
    routeOpeningCalls(t.backend, 'src/pages/selectCity/selectCity')
    await t.navigateTo('/src/pages/selectCity/selectCity')
    // Changed while the other page is on top, so only a fresh read on return can notice it.
    t.storage.set('address', '无名市')
    await t.back()
    expect(t.backend.last('/api/area/getCityByName')!.query).toEqual({ name: '无名市' })
    await fill(t)
    expect((t.page().findAll('input')[1].element as HTMLInputElement).value).toBe('无名市电费')
    await t.tap('.binding-fee__go')
    // The unit follows the new city's name while the id is still the one found for the first city.
    expect(t.backend.last(BIND)!.body).toMatchObject({ cityId: 320100, payCostUnit: '无名市电费' })
  })

  it('a refused binding stays on the page; no second binding while one is on its way', async () => {
    // The first binding is refused and the second is left without an answer, so it stays on its
    // way.
    const t = await open({ type: '1' }, { bind: [reply.fail('户号不存在'), reply.pending] })
    await fill(t)
    await t.tap('.binding-fee__go')
    expect(t.ui.lastToast()!.title).toBe('户号不存在')
    expect(kits(t)).toEqual([])
    await t.tap('.binding-fee__go')
    await t.tap('.binding-fee__go')
    // Three taps, two requests: the refusal frees the button for the second tap, and the third is
    // dropped while the second waits.
    expect(t.backend.sent(BIND)).toHaveLength(2)
    expect(t.navigations).toEqual([])
  })
})
