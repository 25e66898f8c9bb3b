/*
 * Checks the visibility table of the house lock screen as a whole: a case sets up a context and a
 * row, and the complete list of visible controls is compared, so a control that wrongly appears
 * fails as surely as one that is missing. The helpers default to the most permissive list-mode
 * setting, and a case states just what differs from it. A second test covers values that arrive as
 * query text instead of numbers.
 */
import { describe, it, expect } from 'vitest'
import type { LockAuthInfo } from '@/backend/types/lock'
import { GATES, shows, type Control, type GateContext } from './gates'

/**
 * Housing mode leans on this list as well: password, Bluetooth and CPU need their SMARTLOCK_LIST_
 * code beside a HOUSE_LOCK_ one.
 */
const LIST_CODES = [
  'SMARTLOCK_LIST_SET_FROZEN',
  'SMARTLOCK_LIST_SET_THAW',
  'SMARTLOCK_LIST_SET_PASSWORD',
  'SMARTLOCK_LIST_SET_BLUETOOTH_LOCK',
  'SMARTLOCK_LIST_SET_CPU_LOCK',
  'SMARTLOCK_LIST_DOOKRECORD',
  'SMARTLOCK_LIST_FROZENRECORD',
  'SMARTLOCK_LIST_CONFIGURE',
]
/**
 * There is no CPU entry because the housing rule for that control asks for
 * HOUSE_LOCK_BLUETOOTH_LOCK.
 */
const HOUSE_CODES = [
  'HOUSE_LOCK_FROZEN',
  'HOUSE_LOCK_THAW',
  'HOUSE_LOCK_PASSWORD',
  'HOUSE_LOCK_BLUETOOTH_LOCK',
  'HOUSE_LOCK_DOOKRECORD',
  'HOUSE_LOCK_FROZENRECORD',
  'HOUSE_LOCK_CONFIGURE',
]

/**
 * Defaults to list mode, type 1, lock state 1, brand 3 and every code of both lists. The has
 * function is built last from codes, so an empty array means no permissions at all.
 */
function ctx(over: Partial<Omit<GateContext, 'has'>> & { codes?: string[] } = {}): GateContext {
  const codes = over.codes ?? [...LIST_CODES, ...HOUSE_CODES]
  return { jurisdiction: 0, dataType: 1, mechineStatus: 1, brandId: 3, ...over, has: (c) => codes.includes(c) }
}

/**
 * The active password makes personFreeze show by default; a case that wants it gone has to set
 * pwdStatus to another value.
 */
const row = (over: Partial<LockAuthInfo> = {}): Partial<LockAuthInfo> => ({
  lockAuthId: 'A1',
  lockId: 'L1',
  mobile: '13800000000',
  pwdStatus: 1,
  ...over,
})

/** The controls that show, in table order. */
const shown = (c: GateContext, r = row()) => (Object.keys(GATES) as Control[]).filter((k) => shows(k, c, r))

