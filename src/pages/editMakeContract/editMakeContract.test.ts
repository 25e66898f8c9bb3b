/*
 * Drives the contract renewal form from a contract row serialized in the `edit` query up to the
 * signing-code screen. openRenewal() answers the field and attachment lookups plus the two
 * requests of the happy path; tests replace single answers to delay them or make them fail. The
 * checks follow the order of the flow: proposed term and rows, one renewal request, the signing
 * code built from its short address, then the redirect.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { heldAnswer, reply } from '@/testing/fakeBackend'
import { choose, fieldValue, press } from '@/testing/pageTestkit'
import { contract, passContractScreens } from '@/testing/leasesFixture'
import type { ContractInfo } from '@/backend/types'

const PAGE = 'src/pages/editMakeContract/editMakeContract'
const field = (name: string, fieldName: string, value: unknown) => ({ name, fieldName, value, defaultField: 1 })
/**
 * The form is built from this list. `rentDeadline` feeds the proposed dates, `houseType` is split
 * into three counts, and "车位" matches no built-in row, so it becomes a custom one.
 */
const FIELDS = [
  field('出租方（甲方）', 'lessorName', '公租房中心'),
  field('联系电话', 'lessorMobile', '13800000000'),
  field('租赁期限', 'rentDeadline', '2025-03-01 至 2026-02-28'),
  field('房屋面积', 'housingArea', '50'),
  field('租金标准', 'rentUnitAmount', '15'),
  field('租金', 'rentAmount', '750'),
  field('缴纳方式', 'payType', 1),
  field('履约保证金', 'earnestMoney', '300'),
  field('户型', 'houseType', '2室1厅1卫'),
  { name: '车位', fieldName: 'park', value: 'A1', defaultField: 0 },
]

// Months count from 0, so this is 20 February 2026, eight days before the old term ends. The
// proposed start of 2026-02-28 therefore lies in the future, and a date such as 2026-02-10 in the
// past.
beforeEach(() => void vi.useFakeTimers({ now: new Date(2026, 1, 20, 9) }))
afterEach(() => vi.useRealTimers())

async function openRenewal(row: Partial<ContractInfo> = {}) {
  // The slash in the contract number makes missing encoding visible: unencoded, it would add a
  // segment to the request path.
  const edit = contract(1, { contractNubmer: 'HT/1', status: 6, orgFlag: 1, ...row })
  return openPage(
    PAGE,
    { edit: JSON.stringify(edit) },
    {
      storage: { token: 'tk' },
      before: (t) => {
        passContractScreens(t.backend)
        t.backend.on('GET', '/api/contractApp/findContractField', reply.ok(FIELDS))
        t.backend.on(
          'GET',
          '/api/contractApp/findContractAttachment',
          reply.ok([{ name: '空调', unit: '台', currentSituation: '完好', unitPrice: 2000 }]),
        )
        t.backend.on('POST', '/api/contractApp/qys/*', reply.ok({ shortUrl: 'https://sign.example.com/r/1' }))
        t.backend.on('POST', '/api/code/qrcode', reply.ok({ code: 'R77' }))
      },
    },
  )
}
const value = (t: TestApp, cls: string) => fieldValue(t, `.field-rows__${cls}`)

