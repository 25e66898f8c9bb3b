// Entry of the small browser script that e2e/locks.e2e.ts puts before the app: a scripted
// `navigator.bluetooth` whose chooser needs a gesture, with one simulated lock in reach.
import { SimLock } from './devices'
import { scriptedLock } from './webBridge'
import { createScriptedBluetooth } from './webBluetooth'

export interface LockPageOptions {
  mac: string
  keys: [string, string][]
}

export function installScriptedLock(options: LockPageOptions) {
  const lock = new SimLock(options.mac, 'sim-lock-1')
  for (const [id, password] of options.keys) lock.addUser(id, password)
  const scripted = createScriptedBluetooth({ requireGesture: true, devices: [scriptedLock(lock)] })
  Object.defineProperty(navigator, 'bluetooth', { value: scripted.bluetooth, configurable: true })
  return { lock, scripted }
}

;(globalThis as unknown as { TolvaneLockPage: unknown }).TolvaneLockPage = { installScriptedLock }
