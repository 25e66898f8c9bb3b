import type { DriverState, Op, ReplyValue, Step } from './core'
import { interim, progress } from './operations'
import {
  DecodeError,
  decodeEvents,
  decodeFingerCount,
  decodeFingerSlots,
  decodeGatewayDevices,
  decodeGatewayNetwork,
  decodeLockInfo,
  decodeNetwork,
  decodeUsers,
  hexReplyOk,
  isRecord,
  num,
  parseRecord,
} from './replies'
import type { Json } from './replies'
import { lockOut } from './timers'

/**
 * One reply (or none: a chunk written, a fragment heard) as the rule of the
 * state under way reads it. A rule fills in `step`: how long to wait from
 * here, and the result when that wait runs out; `recognised` says the device
 * answered at all.
 */
export class Reply {
  constructor(
    readonly d: DriverState,
    readonly op: Op,
    readonly value: ReplyValue,
    readonly step: Step,
  ) {}

  get str(): string {
    return typeof this.value === 'string' ? this.value : ''
  }

  has(mark: string): boolean {
    return typeof this.value === 'string' && this.value.includes(mark)
  }

  /** The reply as a JSON record; a reply that is none throws DecodeError. */
  rec(): Json {
    const r = typeof this.value === 'string' ? parseRecord(this.value) : null
    if (!r) throw new DecodeError('json')
    return r
  }

  /** A hex frame reply of `length` characters, taken as soon as it is there. */
  hex(length: number, okMsg: string, failMsg: string, failCode = 1): boolean {
    const { step } = this
    if (this.str.length !== length) return false
    step.recognised = true
    step.wait = 0
    if (hexReplyOk(this.str)) {
      step.ok = true
      step.result = { code: 0, msg: okMsg }
    } else step.result = { code: failCode, msg: failMsg }
    return true
  }

  /** A JSON reply carrying `mark`, successful when its fCode is 0. */
  jsonReply(mark: string, decode: (r: Json) => Record<string, unknown>, okMsg: string, failMsg: string) {
    const { step } = this
    if (!this.has(mark)) return
    step.recognised = true
    step.wait = 0
    const r = this.rec()
    if (fCodeOk(r)) {
      step.ok = true
      step.result = { code: 0, msg: okMsg, ...decode(r) }
    } else step.result = { code: 1, msg: failMsg }
  }

  /** A gateway's reply, already parsed, successful when its fCode is "0". */
  gateway(decode: (r: Json) => Record<string, unknown>, okMsg: string, failMsg: string) {
    const { step, value } = this
    step.result = { code: 1, msg: failMsg }
    if (isRecord(value)) {
      step.recognised = true
      if (value.fCode === '0') {
        step.ok = true
        step.result = { code: 0, msg: okMsg, ...decode(value) }
      }
    }
  }

  /** The slot a finger reply speaks of, counted from 1; the requested one when the reply does not say. */
  slotOf(r: Json): number {
    const index = num(r.fFingerSlotIndex)
    return (Number.isInteger(index) ? index : this.d.fingerIndex) + 1
  }
}

export type ReplyRule = (reply: Reply) => void

function fCodeOk(r: Json): boolean {
  return num(r.fCode) === 0
}

// ---------------------------------------------------------------------------
// The rules, one per state (see the command table).

export function openReply(reply: Reply) {
  // The 12-character frame is the lock's receipt; the 18-character one its result. Either shows
  // that the open frame gets through as written, so it is never resent in small pieces.
  if (reply.str.length === 12) {
    reply.step.recognised = true
    reply.d.noReply = false
    return
  }
  if (!reply.hex(18, '开锁成功', '开锁失败', 20)) return
  reply.d.noReply = false
  if (reply.step.ok) {
    // Not ready before the listener hears of it: an opening started from there is refused.
    lockOut(reply.d)
    progress(reply.d, reply.op, 100, '开锁成功')
  }
}

export function syncReply({ step }: Reply) {
  step.wait = 5000
  step.result = { code: 1021, msg: '同步失败' }
}

/** The middle of a synchronisation: the lock cloud and the relay carry it, the default wait guards it. */
export function relayReply() {}

export function syncedReply({ step }: Reply) {
  step.wait = 0
  step.ok = true
  step.result = { code: 0, msg: '同步成功' }
}

export function wifiReply(reply: Reply) {
  reply.step.wait = 30000
  reply.hex(18, '设置wifi成功', '设置失败，请检查WIFI账号密码是否正确。')
}

export function ringReply(reply: Reply) {
  reply.hex(18, '锁已响起铃声', '内部错误，锁未响起铃声')
}

export function eventListReply(reply: Reply) {
  reply.jsonReply('fCmd', (r) => ({ list: decodeEvents(r, reply.d.eventIndex) }), '获取事件记录成功', '获取事件记录失败')
}

