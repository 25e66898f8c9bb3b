import type { LockAuthInfo, LockInfo } from '@/backend/types/lock'
import { shownText } from '@/components/common/rules/fieldText'

/** True when a value (a number, or a text as queries carry them) stands for the code `n`. */
export function isCode(v: unknown, n: number): boolean {
  if (v === undefined || v === null || v === '' || typeof v === 'boolean') return false
  return Number(v) === n
}

/** A value that counts from 0, shown as "0" when it is missing. */
export function orZero(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

export const signalText = (v: unknown) => (isCode(v, 1) ? '强' : isCode(v, 2) ? '中' : '弱')
export const onlineText = (v: unknown) => (isCode(v, 1) ? '在线' : '离线')
/** Signs a lock list marks for attention: a lock that is not online, a battery at 0. */
export const isOffline = (v: unknown) => !isCode(v, 1)
export const isFlat = (v: unknown) => Number(orZero(v)) === 0
export const machineText = (v: unknown) => (isCode(v, 0) ? '未激活' : isCode(v, 1) ? '正常' : '冻结')

/** "小区 1栋 2单元 301号（1001）" as the lock list titles a lock; no "号" without a room number. */
export function lockTitle(l: Pick<LockInfo, 'communityName' | 'buildName' | 'unitName' | 'roomNumber' | 'houseId'>): string {
  const room = shownText(l.roomNumber)
  return `${shownText(l.communityName)}${shownText(l.buildName)}栋${shownText(l.unitName)}单元${room ? `${room}号` : ''}（${shownText(l.houseId)}）`
}

/** The kinds of key a person may hold, in the order their icons stand. */
export const KEY_KINDS = [
  { field: 'pwdStatus', label: '密码', icon: 'pwd' },
  { field: 'fingerprintStatus', label: '指纹', icon: 'finger' },
  { field: 'cardStatus', label: '身份证', icon: 'idcard' },
  { field: 'cpuStatus', label: 'CPU卡', icon: 'cpu' },
  { field: 'bleStatus', label: '蓝牙', icon: 'ble' },
] as const

export type KeyKind = (typeof KEY_KINDS)[number]
export type KeyIcon = KeyKind['icon']

/** The kinds of key that are active (state 1), in icon order. */
export function activeKeys(row: Partial<LockAuthInfo>): KeyKind[] {
  return KEY_KINDS.filter((k) => isCode(row[k.field], 1))
}

/** Password, fingerprint, ID card or CPU card in state `n`; a Bluetooth key does not count. */
export function anyKeyIn(row: Partial<LockAuthInfo>, n: 1 | 2): boolean {
  return KEY_KINDS.some((k) => k.field !== 'bleStatus' && isCode(row[k.field], n))
}

/** Picture of a kind of key (or of a lock), under the public static folder. */
export const lockIcon = (name: string) => `/static/locks/${name}.svg`
