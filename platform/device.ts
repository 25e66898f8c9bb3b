import { settings } from '@/base/settings'
import { swappable } from './swappable'

export type PlatformName = 'android' | 'ios' | 'web'

export interface Location {
  latitude: number
  longitude: number
  address?: { city?: string; province?: string; district?: string }
}

export interface Device {
  platform(): PlatformName
  /** The installed app's version name and code. */
  appVersion(): { name: string; code: number }
  /** Height of the system status bar, in CSS pixels. */
  statusBarHeight(): number
  screenWidth(): number
  /** The screen's height, in CSS pixels. */
  screenHeight(): number
  openURL(url: string): void
  setClipboard(text: string): Promise<void>
  makePhoneCall(phone: string): Promise<void>
  /** Rejects with {errMsg} when no position (or no reverse geocoding) is available. */
  getLocation(): Promise<Location>
  openMap(options: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
  /** Hands a downloaded file to the browser's download, under `name`. */
  saveDownload(file: Blob, name: string): void
}

export function platformOf(userAgent: string): PlatformName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

/** The web map that a browser opens for a position: AMap's marker page, which hands over to its app where one is installed. */
export const WEB_MAP = 'https://uri.amap.com/marker'

/** The https link of the web map at a position (longitude first, as the map reads it), with its name. */
export function webMapUrl(o: { latitude: number; longitude: number; name?: string }): string | null {
  const { latitude: lat, longitude: lng } = o
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  const q = new URLSearchParams({ position: `${lng},${lat}`, name: o.name ?? '', src: 'tolvane', callnative: '1' })
  return `${WEB_MAP}?${q}`
}

function safeHttp(url: string): boolean {
  return /^https?:\/\//i.test(url.trim())
}

export const browserDevice: Device = {
  platform: () => platformOf(typeof navigator !== 'undefined' ? navigator.userAgent : ''),
  appVersion: () => ({ name: settings.versionName, code: settings.versionCode }),
  statusBarHeight: () => 0,
  screenWidth: () => (typeof window !== 'undefined' ? window.innerWidth : 375),
  screenHeight: () => (typeof window !== 'undefined' ? window.innerHeight : 667),
  openURL(url) {
    if (safeHttp(url)) window.open(url, '_blank', 'noopener')
  },
  async setClipboard(text) {
    if (!navigator.clipboard) throw { errMsg: '当前环境不支持复制' }
    await navigator.clipboard.writeText(text)
  },
  async makePhoneCall(phone) {
    const digits = String(phone).replace(/[^\d+-]/g, '')
    if (!digits) throw { errMsg: '电话号码无效' }
    window.location.href = `tel:${digits}`
  },
  getLocation: () => Promise.reject({ errMsg: '定位服务不可用' }),
  // no system map in a browser: the position opens on the web map, in a tab of its own
  async openMap(o) {
    const url = webMapUrl(o)
    if (!url) throw { errMsg: '位置信息无效' }
    browserDevice.openURL(url)
  },
  saveDownload(file, name) {
    const url = URL.createObjectURL(file)
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.click()
    setTimeout(() => URL.revokeObjectURL(url), 60000)
  },
}

const holder = swappable<Device>(browserDevice)
export const device = holder.service
export const installDevice = holder.install

/** Converts the screen-relative unit (1/750 of the screen width) to CSS pixels. */
export function rpx(n: number): number {
  // reading the width lays out a page still being built; zero needs no width
  return n ? (n * device.screenWidth()) / 750 : 0
}
