/*
 * Checks the menu tables together with the functions that narrow them to the codes an account
 * holds. The filters receive a predicate built from a plain list of codes, so no test here depends
 * on stored permissions. The expectations fix table order, the independence of the returned copies
 * and the addresses that entries open.
 */
import { describe, it, expect } from 'vitest'
import { jurisdictionList, commonly_used_function, filterJurisdictionList, shownShortcuts, entryUrl } from './jurisdictionList'

/**
 * Exact string membership, so letter case counts just as it does for the stored codes.
 */
const holding = (codes: string[]) => (code: string) => codes.includes(code)

/** Group names with their entry names, as the menu shows them. */
function shown(codes: string[]) {
  return filterJurisdictionList(jurisdictionList, holding(codes)).map((g) => [g.name, g.child.map((e) => e.name)])
}

describe('home menu filter', () => {
  // Each row is a title, the held codes and the expected menu. An entry needs its group's code as
  // well as its own, while a group needs only its own and may stand with an empty list.
  it.each<[string, string[], [string, string[]][]]>([
    ['no codes', [], []],
    ['a group and one of its entries', ['PROPERTY_HOUSEKEEPER', 'PROPERTY_HOUSEKEEPER_REPAIR'], [['房屋管家', ['报事报修']]]],
    ['an entry without its group', ['PROPERTY_HOUSEKEEPER_REPAIR'], []],
    ['a group without entries keeps its heading', ['HOUSE_MANAGER'], [['公租房管理', []]]],
    ['codes compare with their letter case', ['apartment_manager', 'HOUSE_LIST'], [['公寓管理', []]]],
    ['codes no row bears change nothing', ['PROPERTY_MANAGEMENT_PAYMENT', 'HOUSE_LOCK'], []],
    [
      'groups and entries keep table order',
      ['SMARTLOCK_MANAGER', 'SMARTLOCK_JOURNAL', 'SMARTLOCK_INSTALL', 'data_form', 'personnel_statistics', 'house_data'],
      [
        ['数据报表', ['房产数据', '人员统计']],
        ['智能锁管理', ['智能锁安装', '日志']],
      ],
    ],
    [
      'the two "退租列表" entries have codes of their own',
      ['PROPERTY_MANAGEMENT', 'apartment_manager', 'quit_list'],
      [
        ['房屋管理', []],
        ['公寓管理', ['退租列表']],
      ],
    ],
  ])('%s', (_, codes, expected) => {
    expect(shown(codes)).toEqual(expected)
  })

  it('holds 28 entries in 7 groups and shows them all for an account holding every code', () => {
    // Group and entry codes are pooled, so the uniqueness check at the end covers 7 + 28 = 35
    // codes. A code used twice would make one permission open two places.
    const all = jurisdictionList.flatMap((g) => [g.code, ...g.child.map((e) => e.code)])
    const menu = filterJurisdictionList(jurisdictionList, holding(all))
    expect(menu).toHaveLength(7)
    expect(menu.reduce((n, g) => n + g.child.length, 0)).toBe(28)
    expect(new Set(all).size).toBe(all.length)
  })

  it('returns copies and leaves the table whole', () => {
    const before = JSON.stringify(jurisdictionList)
    const menu = filterJurisdictionList(jurisdictionList, holding(['data_form']))
    // Growing the returned group's list must not reach the table, whose first group still has 5
    // entries afterwards.
    menu[0].child.push({ ...jurisdictionList[1].child[0] } as never)
    expect(menu[0]).not.toBe(jurisdictionList[0])
    expect(JSON.stringify(jurisdictionList)).toBe(before)
    expect(jurisdictionList[0].child).toHaveLength(5)
  })

  it('opens the lock log with its query and every other entry with none', () => {
    const urls = jurisdictionList.flatMap((g) => g.child.map(entryUrl))
    expect(urls.filter((u) => u.includes('?'))).toEqual(['/src/pagesB/residentsManager/residentsManager?type=journal'])
  })
})

describe('shortcut filter', () => {
  it.each<[string[], string[]]>([
    [[], []],
    [['commonly_lock', 'Membership_registration'], []],
    [['commonly_used_function'], []],
    [['commonly_used_function', 'commonly_lock'], ['智能锁']],
    [
      ['commonly_used_function', 'commonly_lock', 'commonly_bill_payment', 'Membership_registration'],
      ['成员登记', '账单生成', '智能锁'],
    ],
  ])('codes %j show %j', (codes, names) => {
    expect(shownShortcuts(holding(codes)).map((e) => e.name)).toEqual(names)
  })

  it('keeps the table of three shortcuts whole', () => {
    expect(commonly_used_function.map((e) => e.code)).toEqual([
      'Membership_registration',
      'commonly_bill_payment',
      'commonly_lock',
    ])
  })
})
