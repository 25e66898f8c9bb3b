import { SMALL_MTU, UNREADABLE } from './core'
import type { AnyResult, DriverState, Op, ReplyValue, Step } from './core'
import { notifyUpdate, reportErrorLog } from './cloudRelay'
import { commandTable, ruleOf } from './commandTable'
import { deviceName } from './frames'
import type { DeviceType } from './frames'
import { end, live } from './operations'
import { DecodeError } from './replies'
import { Reply } from './replyRules'
import { clearSlot, setSlot } from './timers'
import type { LockResult } from './types'
import { setOrder } from './writeQueue'

// The reply handler: one rule per state, one timer, one result.

/** Failure of a state whose recognised reply could not be read. */
function unreadableFailure(state: number, type: DeviceType): LockResult {
  return ruleOf(state)?.unreadable ?? { code: 1, msg: `${deviceName[type]}返回数据异常` }
}

/**
 * Reads a reply (`value`), or marks a write or a fragment (no value), by the
 * rule of the state under way, and sets the one timer that ends the state.
 */
export function autoCloseBLEConnection(d: DriverState, op: Op, value?: ReplyValue) {
  if (!live(d, op)) return
  clearSlot(d)
  const state = d.process
  const rule = ruleOf(state)
  const step: Step = { wait: 3000, result: { code: 1, msg: `${deviceName[op.type] ?? ''}未响应` }, ok: false, recognised: false }
  if (op.type === 'GW' && value !== undefined) step.wait = 0
  if (rule?.endsSync) d.syncCallback = null
  if (value === UNREADABLE) {
    // Garbled, but an answer: this step ends without the resend.
    step.recognised = true
    step.wait = 0
    step.result = { ...unreadableFailure(state, op.type) }
  } else {
    try {
      rule?.reply(new Reply(d, op, value, step))
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e
      step.wait = 0
      step.ok = false
      step.result = { ...unreadableFailure(state, op.type) }
    }
  }
  if (!live(d, op)) return
  const { result, ok, recognised } = step
  setSlot(d, () => timeUp(d, op, result, ok, recognised), step.wait)
}

function timeUp(d: DriverState, op: Op, result: AnyResult, ok: boolean, answered: boolean) {
  if (!live(d, op)) return
  const opening = d.process === commandTable.open.state
  if (!answered && d.noReply && d.mtu !== SMALL_MTU && (opening || d.process === commandTable.sync.state)) {
    // The lock may not take long writes: once per run, try again in small pieces.
    d.mtu = SMALL_MTU
    // A reply cut off before the resend must not swallow the answer to it.
    d.json = null
    if (opening) {
      setOrder(d, op, d.openBuffer, 'open')
      reportErrorLog(d, op, 0, result.msg ?? '')
    } else {
      notifyUpdate(d, op)
      reportErrorLog(d, op, 1, result.msg ?? '')
    }
    return
  }
  end(d, op, result, ok)
}
