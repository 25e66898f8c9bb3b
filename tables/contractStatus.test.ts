/*
 * Pins the texts, footers and buttons that a contract row leads to, in the current list and the
 * older one. Rows are plain objects with just the fields a case needs: owner and lessee are spread
 * in to set the viewer's side, and n adds a contract number.
 */
import { describe, it, expect } from 'vitest'
import { cardButtons, olderCardButtons, type ContractTab } from '@/components/leases/contractCard'
import { footerOf, placeLine, rentLine, statusLabel } from './contractStatus'

/**
 * The two flags differ in type: a number for the owner, text for the lessee.
 */
const owner = { orgFlag: 1 }
const lessee = { matchUserFlag: '1' }

describe('contract status model', () => {
  // A null, missing or empty number gives "待生成" whatever the status. With a number the two label
  // sets part: status 5 is "履约中" in the list and "待确定" in the older one.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['null number', { contractNubmer: null, status: 3 }, '待生成', '待生成'],
    ['missing number', { status: 1 }, '待生成', '待生成'],
    ['empty number', { contractNubmer: '', status: 5 }, '待生成', '待生成'],
    ['status 2 as text', { contractNubmer: 'C1', status: '2' }, '待确认', '待交租'],
    ['status 5', { contractNubmer: 'C1', status: 5 }, '履约中', '待确定'],
    ['status 7', { contractNubmer: 'C1', status: 7 }, '', ''],
    ['no status', { contractNubmer: 'C1' }, '', ''],
  ])('%s: list label "%s", older label "%s"', (_, row, list, older) => {
    expect(statusLabel(row)).toBe(list)
    expect(statusLabel(row, 'olderLabel')).toBe(older)
  })

  // The wording and punctuation differ between pay types, so whole strings are compared. An
  // unknown pay type empties the line, amount included.
  it.each<[unknown, string]>([
    [1, '2000/月 | 首次年付，后期按月'],
    ['2', '2000/月 | 首次年付、后续按季'],
    [3, '2000/月 | 首次年付，后续按半年'],
    [4, '2000/月 | 首次年付，后续按年'],
    [0, ''],
    [undefined, ''],
  ])('pay type %s gives the rent line "%s"', (payType, line) => {
    expect(rentLine({ rentAmount: 2000, payType })).toBe(line)
  })

  // The two separators are different characters, | and 丨. The pending form puts 丨 first and
  // nothing before the room; missing parts leave the fixed words standing.
  it('the place line separators, and the swapped pending form', () => {
    const c = { buildingNumName: '3', unitName: '2', roomNumber: '101' }
    expect(placeLine(c)).toBe('3栋|2单元丨101号')
    expect(placeLine(c, true)).toBe('3栋丨2单元101号')
    expect(placeLine({})).toBe('栋|单元丨号')
  })

  // The same status reads differently by side: at 1 the owner sees a label and the lessee the
  // consent control, at 2 the owner confirms and the lessee sees a label.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['owner, 1', { ...owner, status: 1 }, { kind: 'label', text: '待签约' }],
    ['both flags, 1: the owner column', { ...owner, ...lessee, status: 1 }, { kind: 'label', text: '待签约' }],
    ['lessee, 1', { ...lessee, status: 1 }, { kind: 'consent' }],
    ['owner, 2', { ...owner, status: '2' }, { kind: 'confirm' }],
    ['lessee, 2', { ...lessee, status: 2 }, { kind: 'label', text: '已签约' }],
    ['owner, 4', { ...owner, status: 4 }, { kind: 'label', text: '已签约' }],
    ['lessee, 6', { ...lessee, status: 6 }, { kind: 'label', text: '已到期' }],
    ['owner, 9', { ...owner, status: 9 }, { kind: 'none' }],
    ['lessee, 9', { ...lessee, status: 9 }, { kind: 'label', text: '已签约' }],
    ['neither flag', { status: 2 }, { kind: 'none' }],
  ])('document footer: %s', (_, row, footer) => {
    expect(footerOf(row)).toEqual(footer)
  })
})

describe('contract card controls', () => {
  // Without this number a row counts as pending, whatever its status.
  const n = { contractNubmer: 'C1' }
  // The order of the buttons counts. Tab 0 goes by status, while another tab can override it:
  // status 5 gives only detail on tab 0, but code, sign and view on tab 2.
  it.each<[string, ContractTab, Record<string, unknown>, string[]]>([
    ['pending, both flags', 0, { ...owner, ...lessee }, ['make', 'note']],
    ['pending on 待生成, lessee: the note opens the chooser', 1, { ...n, ...lessee, status: 3 }, ['noteMake']],
    ['1, owner', 0, { ...n, ...owner, status: 1 }, ['code', 'detail']],
    ['1, other', 0, { ...n, status: 1 }, ['code', 'sign', 'detail']],
    ['2, owner', 0, { ...n, ...owner, status: 2 }, ['view', 'sure']],
    ['2, lessee', 0, { ...n, ...lessee, status: 2 }, ['view']],
    ['3, lessee', 0, { ...n, ...lessee, status: 3 }, ['code', 'detail', 'rentPay']],
    ['3, owner', 0, { ...n, ...owner, status: 3 }, ['code', 'detail']],
    ['3, other', 0, { ...n, status: 3 }, ['code', 'sign', 'detail']],
    ['4, lessee', 0, { ...n, ...lessee, status: 4 }, ['record', 'view']],
    ['5', 0, { ...n, status: 5 }, ['detail']],
    ['6, owner', 0, { ...n, ...owner, status: 6 }, ['renew']],
    ['6, lessee', 0, { ...n, ...lessee, status: 6 }, []],
    ['7', 0, { ...n, ...owner, status: 7 }, []],
    ['待签约 tab, status 5 keeps its code icon', 2, { ...n, status: 5 }, ['code', 'sign', 'view']],
    ['待交租 tab, lessee', 3, { ...n, ...lessee, status: 3 }, ['code', 'view', 'rentPay']],
    ['待续约 tab, owner', 4, { ...n, ...owner, status: 6 }, ['renew']],
  ])('%s', (_, tab, row, buttons) => {
    expect(cardButtons(tab, row)).toEqual(buttons)
  })

  // None of these rows carries an owner or lessee flag.
  it.each<[ContractTab, Record<string, unknown>, string[]]>([
    [0, {}, ['note']],
    [0, { ...n, status: 2 }, ['toSign', 'rentPay']],
    [0, { ...n, status: 3 }, ['toSign', 'record']],
    [0, { ...n, status: 5 }, ['toSign']],
    [2, { ...n, status: 1 }, ['view']],
  ])('older list, tab %s', (tab, row, buttons) => {
    expect(olderCardButtons(tab, row)).toEqual(buttons)
  })
})
