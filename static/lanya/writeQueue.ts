/*
 * Sends byte orders over BLE through one queue per device id, held in d.writers. setOrder queues
 * an order and starts pump if none is running; pump takes the orders in turn, and writeJob awaits
 * each chunk before the next. An order whose operation is no longer live is dropped, whether still
 * queued or between two chunks.
 */
import { toBleFailure } from '@/platform/ble'
import type { DriverState, Op, WriteJob, Writer } from './core'
import { live } from './operations'
import { autoCloseBLEConnection } from './replyHandler'
import { nowText } from './timers'

// One queue per connection, first in first out, written in chunks of the MTU.

export function setOrder(d: DriverState, op: Op, bytes: Uint8Array, label: string, after?: () => void) {
  if (!live(d, op)) return
  const key = op.deviceId
  let writer = d.writers.get(key)
  if (!writer) {
    writer = { queue: [], busy: false }
    d.writers.set(key, writer)
  }
  writer.queue.push({ op, bytes, label, after })
  if (!writer.busy) void pump(d, key, writer)
}

async function pump(d: DriverState, key: string, writer: Writer) {
  writer.busy = true
  try {
    for (let job = writer.queue.shift(); job; job = writer.queue.shift()) {
      if (!live(d, job.op)) continue
      await writeJob(d, job)
    }
  } finally {
    // No await lies between the empty shift and the delete, so no order can slip into a queue
    // about to be dropped.
    writer.busy = false
    if (writer.queue.length === 0) d.writers.delete(key)
  }
}

async function writeJob(d: DriverState, job: WriteJob) {
  const { op, bytes } = job
  const size = d.mtu
  // At an MTU of 180, 400 bytes make 3 chunks: 180, 180 and 40.
  const total = Math.ceil(bytes.length / size)
  d.log.log('write', { command: job.label, state: d.process, length: bytes.length })
  if (total === 0) {
    job.after?.()
    return
  }
  for (let k = 0; k < total; k++) {
    const chunk = bytes.slice(k * size, Math.min((k + 1) * size, bytes.length))
    let written = true
    try {
      await d.ble.write(op.deviceId, d.serviceId, d.writeCharacteristicId, chunk.buffer)
    } catch (e) {
      written = false
      d.log.warn('write failed', { command: job.label, chunk: k, error: toBleFailure(e).code, time: nowText(d) })
    }
    // The operation may have ended during the write; after must not run then.
    if (!live(d, op)) return
    if (written && k === total - 1 && job.after) job.after()
    // Each chunk written restarts the state's wait.
    autoCloseBLEConnection(d, op)
    if (!written) return
  }
}