describe('renewal form', () => {
  it("loads the contract's fields and attachments, proposes the new term and draws an unknown field as an editable row", async () => {
    const t = await openRenewal()
    expect(t.backend.last('/api/contractApp/findContractField')!.query).toEqual({ contractNubmer: 'HT/1' })
    expect(t.page().find('.field-rows__start').text()).toBe('2026-02-28')
    // The new term starts on the day the old one ends and runs one year less a day.
    expect(t.page().find('.field-rows__end').text()).toBe('2027-02-27')
    expect(value(t, 'payType')).toBe('首次年付，后续按月')
    expect(t.page().find('.field-rows__custom input').attributes('placeholder')).toBe('请输入出租方')
    expect(t.page().find('.field-rows__lessorMobile input').attributes('readonly')).toBeDefined()
  })

  it.each<[string, Partial<ContractInfo>, string]>([
    ['online', { contractType: 1 }, '/api/contractApp/qys/sign/HT%2F1/2'],
    ['offline', { contractType: 2 }, '/api/contractApp/qys/offline/HT%2F1/2'],
  ])('%s: one JSON renewal with the number encoded, then a type-1 signing code and its screen', async (_, row, path) => {
    const t = await openRenewal(row)
    await t.type('请输入租金标准', '20')
    // 20 times the area of 50 gives 1000, replacing the 750 that the contract came with.
    expect(value(t, 'rentAmount')).toBe('1000')
    await t.tap('.field-rows__payType')
    await choose(t, '缴纳方式', '首次年付，后续按季')
    // The answer is held back so that the second tap falls while the first renewal is still
    // pending.
    const slow = heldAnswer()
    t.backend.on('POST', '/api/contractApp/qys/*', slow.answer)
    await t.tap('.contract-form__preview')
    await t.tap('.contract-form__preview')
    slow.release(reply.ok({ shortUrl: 'https://sign.example.com/r/1' }))
    await t.flush()
    const sent = t.backend.sent('/api/contractApp/qys/*')
    expect(sent.map((r) => r.path)).toEqual([path])
    expect(sent[0].headers.accessToken).toBe('tk')
    // Ids such as houseId come from the contract row, the other values from the form. The tenant's
    // name, phone and card number are missing because FIELDS does not contain them.
    expect(sent[0].body).toEqual({
      contractTemplateNumber: 'HT/1',
      houseId: 501,
      matchUserId: 77,
      provinceId: 1,
      cityId: 2,
      districtId: 3,
      streetId: 4,
      lessorName: '公租房中心',
      lessorMobile: '13800000000',
      startTime: '2026-02-28',
      entTime: '2027-02-27',
      housingArea: '50',
      rentUnitAmount: '20',
      rentAmount: '1000',
      payType: '2',
      earnestMoney: '300',
      room: '2',
      hall: '1',
      toilet: '1',
      customField: '[]',
      contractAttachment: '[]',
    })
    // toEqual treats a key holding undefined as absent, so the comparison above could not tell the
    // two apart; the key list can.
    expect(Object.keys(sent[0].body as object)).not.toContain('address')
    expect(t.backend.last('/api/code/qrcode')!.body).toEqual({
      type: 1,
      contractNubmer: 'HT/1',
      shortUrl: 'https://sign.example.com/r/1',
      url: '../webViews/webViews',
    })
    // The `contractNumber` parameter carries the code R77 returned by the QR request, not the
    // contract's own number HT/1.
    expect(t.navigations).toEqual([
      { kind: 'redirectTo', url: '/src/pages/contractGenerated/contractGenerated?contractNumber=R77' },
    ])
  })

  // The first two cases fail at the renewal, so the signing code is never reached; in the third
  // the renewal has succeeded and only the code request fails. All three must end in the same
  // usable state.
  it.each([
    [
      'a refused renewal',
      reply.fail('合同未到期'),
      reply.ok({ code: 'R77' }),
      { title: '合同未到期', icon: 'none', duration: 1500 },
    ],
    [
      'a renewal without an answer',
      reply.networkError,
      reply.ok({ code: 'R77' }),
      { title: '网络错误', icon: 'none', duration: 2500 },
    ],
    [
      'a signing code without an answer',
      reply.ok({ shortUrl: 's' }),
      reply.networkError,
      { title: '网络错误', icon: 'none', duration: 2500 },
    ],
  ])('%s says so at once, closes the indicator and stays on the form', async (_, renewal, code, said) => {
    const t = await openRenewal()
    t.backend.on('POST', '/api/contractApp/qys/*', renewal)
    t.backend.on('POST', '/api/code/qrcode', code)
    await t.tap('.contract-form__preview')
    expect(t.ui.lastToast()).toEqual(said)
    expect(t.ui.loading.open).toBe(false)
    expect(t.navigations).toEqual([])
    await t.tap('.contract-form__preview')
    // A second request proves that the failure released the form for another try.
    expect(t.backend.sent('/api/contractApp/qys/*')).toHaveLength(2)
  })

  it('a start before today clears both dates; then an end is refused until a start is chosen', async () => {
    const t = await openRenewal()
    await t.tap('.field-rows__start')
    await choose(t, '选择开始日期', ['2026', '02', '10'])
    expect(t.ui.marked.at(-1)).toEqual({ mark: 'error', text: '开始时间不能小于当前时间', ms: 2000 })
    // The refused start removes the proposed end as well, so the end has to be chosen again.
    expect(t.page().find('.field-rows__end').text()).toBe('请选择日期')
    await t.tap('.field-rows__end')
    // This end is almost two years ahead and is still refused, because no start is set to measure
    // the year from.
    await choose(t, '选择结束日期', ['2028', '01', '01'])
    expect(t.ui.marked.at(-1)!.text).toBe('结束时间最少要1年')
  })

  it('an added attachment row is kept with the list under "data"', async () => {
    const t = await openRenewal()
    await press(t, 'button', '添加新附件')
    // The dialog is looked up in the whole document, not through the page wrapper.
    const dialog = document.querySelector('.attachments__dialog')!
    const inputs = [...dialog.querySelectorAll('input')]
    for (const [i, v] of ['床', '张', '新', '300'].entries()) {
      inputs[i].value = v
      // Assigning `value` from script fires no event, so the input event is dispatched by hand for
      // the bound model to take the text.
      inputs[i].dispatchEvent(new Event('input'))
    }
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await t.flush()
    // The stored list holds the row loaded from the backend first and the added one after it.
    expect((t.storage.get('data') as { name: string }[]).map((r) => r.name)).toEqual(['空调', '床'])
  })

  it('a broken edit shows the empty state and sends nothing', async () => {
    const t = await openPage(PAGE, { edit: '{x' })
    expect(t.text()).toContain('暂无合同')
    // The page stops before its lookups when it has no contract, so not even the opening requests
    // go out.
    expect(t.backend.requests).toEqual([])
  })
})
