import type { LockAuthInfo } from '@/backend/types/lock'
import { anyKeyIn, isCode } from '@/components/locks/lockFields'

/**
 * What one mode asks of a control: the permission codes it needs (all of them) and the
 * lock type rule: 'type1' the lock's type is 1; 'type1OrFlag' the type is 1 or the row's
 * flag is 1; 'type1OrFlagBle' the type is 1 or the row has flag 1 and an active Bluetooth key.
 */
export interface ModeRule {
  codes?: readonly string[]
  type?: 'type1' | 'type1OrFlag' | 'type1OrFlagBle'
}

/** The condition every mode adds. */
export type Extra =
  'none' | 'mechine0' | 'mechine1' | 'mechine2' | 'anyKey1' | 'anyKey2' | 'mobileWithoutUnderscore' | 'brand3' | 'brandSet'

export interface Gate {
  list: ModeRule
  housing: ModeRule
  also: Extra
  /** A control drawn inside another one (the lock state area) shows only where that one shows. */
  within?: 'stateArea'
}

const ALWAYS: ModeRule = {}

/** The controls of the house lock screen and when each shows, by mode. */
export const GATES = {
  stateArea: { list: { type: 'type1' }, housing: { type: 'type1' }, also: 'none' },
  greyFreeze: { list: ALWAYS, housing: ALWAYS, also: 'mechine0', within: 'stateArea' },
  lockFreeze: {
    list: { type: 'type1', codes: ['SMARTLOCK_LIST_SET_FROZEN'] },
    housing: { codes: ['HOUSE_LOCK_FROZEN'] },
    also: 'mechine1',
    within: 'stateArea',
  },
  lockThaw: {
    list: { type: 'type1', codes: ['SMARTLOCK_LIST_SET_THAW'] },
    housing: { codes: ['HOUSE_LOCK_THAW'] },
    also: 'mechine2',
    within: 'stateArea',
  },
  personThaw: {
    list: { type: 'type1', codes: ['SMARTLOCK_LIST_SET_THAW'] },
    housing: { codes: ['HOUSE_LOCK_THAW'] },
    also: 'anyKey2',
  },
  personFreeze: {
    list: { type: 'type1', codes: ['SMARTLOCK_LIST_SET_FROZEN'] },
    housing: { codes: ['HOUSE_LOCK_FROZEN'] },
    also: 'anyKey1',
  },
  phone: { list: ALWAYS, housing: ALWAYS, also: 'mobileWithoutUnderscore' },
  password: {
    list: { codes: ['SMARTLOCK_LIST_SET_PASSWORD'], type: 'type1OrFlag' },
    housing: { codes: ['SMARTLOCK_LIST_SET_PASSWORD', 'HOUSE_LOCK_PASSWORD'] },
    also: 'none',
  },
  bluetooth: {
    list: { codes: ['SMARTLOCK_LIST_SET_BLUETOOTH_LOCK'], type: 'type1OrFlagBle' },
    housing: { codes: ['SMARTLOCK_LIST_SET_BLUETOOTH_LOCK', 'HOUSE_LOCK_BLUETOOTH_LOCK'] },
    also: 'brand3',
  },
  cpu: {
    list: { codes: ['SMARTLOCK_LIST_SET_CPU_LOCK'], type: 'type1OrFlagBle' },
    housing: { codes: ['SMARTLOCK_LIST_SET_CPU_LOCK', 'HOUSE_LOCK_BLUETOOTH_LOCK'] },
    also: 'brand3',
  },
  openLog: {
    list: { type: 'type1', codes: ['SMARTLOCK_LIST_DOOKRECORD'] },
    housing: { codes: ['HOUSE_LOCK_DOOKRECORD'] },
    also: 'none',
  },
  freezeLog: {
    list: { type: 'type1', codes: ['SMARTLOCK_LIST_FROZENRECORD'] },
    housing: { codes: ['HOUSE_LOCK_FROZENRECORD'] },
    also: 'none',
  },
  settings: {
    list: { type: 'type1', codes: ['SMARTLOCK_LIST_CONFIGURE'] },
    housing: { codes: ['HOUSE_LOCK_CONFIGURE'] },
    also: 'brandSet',
  },
} as const satisfies Record<string, Gate>

export type Control = keyof typeof GATES

/** What the gates read of the screen. */
export interface GateContext {
  /** 1: housing mode (the `HOUSE_LOCK_` codes). */
  jurisdiction: unknown
  /** The lock's type (`orgFlag`). */
  dataType: unknown
  mechineStatus: unknown
  brandId: unknown
  has: (code: string) => boolean
}

type Row = Partial<LockAuthInfo>

function typeHolds(rule: ModeRule['type'], c: GateContext, row: Row): boolean {
  const type1 = isCode(c.dataType, 1)
  switch (rule) {
    case undefined:
      return true
    case 'type1':
      return type1
    case 'type1OrFlag':
      return type1 || isCode(row.flag, 1)
    case 'type1OrFlagBle':
      return type1 || (isCode(row.flag, 1) && isCode(row.bleStatus, 1))
  }
}

function extraHolds(extra: Extra, c: GateContext, row: Row): boolean {
  switch (extra) {
    case 'none':
      return true
    case 'mechine0':
      return isCode(c.mechineStatus, 0)
    case 'mechine1':
      return isCode(c.mechineStatus, 1)
    case 'mechine2':
      return isCode(c.mechineStatus, 2)
    case 'anyKey1':
      return anyKeyIn(row, 1)
    case 'anyKey2':
      return anyKeyIn(row, 2)
    case 'mobileWithoutUnderscore':
      return !String(row.mobile ?? '').includes('_')
    case 'brand3':
      return isCode(c.brandId, 3)
    case 'brandSet':
      return c.brandId !== undefined && c.brandId !== null && c.brandId !== ''
  }
}

/** Whether a control shows; the per-person controls read their row. */
export function shows(control: Control, c: GateContext, row: Row = {}): boolean {
  const gate: Gate = GATES[control]
  if (gate.within && !shows(gate.within, c, row)) return false
  const rule = isCode(c.jurisdiction, 1) ? gate.housing : gate.list
  return (rule.codes ?? []).every(c.has) && typeHolds(rule.type, c, row) && extraHolds(gate.also, c, row)
}
