import { strToHexCharCode } from './codec'

/** The error of a command that cannot be framed; nothing is sent for it. */
export class FrameError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FrameError'
  }
}

const LEADING_HEX = /^[0-9a-fA-F]+/

/**
 * A field read as one unsigned hex number from its leading hex digits, rounded
 * to the nearest double (ties to even, which is what Number(bigint) does).
 * NaN when the field does not begin with a hex digit.
 */
export function hexFieldValue(field: string): number {
  const digits = LEADING_HEX.exec(field)
  if (!digits) return NaN
  return Number(BigInt(`0x${digits[0]}`))
}

/**
 * The frame text: the fields joined, then the checksum — the last two
 * lowercase hex digits of the fields' sum taken in double arithmetic. For long
 * payloads that sum is a multiple of 256 and the checksum is "00"; the locks
 * expect exactly that, so it is kept.
 */
export function computOrder(fields: readonly string[]): string {
  let sum = 0
  for (const f of fields) {
    const v = hexFieldValue(f)
    if (Number.isNaN(v)) throw new FrameError('field does not begin with a hex digit')
    sum += v
  }
  if (!Number.isFinite(sum)) throw new FrameError('payload too long')
  return fields.join('') + BigInt(sum).toString(16).slice(-2)
}

/** Unix time in seconds, rounded, lowercase hex. */
export function timeField(nowMs: number): string {
  return Math.round(nowMs / 1000).toString(16)
}

export function ringFrame(localName: string, nowMs: number): string {
  return computOrder(['A5', '11', '00', '0A', localName.slice(2) + timeField(nowMs)])
}

export function openFrame(userId: string, password: string, nowMs: number): string {
  return computOrder(['A5', '81', '00', '24', userId + strToHexCharCode(password) + timeField(nowMs)])
}

export function wifiFrame(ssid: string, password: string, nowMs: number): string {
  const payload =
    strToHexCharCode(ssid).padEnd(64, '0') + strToHexCharCode(password).padEnd(32, '0') + '00000000' + timeField(nowMs)
  return computOrder(['A5', '83', '00', '38', payload])
}

export const PEEP_STATUS_FRAME = computOrder(['A5', '84', '00', '00'])
export const PEEP_REBOOT_FRAME = computOrder(['A5', 'FE', '00', '00'])

// ---------------------------------------------------------------------------
// JSON commands. Key order matters to the firmware: records are built in it.

export type GatewayListType = 'AL' | string

function devType(type: GatewayListType): 'Lock' | 'Peep' {
  return type === 'AL' ? 'Lock' : 'Peep'
}

export const commands = {
  eventTotal: () => ({ fCmd: 'GetUserEventNum', fRdMode: 'All' }),
  eventList: (start: number, number: number) => ({
    fCmd: 'GetUserEvent',
    fRdMode: 'Normal',
    fEvStIdx: String(start - 1),
    fEvWRdNum: String(number),
  }),
  lockInfo: () => ({ fCmd: 'GetLockInfo' }),
  lockNetStatus: () => ({ fCmd: 'GetNetStatus' }),
  fingerTotal: () => ({ fCmd: 'GetInnerFingerSlotStatus' }),
  validUsers: () => ({ fCmd: 'GetValidUserInfo', fInfoMask: 'UUID&STM&ETM&MED' }),
  userFinger: (userId: string) => ({ fCmd: 'GetUserFingerEnrollStatus', fUUID: userId }),
  fingerEnroll: (userId: string, index: number) => ({ fCmd: 'FingerEnroll', fUUID: userId, fFingerSlotIndex: String(index) }),
  fingerDelete: (userId: string, index: number) => ({ fCmd: 'FingerDelete', fUUID: userId, fFingerSlotIndex: String(index) }),
  gatewayNetStatus: () => ({ fCmd: 'GetNetStatus', fChannel: '0' }),
  gatewayList: (type: GatewayListType) => ({ fCmd: 'GetMngList', fDevType: devType(type) }),
  gatewayInsert: (type: GatewayListType, names: readonly string[]) => ({
    fCmd: 'InsertDev2List',
    fDevType: devType(type),
    fDevNum: String(names.length),
    fDevList: names.map((n) => `${n.slice(2)}#`).join(''),
  }),
  gatewayDelete: (type: GatewayListType, names: readonly string[]) => ({
    fCmd: 'DelDevFromList',
    fDevType: devType(type),
    fDevNum: String(names.length),
    fDevList: names.map((n) => `${n.slice(2)}#`).join(''),
  }),
  gatewayNetwork: () => ({ fCmd: 'GetNetworkParam', fWanInfo: 'Y', fLocalAp: 'Y' }),
  informUpdate: () => ({ fCmd: 'Inform', fEvent: 'Update', fDirect: 'Srv2Lock' }),
  redirectData: () => ({ fCmd: 'Redirect', fStep: 'Data', fCode: '0' }),
  redirectBin: (length: number) => ({ fCmd: 'Redirect', fDType: 'Bin', fDLen: String(length), fDCks: 'oct_cks' }),
  informUpdateOver: () => ({ fCmd: 'Inform', fEvent: 'UpdateOver', fDirect: 'Lock2Srv', fCode: '0' }),
} as const

// ---------------------------------------------------------------------------
// Code tables of the replies.

export const deviceName = { AL: '门锁', GW: '网关', AP: '猫眼' } as const
export type DeviceType = keyof typeof deviceName

export const eventType: Readonly<Record<string, string>> = { Add: '添加授权', Del: '删除授权', Open: '开锁' }

export const eventMethod: Readonly<Record<string, string>> = {
  Finger: '指纹',
  Pswd: '密码',
  Rfid: '身份证',
  Ble: '蓝牙',
  PhyKey: '钥匙',
  Indoor: '内开',
  PoolPswd: '密码池',
}

export const unlockMethod: Readonly<Record<string, string>> = { F: '指纹', P: '密码', B: '蓝牙', C: '身份证', M: 'mifare卡' }

export const networkStatus: Readonly<Record<string, string>> = {
  0: '正常',
  1344: '模组无响应',
  1345: '路由/网关连接失败',
  1346: '服务端连接失败',
  1347: '服务端无响应',
  1348: '服务端返回包异常',
}

export const deviceMethod: Readonly<Record<string, string>> = {
  16: 'AL-500W',
  17: 'AL-500ID',
  18: 'AL-600ID',
  19: 'AL-500G',
  20: 'AL-500WF',
  21: 'AL-400WF',
  96: 'AL-B200',
  97: 'AL-A300',
  128: 'AL-G300',
  129: 'AL-G300-4G',
}

export function lookup(table: Readonly<Record<string, string>>, key: unknown): string {
  if (typeof key !== 'string' && typeof key !== 'number') return ''
  return Object.prototype.hasOwnProperty.call(table, String(key)) ? table[String(key)] : ''
}
