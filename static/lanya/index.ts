/**
 * The Bluetooth lock driver: one object, `AB`, shared by every lock screen.
 *
 * Each operation takes one options record and answers through its callbacks:
 * `success` / `fail` get a result {code, msg, ...} (code 0 is success) and
 * `complete` marks the end of a device operation. One device operation runs
 * at a time. One started while another runs takes over the pending callbacks
 * (the running one's result reaches them) and runs when that one has ended; a
 * call refused by its own checks answers only its caller. `interrupt` silences
 * the running operation and drops those waiting.
 *
 * What a lock screen does:
 * - on show: `AB.init({ success })` (token from the stored "AuthorToken" at
 *   this moment; lock-cloud address and chunk size from their defaults); on
 *   success, also when Bluetooth is switched back on: `AB.searchDevice({ localName: 'AL' + mac })`.
 *   In a browser the search finds only locks the user has already allowed; a
 *   new one needs the browser's chooser, which needs a tap: call
 *   `AB.chooseDevice({ localName })` from it (elsewhere it is the plain
 *   search). The search's 10 s pause while the chooser is open.
 * - to open: `AB.onOpenLockProcess(p => …)` (progress 20 "正在连接蓝牙", 40
 *   "正在同步信息", 80 "同步完成，正在开锁" or "正在开锁", 100 "开锁成功"), then
 *   `AB.openLock({ localName, userId, password, sync: true, success, fail })`.
 *   The opening synchronises by itself; a `syncLockInfo` called right after
 *   it takes over its result and runs once the door is open.
 *
 * Codes of `init`: 0 "蓝牙适配器初始化成功" / "手机蓝牙已开启"; 1 no Bluetooth on
 * this platform; 1001 "手机蓝牙未开启"; 1002 not permitted ("未授权" after the
 * driver's own dialog) or state unreadable; 1003 other adapter errors.
 * Codes of `searchDevice`: 1000 "未初始化蓝牙适配器", 1001, 1 (empty or wrong
 * localName), 1008 "启动蓝牙搜索失败", 1012 "未搜索到设备蓝牙信号" after 10 s.
 * Codes of `openLock`: 1000, 1001 (no complete); 1 "未指定设备蓝牙广播名称localName",
 * 1 "未搜索到该设备，请重新搜索", 2 "未指定userId", 3 "未指定password";
 * 10 "门锁还未准备好，请稍后再试" within 4 s of an opening (no complete);
 * then 0 "开锁成功", or 1 (lock cloud's message, "网络异常，请稍后重试",
 * "门锁未响应"), 1003 "设备蓝牙连接失败", 1004 "没有找到指定服务",
 * 1005 "没有找到指定特征值", 1014 "蓝牙连接失败", 1020 "同步信息失败",
 * 1021 "同步失败", 20 "开锁失败". Input that cannot be framed: code 1.
 */
import { ble } from '@/platform/ble'
import { http } from '@/platform/http'
import { getText } from '@/platform/storage'
import { settings } from '@/base/settings'
import { createLogger } from '@/base/logger'
import { swappable } from '@/platform/swappable'
import { LockDriver } from './driver'
import type { ConfirmDialog, DriverDeps } from './driver'
import type { SystemInfo } from './types'

export { LockDriver, services, limitDevices, CLOUD_PATHS } from './driver'
export type { DriverDeps, Timers, ConfirmDialog, Logger } from './driver'
export * from './types'
export { computOrder, FrameError } from './frames'
export { formatTime, strToHexCharCode } from './codec'

/** Brand, model and system of the phone, as far as the browser tells them. */
export function readSystemInfo(userAgent: string = typeof navigator !== 'undefined' ? navigator.userAgent : ''): SystemInfo {
  const androidVersion = /Android\s*([\d.]+)/.exec(userAgent)
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(userAgent)
  if (androidVersion) {
    const model = /;\s*([^;)]+?)\s+Build\//.exec(userAgent)?.[1] ?? /Android[^;)]*;\s*([^;)]+)\)/.exec(userAgent)?.[1] ?? ''
    return { brand: '', model: model.trim(), system: `Android ${androidVersion[1]}`, version: settings.versionName }
  }
  if (ios) return { brand: 'Apple', model: ios[1], system: `iOS ${ios[2].replace(/_/g, '.')}`, version: settings.versionName }
  return { brand: '', model: '', system: '', version: settings.versionName }
}

const dialog = swappable<{ confirm: ConfirmDialog }>({
  async confirm({ title, content, confirmText }) {
    // Loaded on demand so that the driver itself carries no UI.
    const { ui } = await import('@/platform/ui')
    const r = await ui.showModal({ title, content, confirmText, showCancel: true })
    return r.confirm
  },
})

/** Replaces the driver's permission dialog (tests, other shells). */
export const installLockDialog = dialog.install

export function defaultDeps(): DriverDeps {
  return {
    ble,
    http,
    readToken: () => getText('AuthorToken'),
    lockCloud: () => settings.lockCloud,
    gatewayApPassword: () => settings.gatewayApPassword,
    systemInfo: readSystemInfo(),
    confirm: (o) => dialog.service.confirm(o),
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    now: () => Date.now(),
    logger: createLogger('lanya'),
  }
}

export function createLockDriver(overrides: Partial<DriverDeps> = {}): LockDriver {
  return new LockDriver({ ...defaultDeps(), ...overrides })
}

const driver = swappable<LockDriver>(createLockDriver())

/** The one driver of the app. */
export const AB: LockDriver = driver.service
export default AB

/** Puts a fresh driver in place of the app's one (tests: no state carried from one to the next). */
export const installLockDriver = driver.install
