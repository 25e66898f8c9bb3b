/*
 * Takes an operation's device from connecting to its first write, then turns notifications into
 * whole messages. Set-up is a chain: connect, pause, find the service, find the characteristics,
 * start notifications, send; the ids found on the way are kept on the shared DriverState for the
 * later steps. Success callbacks ask live first, because the operation may have ended while the
 * platform was answering. Incoming bytes are raw lock data, a message passed on as hex text, or
 * JSON gathered over fragments, and normally end in autoCloseBLEConnection.
 */
import type { BleNotification } from '@/platform/ble'
import { toBleFailure } from '@/platform/ble'
import { arrayBufferToHexString, JsonEnd, utf8Text } from './codec'
import { concat, UNREADABLE } from './core'
import type { DriverState, Op } from './core'
import { commandTable as T } from './commandTable'
import { lockMessageCheck, notifyServer, notifyUpdate } from './cloudRelay'
import { failNow, live, progress } from './operations'
import { parseRecord } from './replies'
import { autoCloseBLEConnection } from './replyHandler'
import { startDiscovery, stopDiscoveryQuietly } from './search'
import { clearSlot, later, nowText, setSlot } from './timers'
import { setOrder } from './writeQueue'

const CONNECT_TIMEOUT = 4000
const RECONNECT_TIMEOUT = 5000

// ---------------------------------------------------------------------------
// Connection and set-up

/** Connects to the operation's device; `flag` marks the second try, after a reconnect search. */
export function createBLEConnection(d: DriverState, op: Op, flag = false) {
  d.ble.connect(op.deviceId, CONNECT_TIMEOUT).then(
    () => connected(d, op),
    (e: unknown) => {
      if (!live(d, op)) return
      const f = toBleFailure(e)
      d.log.warn('connect', f.code, nowText(d))
      // An existing connection counts as success. Only connectFailed on the first try leads to a
      // search; other codes, or a second failure, end the operation with 1003.
      if (f.code === 'alreadyConnected') connected(d, op)
      else if (f.code === 'connectFailed' && !flag) reconnectSearch(d, op)
      else failConnectDevice(d, op)
    },
  )
}

function connected(d: DriverState, op: Op) {
  if (!live(d, op)) return
  d.linkTime = nowText(d)
  // Service discovery starts 1.5 seconds after the link comes up, through two delays in a row.
  later(d, op, 500, () => later(d, op, 1000, () => getService(d, op)))
}

function reconnectSearch(d: DriverState, op: Op) {
  d.target = { kind: 'name', name: op.localName, purpose: 'reconnect', op, matched: false }
  setSlot(
    d,
    () => {
      if (!live(d, op)) return
      // Only a reconnect target is cleared, so a target set for another purpose in the meantime
      // stays.
      if (d.target?.kind === 'name' && d.target.purpose === 'reconnect') d.target = null
      stopDiscoveryQuietly(d)
      failConnectDevice(d, op)
    },
    RECONNECT_TIMEOUT,
  )
  startDiscovery(d, () => {
    if (!live(d, op)) return
    if (d.target?.kind === 'name' && d.target.purpose === 'reconnect') d.target = null
    failConnectDevice(d, op)
  })
}

function failConnectDevice(d: DriverState, op: Op) {
  failNow(d, op, { code: 1003, msg: '设备蓝牙连接失败' })
}

function getService(d: DriverState, op: Op) {
  d.ble.getServices(op.deviceId).then(
    (list) => {
      if (!live(d, op)) return
      const primary = list.find((s) => s.isPrimary)
      if (!primary) {
        failNow(d, op, { code: 1004, msg: '没有找到指定服务' })
        return
      }
      d.serviceId = primary.uuid
      getCharacter(d, op)
    },
    (e: unknown) => {
      d.log.warn('services', toBleFailure(e).code, nowText(d))
      failNow(d, op, { code: 1004, msg: '没有找到指定服务' })
    },
  )
}

function getCharacter(d: DriverState, op: Op) {
  d.ble.getCharacteristics(op.deviceId, d.serviceId).then(
    (list) => {
      if (!live(d, op)) return
      const canNotify = list.find((c) => c.properties.notify || c.properties.indicate)
      const canWrite = (c: (typeof list)[number]) => c.properties.write || c.properties.writeNoResponse
      // A separate writable characteristic is preferred; the notifying one also serves for writing
      // only when no other can.
      const writer =
        list.find((c) => c !== canNotify && canWrite(c)) ?? (canNotify && canWrite(canNotify) ? canNotify : undefined)
      if (!canNotify || !writer) {
        failNow(d, op, { code: 1005, msg: '没有找到指定特征值' })
        return
      }
      d.notifyCharacteristicId = canNotify.uuid
      d.writeCharacteristicId = writer.uuid
      openNotify(d, op)
    },
    (e: unknown) => {
      d.log.warn('characteristics', toBleFailure(e).code, nowText(d))
      failNow(d, op, { code: 1005, msg: '没有找到指定特征值' })
    },
  )
}

