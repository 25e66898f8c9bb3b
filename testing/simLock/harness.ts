import { vi } from 'vitest'
import { SimGateway, SimLock, SimPeephole } from './devices'
import type { SimPeripheral } from './peripheral'
import { createSimWorld, recorder } from './index'
import type { SimWorldOptions } from './index'

export const LOCK_MAC = '0A1B2C3D4E5F'
export const USER = '20ab'
export const PASSWORD = '135790'

/** Lets simulated time pass, with every promise settled on the way. */
export function run(ms: number) {
  return vi.advanceTimersByTimeAsync(ms)
}

/**
 * A driver whose adapter is open and which has found a lock, a gateway and a
 * peephole: the state in which a lock screen starts its operations.
 */
export async function simSession(options: SimWorldOptions & { find?: boolean } = {}) {
  const world = createSimWorld(options)
  const lock = world.central.add(new SimLock(LOCK_MAC).addUser(USER, PASSWORD))
  const gateway = world.central.add(new SimGateway('112233445566'))
  const peephole = world.central.add(new SimPeephole('A1A2A3A4A5A6'))
  const init = recorder()
  world.driver.init(init)
  await run(50)
  if (options.find !== false) {
    for (const p of [lock, gateway, peephole] as SimPeripheral[]) {
      world.driver.searchDevice({ localName: p.localName })
      await run(world.central.advertiseEvery + 50)
    }
    world.driver.stopSearch()
    await run(10)
  }
  world.central.calls.length = 0
  return { ...world, lock, gateway, peephole, init }
}

/** Runs one device operation to its end and answers what it reported. */
export async function operate<O extends object>(start: (o: O & ReturnType<typeof callbacks>) => void, options: O, ms = 10000) {
  const r = recorder()
  start({ ...options, ...callbacks(r) })
  await run(ms)
  return r
}

function callbacks(r: ReturnType<typeof recorder>) {
  return { success: r.success, fail: r.fail, complete: r.complete }
}
