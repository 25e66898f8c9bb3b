/*
 * Checks how the contract detail page turns one summary reply into labelled rows, and where its
 * navigation button leads. The contract number from the page query selects the summary, while the
 * document address from the same query is passed on to the signing page. Each test registers the
 * summary route before opening the page, since it is requested during opening.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'

const PAGE = 'src/pages/lesseecontractDetail/lesseecontractDetail'
/**
 * The last two readings are empty in different ways, '' and null, and both must come out as "0".
 * The deposit of 0 is a real amount and must still show as "0元".
 */
const SUMMARY = {
  matchUserName: '李四',
  address: '幸福家园3栋2单元101',
  room: 2,
  hall: 1,
  toilet: 1,
  housingArea: 56.7,
  rentAmount: 750,
  earnestMoney: 0,
  startTime: '2026-03-05',
  entTime: '2027-03-04',
  payType: 2,
  waterMeter: 12,
  ammeter: '',
  gasMeter: null,
}
/**
 * Maps each row's label to its value, so a test can compare the whole page at once or pick one row
 * by its label. Row order is not checked, and a repeated label would keep just the last value.
 */
const rows = (t: TestApp) =>
  Object.fromEntries(
    t
      .page()
      .findAll('.contract-detail__row')
      .map((r) => [r.find('.contract-detail__label').text(), r.find('.contract-detail__value').text()]),
  )

describe('contract detail', () => {
  it('shows the summary in two cards, empty readings as "0"', async () => {
    const t = await openPage(
      PAGE,
      { contractNubmer: 'HT1', contractDocUrl: 'doc/a.pdf' },
      { before: (t) => void t.backend.on('GET', '/api/contractApp/contractDetail', reply.ok(SUMMARY)) },
    )
    expect(t.backend.last('/api/contractApp/contractDetail')!.query).toEqual({ contractNubmer: 'HT1' })
    expect(rows(t)).toEqual({
      '承租方：': '李四',
      '房屋地址：': '幸福家园3栋2单元101',
      '租赁户型：': '2室1厅1卫',
      '房屋面积：': '56.7㎡',
      '房屋租金：': '750元（月）',
      '履约保证金：': '0元',
      '租赁期限：': '2026-03-05 至 2027-03-04',
      '缴费方式：': '首次年付，后续按季',
      '租赁时间：': '2026-03-05',
      '到期时间：': '2027-03-04',
      '水表读数：': '12',
      '电表底数：': '0',
      '气表底数：': '0',
    })
  })

  it('"电子合同" opens the document with status 3; without a document it does nothing; a pay type 0 shows empty', async () => {
    const t = await openPage(
      PAGE,
      { contractNubmer: 'HT1', contractDocUrl: 'doc/a.pdf' },
      { before: (t) => void t.backend.on('GET', '/api/contractApp/contractDetail', reply.ok({ ...SUMMARY, payType: 0 })) },
    )
    // Pay type 0 has no text to show: the row stays, with an empty value, whereas type 2 gives
    // '首次年付，后续按季'.
    expect(rows(t)['缴费方式：']).toBe('')
    await t.navButton()
    // The slash in doc/a.pdf must arrive encoded as %2F, and status is the fixed value 3.
    expect(t.navigations).toEqual([
      {
        kind: 'navigateTo',
        url: '/src/pages/signContracts/signContracts?contractNubmer=HT1&status=3&contractDocUrl=doc%2Fa.pdf',
      },
    ])
    // A second page is opened without contractDocUrl, so the same button has no document to hand
    // over and must not navigate.
    const u = await openPage(
      PAGE,
      { contractNubmer: 'HT1' },
      { before: (t) => void t.backend.on('GET', '/api/contractApp/contractDetail', reply.ok(SUMMARY)) },
    )
    await u.navButton()
    expect(u.navigations).toEqual([])
  })
})
