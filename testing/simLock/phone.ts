import { SimCentral, type SimCentralOptions } from './central'
import { SimLock } from './devices'

export interface SimPhoneOptions extends SimCentralOptions {
  /** The lock's MAC (12 hex digits). */
  mac?: string
  /** The Bluetooth keys the lock knows: [user id, password]. */
  keys?: [string, string][]
}

/** A phone with Bluetooth on and one lock in reach, for the lock screens' page tests. */
export function simPhone(options: SimPhoneOptions = {}) {
  const central = new SimCentral(options)
  const lock = central.add(new SimLock(options.mac ?? '0A1B2C3D4E5F'))
  for (const [id, password] of options.keys ?? []) lock.addUser(id, password)
  return { central, lock }
}