export function eventTotalReply(reply: Reply) {
  reply.jsonReply('GetUserEventNum', (r) => ({ total: num(r.fEvNum) }), '获取事件总数成功', '获取事件总数失败')
}

export function userFingerReply(reply: Reply) {
  const { step } = reply
  if (!reply.has('fCmd')) return
  step.recognised = true
  step.wait = 0
  const r = reply.rec()
  if (fCodeOk(r)) {
    step.ok = true
    step.result = { code: 0, msg: '获取指纹信息成功', object: decodeFingerSlots(r) }
  } else if (num(r.fCode) === 64) step.result = { code: 2, msg: '锁内不存在该用户' }
  else step.result = { code: 1, msg: '获取指纹信息失败' }
}

export function fingerEnrollReply(reply: Reply) {
  const { step } = reply
  step.wait = 60000
  if (!reply.has('fCmd')) return
  step.recognised = true
  const r = reply.rec()
  const slot = reply.slotOf(r)
  if (!fCodeOk(r)) {
    step.wait = 0
    step.result = { code: 1, msg: `指纹${slot}注册失败` }
  } else if (r.fStep === '0') {
    interim(reply.d, reply.op, { code: 2, msg: '门锁已开启指纹注册模式' })
  } else if (r.fStep === '1') {
    step.wait = 0
    step.ok = true
    step.result = { code: 0, msg: `指纹${slot}注册成功` }
  } else if (r.fInnerStep !== undefined) {
    const n = num(r.fInnerStep) + 1
    interim(reply.d, reply.op, { code: 3, innerStep: n, msg: `指纹注册第${n}次成功` })
  }
}

export function fingerDeleteReply(reply: Reply) {
  const { step } = reply
  if (!reply.has('fCmd')) return
  step.recognised = true
  step.wait = 0
  const r = reply.rec()
  const slot = reply.slotOf(r)
  if (fCodeOk(r)) {
    step.ok = true
    step.result = { code: 0, msg: `指纹${slot}删除成功` }
  } else step.result = { code: 1, msg: `指纹${slot}删除失败` }
}

export function lockInfoReply(reply: Reply) {
  reply.jsonReply('fCmd', (r) => ({ info: decodeLockInfo(r) }), '获取门锁信息成功', '获取门锁信息失败')
}

export function lockNetworkReply(reply: Reply) {
  const { step } = reply
  if (!reply.has('fCmd')) return
  step.recognised = true
  step.wait = 0
  step.ok = true
  step.result = { code: 0, msg: '获取门锁网络状态成功', network: decodeNetwork(reply.rec()) }
}

export function fingerTotalReply(reply: Reply) {
  const { step } = reply
  if (!reply.has('fCmd')) return
  step.recognised = true
  step.wait = 0
  step.ok = true
  step.result = { code: 0, msg: '获取门锁指纹数量成功', number: decodeFingerCount(reply.rec()) }
}

export function validUsersReply(reply: Reply) {
  reply.jsonReply('fCmd', (r) => ({ list: decodeUsers(r) }), '获取门锁有效授权成功', '获取门锁有效授权失败')
}

export function peepStatusReply(reply: Reply) {
  const { step, str } = reply
  if (str.length !== 26) return
  step.recognised = true
  step.wait = 0
  const status = str.slice(16, 24)
  if (hexReplyOk(str) && /^[0-9]+$/.test(status)) {
    step.ok = true
    step.result = { code: 0, msg: '猫眼返回网络状态成功', status: Number(status) }
  } else step.result = { code: 1, msg: '内部错误，猫眼未返回网络状态' }
}

export function peepRebootReply(reply: Reply) {
  reply.hex(18, '猫眼重启成功', '猫眼重启失败')
}

export function gatewayStatusReply(reply: Reply) {
  reply.gateway((r) => ({ status: r.fStatus === 'Connect' ? 1 : 0 }), '获取网络状态成功', '获取网络状态失败')
}

export function gatewayListReply(reply: Reply) {
  reply.gateway((r) => ({ devices: decodeGatewayDevices(r) }), '获取已配置设备成功', '获取已配置设备失败')
}

export function gatewayAddReply(reply: Reply) {
  reply.gateway(() => ({}), '添加设备成功', '添加设备失败')
}

export function gatewayDeleteReply(reply: Reply) {
  reply.gateway(() => ({}), '删除设备成功', '删除设备失败')
}

export function gatewayNetworkReply(reply: Reply) {
  reply.gateway(
    (r) => ({ network: decodeGatewayNetwork(r, reply.op.localName, reply.d.deps.gatewayApPassword()) }),
    '获取网络配置成功',
    '获取网络配置失败',
  )
}

export function gatewaySetNetworkReply(reply: Reply) {
  if (reply.value === undefined) reply.step.wait = 10000
  reply.gateway(() => ({}), '网络配置成功', '网络配置失败')
}