function openNotify(d: DriverState, op: Op) {
  d.ble.startNotifications(op.deviceId, d.serviceId, d.notifyCharacteristicId).then(
    () => {
      if (!live(d, op)) return
      // A half-received JSON text must not be joined to this link's first reply. The listener is
      // set before firstWrite so that the answer to that write finds it.
      d.json = null
      d.ble.onNotification((n) => onNotification(d, op, n))
      firstWrite(d, op)
    },
    (e: unknown) => {
      d.log.warn('notifications', toBleFailure(e).code, nowText(d))
      failNow(d, op, { code: 1014, msg: '蓝牙连接失败' })
    },
  )
}

/** What the link sends first: the opening, the synchronisation, a caller's continuation or the command. */
function firstWrite(d: DriverState, op: Op) {
  // An opening or synchronising state wins over a stored syncCallback; orderBuffer goes out only
  // when none of these applies.
  if (d.process === T.open.state) {
    progress(d, op, 80, '正在开锁')
    setOrder(d, op, d.openBuffer, 'open')
  } else if (d.process === T.sync.state) {
    if (d.isOpenLock) progress(d, op, 40, '正在同步信息')
    notifyUpdate(d, op)
  } else if (d.syncCallback) {
    d.syncCallback()
  } else {
    setOrder(d, op, d.orderBuffer, 'command')
  }
}

// ---------------------------------------------------------------------------
// Receiving

function onNotification(d: DriverState, op: Op, n: BleNotification) {
  if (!live(d, op) || n.deviceId !== op.deviceId) return
  const bytes = n.value instanceof ArrayBuffer ? new Uint8Array(n.value) : new Uint8Array(0)
  try {
    receive(d, op, bytes)
  } catch (e) {
    d.log.error('reply handling', e instanceof Error ? e.message : String(e))
    if (live(d, op)) autoCloseBLEConnection(d, op, UNREADABLE)
  }
}

function receive(d: DriverState, op: Op, bytes: Uint8Array) {
  clearSlot(d)
  d.log.log('notify', { state: d.process, length: bytes.length })
  // Raw data may begin with any byte, even 0x7b, so it is taken before the test for JSON while
  // bytes are still owed.
  if (op.type === 'AL' && d.lockBuffer && d.remainder > 0) {
    takeLockData(d, op, bytes)
    return
  }
  // 0x7b is the opening brace. Without it, and with no JSON under way, the bytes count as one
  // complete message.
  if (!d.json && bytes[0] !== 0x7b) {
    handleMessage(d, op, arrayBufferToHexString(bytes), bytes)
    return
  }
  if (!d.json) d.json = { end: new JsonEnd(), parts: [] }
  const end = d.json.end.feed(bytes)
  if (end < 0) {
    d.json.parts.push(bytes)
    // Not whole yet: the state's wait counts from this fragment.
    autoCloseBLEConnection(d, op)
    return
  }
  // The end is an offset within this fragment, so the earlier parts go in whole.
  const whole = concat([...d.json.parts, bytes.subarray(0, end)])
  d.json = null
  handleMessage(d, op, utf8Text(whole), whole)
  const rest = bytes.subarray(end)
  // Bytes left over are handled as the next message, unless they are just spaces and control
  // characters or the operation has ended.
  if (rest.some((b) => b > 0x20) && live(d, op)) receive(d, op, rest)
}

function takeLockData(d: DriverState, op: Op, bytes: Uint8Array) {
  const buffer = d.lockBuffer as Uint8Array
  // With a buffer of 100 and 40 still owed, a fragment of 20 lands at offset 60 and leaves 20;
  // another 20 bring the count to 0 and notifyServer runs. The cut keeps set from throwing on
  // bytes past the buffer's end.
  const offset = buffer.length - d.remainder
  buffer.set(bytes.subarray(0, Math.max(0, buffer.length - offset)), offset)
  d.remainder -= bytes.length
  if (d.remainder === 0) notifyServer(d, op)
  autoCloseBLEConnection(d, op, arrayBufferToHexString(bytes))
}

function handleMessage(d: DriverState, op: Op, text: string, bytes: Uint8Array) {
  // Gateways are left out because their branch parses the text itself, with the same fallback, and
  // passes on the record instead of the text.
  if (op.type !== 'GW' && text.startsWith('{') && !parseRecord(text)) {
    autoCloseBLEConnection(d, op, UNREADABLE)
    return
  }
  if (op.type === 'AL') {
    if (lockMessageCheck(d, op, text, bytes) === 'ended') return
    autoCloseBLEConnection(d, op, text)
  } else if (op.type === 'GW') {
    autoCloseBLEConnection(d, op, parseRecord(text) ?? UNREADABLE)
  } else {
    autoCloseBLEConnection(d, op, text)
  }
}
