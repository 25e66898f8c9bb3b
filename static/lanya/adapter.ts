/*
 * Brings up the phone's Bluetooth adapter for the lock driver and keeps its availability current.
 * init settles the cloud address, token and write size, closes the adapter and reopens it; after
 * that a state watcher reports later changes through the same success and fail callbacks. These
 * can therefore run more than once. A generation number ties each asynchronous answer to the init
 * that caused it.
 */
import { toBleFailure } from '@/platform/ble'
import { cb, DEFAULT_MTU, safe, SMALL_MTU } from './core'
import type { AnyResult, Cb, DriverState } from './core'
import { num } from './replies'
import { nowText } from './timers'
import type { InitOptions } from './types'

/** Phones whose Bluetooth cannot write more than 20 bytes at once. */
export const limitDevices = ['WKG-AN00'] as const

export function init(d: DriverState, options: InitOptions = {}) {
  const success = cb(options.success)
  const fail = cb(options.fail)
  if (!d.ble.supported) {
    safe(() => fail({ code: 1, msg: '当前微信版本不支持该功能，请升级到最新版后重试。' }), d.log)
    return
  }
  // Trailing slashes go because the cloud paths begin with one.
  d.origin = (options.origin ?? d.deps.lockCloud()).replace(/\/+$/, '')
  d.token = options.token ?? d.deps.readToken()
  const mtu = num(options.mtu)
  // A size that is not a positive integer, such as 0, -5 or 2.5, falls back to the default.
  d.mtu = Number.isInteger(mtu) && mtu > 0 ? mtu : DEFAULT_MTU
  // Comes after the option is read, so a listed phone gets the small size even when the caller
  // asks for more.
  if ((limitDevices as readonly string[]).includes(d.deps.systemInfo.model)) d.mtu = SMALL_MTU
  // A newer init raises the number, and callbacks still holding the older one return without
  // touching the state.
  const gen = ++d.initGen
  const reopen = () => {
    if (gen === d.initGen) openBluetoothAdapter(d, gen, success, fail)
  }
  // Reopens whether or not the close succeeds, as an adapter that was not open may refuse to
  // close.
  d.ble.closeAdapter().then(reopen, reopen)
}

function openBluetoothAdapter(d: DriverState, gen: number, success: Cb<AnyResult>, fail: Cb<AnyResult>) {
  const stale = () => gen !== d.initGen
  d.ble.openAdapter().then(
    () => {
      if (stale()) return
      d.initComplete = true
      d.ble.getAdapterState().then(
        (state) => {
          if (stale()) return
          d.available = state.available
          if (state.available) safe(() => success({ code: 0, msg: '蓝牙适配器初始化成功' }), d.log)
          else safe(() => fail({ code: 1001, msg: '手机蓝牙未开启' }), d.log)
        },
        (e: unknown) => {
          if (stale()) return
          const f = toBleFailure(e)
          d.log.warn('adapter state', f.code, nowText(d))
          if (f.code !== 'poweredOff') safe(() => fail({ code: 1002, msg: f.errMsg }), d.log)
        },
      )
      watchAdapter(d, gen, '蓝牙适配器初始化成功', success, fail)
    },
    (e: unknown) => {
      if (stale()) return
      const f = toBleFailure(e)
      d.log.warn('open adapter', f.code, nowText(d))
      if (f.code === 'unauthorized') {
        d.deps
          .confirm({
            title: '温馨提示',
            content: '您的手机未对微信授权使用蓝牙功能，请到系统设置里进行设置',
            confirmText: '确认授权',
          })
          .then(
            (ok) => ok,
            () => false,
          )
          .then((ok) => {
            if (stale()) return
            // Tries again under the same generation once the user has confirmed; a second refusal
            // asks again.
            if (ok) openBluetoothAdapter(d, gen, success, fail)
            else safe(() => fail({ code: 1002, msg: '未授权' }), d.log)
          })
      } else if (f.code === 'poweredOff') {
        // Initialisation counts as complete with Bluetooth off, because the watcher below reports
        // success once it is switched on.
        d.initComplete = true
        d.available = false
        safe(() => fail({ code: 1001, msg: '手机蓝牙未开启' }), d.log)
        watchAdapter(d, gen, '手机蓝牙已开启', success, fail)
      } else {
        safe(() => fail({ code: 1003, msg: f.errMsg }), d.log)
      }
    },
  )
}

function watchAdapter(d: DriverState, gen: number, onText: string, success: Cb<AnyResult>, fail: Cb<AnyResult>) {
  d.ble.onAdapterStateChange((state) => {
    if (gen !== d.initGen) return
    if (state.available) {
      // Reports a change from off to on; repeated events while already available stay silent.
      if (!state.discovering && !d.available) {
        d.available = true
        safe(() => success({ code: 0, msg: onText }), d.log)
      }
    } else {
      // The devices found earlier are dropped when the adapter goes away.
      d.devices = []
      d.available = false
      safe(() => fail({ code: 1001, msg: '手机蓝牙未开启' }), d.log)
    }
  })
}
