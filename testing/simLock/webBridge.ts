import type { SimLock } from './devices'
import type { ScriptedDevice } from './webBluetooth'

/**
 * A simulated lock on the air of a scripted `navigator.bluetooth`: what the page writes goes
 * to the lock chunk by chunk, and the lock's notifications come back on the notify
 * characteristic, so a browser test opens a door the way a phone does.
 */
export function scriptedLock(lock: SimLock, id = lock.deviceId): ScriptedDevice {
  let notify: ((bytes: Uint8Array) => void) | null = null
  lock.attach({
    emit: (_deviceId, bytes) => notify?.(bytes),
    dropConnection: () => lock.disconnected(),
  })
  return {
    id,
    name: lock.localName,
    onConnect: () => lock.connected(),
    onDisconnect: () => lock.disconnected(),
    onWrite: (bytes, reply) => {
      notify = reply
      lock.receive(bytes)
    },
  }
}