describe('house lock screen gates', () => {
  // Lock state and key state are judged separately. In the frozen case mechineStatus 2 swaps
  // lockFreeze for lockThaw, while cpuStatus 2 adds personThaw and pwdStatus 1 keeps personFreeze,
  // so both per-person buttons show. An empty brand removes bluetooth, cpu and settings together.
  // With a type other than 1, stateArea goes and takes the controls within it along, even in
  // housing mode, where lockFreeze has no type rule of its own.
  it.each<[string, GateContext, Partial<LockAuthInfo>, Control[]]>([
    [
      'list mode, type 1, every code, a normal lock, a person with an active password',
      ctx(),
      row(),
      ['stateArea', 'lockFreeze', 'personFreeze', 'phone', 'password', 'bluetooth', 'cpu', 'openLog', 'freezeLog', 'settings'],
    ],
    [
      'a frozen lock and a frozen CPU card beside an active password',
      ctx({ mechineStatus: 2 }),
      row({ cpuStatus: 2 }),
      [
        'stateArea',
        'lockThaw',
        'personThaw',
        'personFreeze',
        'phone',
        'password',
        'bluetooth',
        'cpu',
        'openLog',
        'freezeLog',
        'settings',
      ],
    ],
    [
      'a lock not activated: the greyed freeze only',
      ctx({ mechineStatus: 0 }),
      row(),
      ['stateArea', 'greyFreeze', 'personFreeze', 'phone', 'password', 'bluetooth', 'cpu', 'openLog', 'freezeLog', 'settings'],
    ],
    [
      'a lock state outside 0 to 2 leaves the area empty',
      ctx({ mechineStatus: 5 }),
      row(),
      ['stateArea', 'personFreeze', 'phone', 'password', 'bluetooth', 'cpu', 'openLog', 'freezeLog', 'settings'],
    ],
    [
      'only a Bluetooth key: neither per-person button',
      ctx(),
      row({ pwdStatus: 0, bleStatus: 1 }),
      ['stateArea', 'lockFreeze', 'phone', 'password', 'bluetooth', 'cpu', 'openLog', 'freezeLog', 'settings'],
    ],
    [
      'opened again by the password page: type 1, no brand',
      ctx({ brandId: '' }),
      row(),
      ['stateArea', 'lockFreeze', 'personFreeze', 'phone', 'password', 'openLog', 'freezeLog'],
    ],
    ['list mode, type not 1, a plain row', ctx({ dataType: '2' }), row(), ['phone']],
    ['list mode, type not 1, a row with flag 1', ctx({ dataType: 'undefined' }), row({ flag: 1 }), ['phone', 'password']],
    [
      'list mode, type not 1, flag 1 and an active Bluetooth key, brand 3',
      ctx({ dataType: 0 }),
      row({ flag: '1', bleStatus: 1 }),
      ['phone', 'password', 'bluetooth', 'cpu'],
    ],
    ['the same with another brand', ctx({ dataType: 0, brandId: 2 }), row({ flag: 1, bleStatus: 1 }), ['phone', 'password']],
    [
      'a mobile holding "_" has no phone icon; an empty one keeps it',
      ctx({ codes: [] }),
      row({ mobile: '138_0000' }),
      ['stateArea'],
    ],
    ['no codes in list mode', ctx({ codes: [] }), row({ mobile: '' }), ['stateArea', 'phone']],
    [
      'housing mode with every code, no brand handed over',
      ctx({ jurisdiction: '1', brandId: '' }),
      row(),
      ['stateArea', 'lockFreeze', 'personFreeze', 'phone', 'password', 'openLog', 'freezeLog'],
    ],
    [
      'housing mode for a lock whose type is not 1: no state area, the rest by the HOUSE_LOCK_ codes',
      ctx({ jurisdiction: 1, dataType: 'undefined', brandId: '' }),
      row({ cpuStatus: 2 }),
      ['personThaw', 'personFreeze', 'phone', 'password', 'openLog', 'freezeLog'],
    ],
    [
      'housing mode needs both codes for "密码"',
      ctx({ jurisdiction: 1, codes: ['HOUSE_LOCK_PASSWORD'] }),
      row(),
      ['stateArea', 'phone'],
    ],
    [
      'housing mode with only the HOUSE_LOCK_ codes: a brand-3 lock still hides "蓝牙" and "CPU"',
      ctx({ jurisdiction: 1, codes: HOUSE_CODES }),
      row(),
      ['stateArea', 'lockFreeze', 'personFreeze', 'phone', 'openLog', 'freezeLog', 'settings'],
    ],
    ['list mode with only the HOUSE_LOCK_ codes', ctx({ codes: HOUSE_CODES }), row(), ['stateArea', 'phone']],
  ])('%s', (_, c, r, expected) => {
    // The comparison includes order, so expected lists follow the key order of GATES; moving an
    // entry there breaks cases here.
    expect(shown(c, r)).toEqual(expected)
  })

  it('compares query texts with numbers by value', () => {
    // Brand '7' is enough for settings, which asks for a non-empty brand, not for brand 3.
    expect(shows('settings', ctx({ dataType: '1', brandId: '7' }))).toBe(true)
    expect(shows('bluetooth', ctx({ brandId: '3' }))).toBe(true)
    // Passes two gates: the surrounding stateArea by type 1, then the lock state given as text.
    expect(shows('lockFreeze', ctx({ mechineStatus: '1' }))).toBe(true)
    // An empty type is not read as 1, so the area stays hidden.
    expect(shows('stateArea', ctx({ dataType: '' }))).toBe(false)
  })
})
