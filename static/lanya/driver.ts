import * as adapter from './adapter'
import * as ops from './commands'
import { DriverState, noop } from './core'
import * as operations from './operations'
import * as search from './search'
import type {
  ChooseOptions,
  DeviceOptions,
  EnrollResult,
  EventListOptions,
  FingerOptions,
  FingerSlotOptions,
  GatewayDevicesOptions,
  GatewayListOptions,
  GatewayNetworkOptions,
  GatewayNetworkResult,
  InfoResult,
  InitOptions,
  NetworkTextResult,
  NumberResult,
  OpenOptions,
  OpenProgress,
  SearchKindsOptions,
  SearchOptions,
  StatusResult,
  SyncOptions,
  TotalResult,
  UserListResult,
  WifiOptions,
} from './types'

export { services } from './search'
export { limitDevices } from './adapter'
export { CLOUD_PATHS } from './cloudRelay'
export type { DriverDeps, Timers, ConfirmDialog, Logger } from './core'

/**
 * The lock driver. Its state is `DriverState`; its sections are modules:
 * `timers`, `adapter`, `search`, `operations` (entry check and ends), `link`
 * (connection, set-up, receiving), `writeQueue`, `cloudRelay`, `replyHandler`
 * with `replyRules`, and `commands` over `commandTable`.
 */
export class LockDriver extends DriverState {
  // Adapter

  init(options: InitOptions = {}) {
    adapter.init(this, options)
  }

  // Searching

  searchDevice(options: SearchOptions = {}) {
    search.searchDevice(this, options)
  }

  searchDevices(options: SearchKindsOptions = {}) {
    search.searchDevices(this, options)
  }

  /**
   * Opens the browser's device chooser; call it from a tap. It serves the
   * search for `localName` (or the kinds `types`), starting that search when
   * it is not the one under way; callbacks given here replace the search's.
   * Where the phone scans by itself it is the plain search.
   */
  chooseDevice(options: ChooseOptions = {}) {
    search.chooseDevice(this, options)
  }

  stopSearch(callback: () => void = noop) {
    search.stopSearch(this, callback)
  }

  // Operations under way

  interrupt(callback: () => void = noop) {
    operations.interrupt(this, callback)
  }

  onOpenLockProcess(listener: (p: OpenProgress) => void) {
    operations.onOpenLockProcess(this, listener)
  }

  // Lock

  ringLock(options: DeviceOptions = {}) {
    ops.ringLock(this, options)
  }

  openLock(options: OpenOptions = {}) {
    ops.openLock(this, options)
  }

  syncLockInfo(options: SyncOptions = {}) {
    ops.syncLockInfo(this, options)
  }

  getLockEventTotal(options: DeviceOptions<TotalResult> = {}) {
    ops.getLockEventTotal(this, options)
  }

  getLockEventList(options: EventListOptions = {}) {
    ops.getLockEventList(this, options)
  }

  setLockWifi(options: WifiOptions = {}) {
    ops.setLockWifi(this, options)
  }

  getLockInfo(options: DeviceOptions<InfoResult> = {}) {
    ops.getLockInfo(this, options)
  }

  getLockNetworkStatus(options: DeviceOptions<NetworkTextResult> = {}) {
    ops.getLockNetworkStatus(this, options)
  }

  getLockFingerTotal(options: DeviceOptions<NumberResult> = {}) {
    ops.getLockFingerTotal(this, options)
  }

  getLockValidUserInfo(options: DeviceOptions<UserListResult> = {}) {
    ops.getLockValidUserInfo(this, options)
  }

  getLockUserFinger(options: FingerOptions = {}) {
    ops.getLockUserFinger(this, options)
  }

  enrollLockUserFinger(options: FingerSlotOptions<EnrollResult> = {}) {
    ops.enrollLockUserFinger(this, options)
  }

  deleteLockUserFinger(options: FingerSlotOptions = {}) {
    ops.deleteLockUserFinger(this, options)
  }

  // Peephole

  setPeepWifi(options: WifiOptions = {}) {
    ops.setPeepWifi(this, options)
  }

  getPeepNetworkStatus(options: DeviceOptions<StatusResult> = {}) {
    ops.getPeepNetworkStatus(this, options)
  }

  rebootPeep(options: DeviceOptions = {}) {
    ops.rebootPeep(this, options)
  }

  // Gateway

  getGatewayNetworkStatus(options: DeviceOptions<StatusResult> = {}) {
    ops.getGatewayNetworkStatus(this, options)
  }

  getGatewayList(options: GatewayListOptions = {}) {
    ops.getGatewayList(this, options)
  }

  addGatewayDevices(options: GatewayDevicesOptions = {}) {
    ops.addGatewayDevices(this, options)
  }

  deleteGatewayDevices(options: GatewayDevicesOptions = {}) {
    ops.deleteGatewayDevices(this, options)
  }

  getGatewayNetwork(options: DeviceOptions<GatewayNetworkResult> = {}) {
    ops.getGatewayNetwork(this, options)
  }

  setGatewayNetwork(options: GatewayNetworkOptions = {}) {
    ops.setGatewayNetwork(this, options)
  }
}
